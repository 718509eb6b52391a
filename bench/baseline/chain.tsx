// The requests the app must send before its first screen, sent as it sends them: to the
// service named by the same setting, with the stored token, the same headers (so the same
// preflights) and each one waiting on the answers it waits on in the app.
//   - twice, at once: the language (POST locale/pt), then the user record (GET user): the
//     app's user refresh and the grid's;
//   - the banners and the recently updated list on the first show of the home tab;
//   - after the grid's user answer, the categories: their answer (the grid, or 401 and the
//     login) is what the first screen waits for;
//   - signed in, the banners again after each user answer, and one favourite query per
//     recently updated card.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const API_URL = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:3333/api/v1/';

// The web store keeps the token in localStorage under the app's key.
const token = () => {
  try {
    return localStorage.getItem('quilvaratoken') ?? '';
  } catch {
    return '';
  }
};

interface Answer {
  ok: boolean;
  body: unknown;
}

// Every answer is read and parsed, as the app's client does with each.
async function send(method: 'GET' | 'POST', path: string): Promise<Answer | undefined> {
  try {
    const res = await fetch(`${API_URL}${path}`, {
      method,
      headers: {
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token()}`,
      },
      ...(method === 'POST' && { body: '{}' }),
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    return { ok: res.ok, body };
  } catch {
    return undefined;
  }
}

/** Resolves when the categories have answered, whatever they answered. */
function requiredChain(): Promise<void> {
  const signedIn = token() !== '';
  const user = () =>
    send('POST', 'locale/pt')
      .then(() => send('GET', 'user'))
      .then((res) => {
        if (signedIn && res?.ok) void send('GET', 'banners/app');
      });
  void user();
  const grid = user().then(() => send('GET', 'categories'));
  void send('GET', 'banners/app');
  void send('GET', 'supplements/updateds').then((res) => {
    if (!signedIn || !res?.ok) return;
    const body = res.body as { data?: { items?: { id?: unknown }[] } } | undefined;
    for (const item of body?.data?.items ?? []) {
      if (typeof item.id === 'number' || typeof item.id === 'string') {
        void send('GET', `favorites/supplement/${encodeURIComponent(String(item.id))}`);
      }
    }
  });
  return grid.then(() => undefined);
}

/** The baseline's one text, drawn once the chain has been answered. */
export function ChainScreen() {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    requiredChain().then(() => setAnswered(true));
  }, []);
  return answered ? <Text>Quilvara</Text> : null;
}
