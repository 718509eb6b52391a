/** @jest-environment node */
import { bearer, loginToken, useServer, type Answer } from '../testing';

// Every route the service answers meets the same hostile texts, in its path, its query and
// its body, signed in: none may answer 5xx, and every refusal is in the envelope. A new
// route is found by itself (app.routeList).
const server = useServer({ testReset: true });

/**
 * Texts no form sends, as a body carries them and as a path or query does: control
 * characters (C0, DEL, C1), a lone surrogate (bytes no UTF-8 text holds, in an address), a
 * non-character.
 */
const HOSTILE: [string, string, string][] = [
  ['a NUL', 'ab\u0000cd', 'ab%00cd'],
  ['a NUL alone', '\u0000', '%00'],
  ['a start-of-heading', 'ab\u0001cd', 'ab%01cd'],
  ['an escape', 'ab\u001b[31mcd', 'ab%1B%5B31mcd'],
  ['a unit separator', 'ab\u001fcd', 'ab%1Fcd'],
  ['a DEL', 'ab\u007fcd', 'ab%7Fcd'],
  ['a C1 next-line', 'ab\u0085cd', 'ab%C2%85cd'],
  ['a lone surrogate', 'ab\ud800cd', 'ab%ED%A0%80cd'],
  ['a non-character', 'ab\uffffcd', 'ab%EF%BF%BFcd'],
  ['only controls', '\u0000\u0001\u0002', '%00%01%02'],
];

// Fields any route reads from a body, each given the hostile text.
const FIELDS = [
  'document',
  'password',
  'conf_password',
  'confirm_password',
  'email',
  'code',
  'hash',
  'name',
  'phone',
  'content',
  'token',
  'imageBase64',
  'supplement_id',
  'category_id',
  'notification_id',
  'user_id',
  'education_id',
];

const routes = () =>
  server.app.routeList.filter(
    // The reset restores the seed between routes; HEAD is GET without the body.
    (route) => route.url !== '/__test/reset' && route.method !== 'HEAD',
  );

function expectShaped(res: Answer) {
  expect(res.status).toBeLessThan(500);
  if (res.status >= 400) expect(res.json()).toEqual({ message: expect.any(String) });
}

it('finds the routes to send them to', () => {
  expect(routes().length).toBeGreaterThan(30);
});

describe.each(HOSTILE)('%s', (_, text, encoded) => {
  let token: string;
  beforeAll(async () => {
    await server.call('/__test/reset', { method: 'POST' });
    token = await loginToken(server);
  });

  it('is answered in shape by every route, in its path, its query and its body', async () => {
    for (const { method, url } of routes()) {
      const path = (url === '*' ? '/*' : url).replace(/:[a-z]+|\*/g, encoded);
      const query = `?page=1&search=${encoded}&email=${encoded}&family=${encoded}`;
      const body = Object.fromEntries(FIELDS.map((field) => [field, text]));
      const res = await server.call(`${path}${query}`, {
        method,
        body: method === 'GET' || method === 'OPTIONS' ? undefined : body,
        headers: { ...bearer(token), origin: 'http://localhost:8081' },
      });
      try {
        expectShaped(res);
      } catch (error) {
        throw new Error(`${method} ${path}${query}: ${res.status} ${res.text}\n${error}`);
      }
    }
  });
});
