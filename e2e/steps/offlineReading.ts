import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';

import { API, DEMO, expect } from '../fixtures';
import { button, tab, visible } from './profile';

/** The offline reading screen, as a person sees it. */
export const offlineScreen = {
  /** From the favourites tab's small control. */
  async openFromFavorites(page: Page) {
    await tab(page, 'Favoritos').click();
    await button(page, 'Ler sem internet').click();
    await expect(visible(page.getByRole('heading', { name: 'Ler sem internet' }))).toBeVisible();
  },
  switchOf: (page: Page, name: string | RegExp) => visible(page.getByRole('switch', { name })),
  progress: (page: Page) => visible(page.getByText(/^\d+ de \d+ suplementos/)),
  /** Waits until the download says everything is kept, and gives "n de N". */
  async waitUntilKept(page: Page, timeout = 60_000) {
    await expect(offlineScreen.progress(page)).toHaveText(/^(\d+) de \1 suplementos/, { timeout });
    await expect(visible(page.getByText('Tudo salvo e em dia'))).toBeVisible({ timeout });
    const text = (await offlineScreen.progress(page).textContent()) ?? '';
    const [, n, total] = /^(\d+) de (\d+)/.exec(text) ?? [];
    expect(Number(n)).toBe(Number(total));
    return Number(total);
  },
};

/** No answer from the service at all, pictures included: the signal is gone. */
export const goOffline = (context: BrowserContext) =>
  context.route(`${API}/**`, (route) => route.abort('internetdisconnected'));

export const goOnline = (context: BrowserContext) =>
  context.unrouteAll({ behavior: 'ignoreErrors' });

/** The supplement ids of the topic pages asked for, page 1 only, as they go out. */
export function countTopicRequests(context: BrowserContext) {
  const firstPages: number[] = [];
  const listen = (request: Request) => {
    if (!request.url().includes('/api/v1/supplement-topics/app')) return;
    if (new URL(request.url()).searchParams.get('page') !== '1') return;
    const id = Number(JSON.parse(request.postData() ?? '{}').supplement_id);
    firstPages.push(id);
  };
  context.on('request', listen);
  return {
    firstPages,
    stop: () => context.off('request', listen),
  };
}

/** The demo account's favourites as the service holds them. */
export async function serviceFavorites(request: APIRequestContext): Promise<string[]> {
  const login = await request.post(`${API}/api/v1/login-app`, {
    data: { document: DEMO.document, password: DEMO.password },
  });
  const token = (await login.json()).data?.token;
  const res = await request.get(`${API}/api/v1/favorites`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const items = (await res.json()).data.items.data as { supplement: { name: string } }[];
  return items.map((item) => item.supplement.name).sort();
}

/** Revises a supplement on the service: its first topic and its date. */
export async function reviseSupplement(request: APIRequestContext, name: string, content: string) {
  const res = await request.post(`${API}/__test/revise-supplement`, { data: { name, content } });
  expect(res.status()).toBe(204);
}
