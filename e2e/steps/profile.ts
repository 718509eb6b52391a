import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API, expect } from '../fixtures';

// Screens below the current one stay in the page, hidden: look at what is visible.
export const visible = (locator: Locator) => locator.filter({ visible: true });

export const tab = (page: Page, name: 'Início' | 'Favoritos' | 'Perfil') =>
  page.getByRole('tab', { name });

/** A field of the shown screen, by its label. */
export const field = (page: Page, label: string) =>
  visible(page.getByLabel(label, { exact: true }));

export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/** The profile menu's screens that lead back to it, in the menu's order. */
export const PROFILE_SCREENS = [
  'Informações pessoais',
  'Ler sem internet',
  'Alterar senha',
  'Sugestões',
  'Indique a um amigo',
  'Suporte',
  'Termos de uso',
  'Tutorial',
];

/** The profile tab, as a person sees it. */
export const profileScreen = {
  async open(page: Page) {
    await tab(page, 'Perfil').click();
    await expect(button(page, 'Sair')).toBeVisible();
  },
  async expectName(page: Page, name: string) {
    await expect(visible(page.getByRole('heading', { name, exact: true }))).toBeVisible();
  },
  async openEntry(page: Page, entry: string, title = entry) {
    await button(page, entry).click();
    await expect(visible(page.getByRole('heading', { name: title, exact: true }))).toBeVisible();
  },
  photo: (page: Page) => visible(page.getByRole('img', { name: 'Foto do perfil' })),
};

/** What the web build keeps as the access token. */
export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('quilvaratoken'));

/** Makes the service break its answers on one path in the given way. */
export async function breakAnswers(page: Page, path: string, fault: string, method?: string) {
  await page.route(`**/api/v1/${path}`, (route) =>
    method && route.request().method() !== method
      ? route.continue()
      : route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
  );
}

/** Opens an account through the service, for journeys that need a second person. */
export async function registerAccount(
  request: APIRequestContext,
  account: { name: string; email: string; password: string },
) {
  const res = await request.post(`${API}/api/v1/register`, {
    data: {
      name: account.name,
      email: account.email,
      document: '',
      phone: '(31) 99123-4567',
      education_id: 1,
      password: account.password,
      conf_password: account.password,
      accepted_terms: 1,
      receive_notifications: 0,
    },
  });
  expect(res.status()).toBe(200);
  // The tutorial would cover the home tab on the first sign-in; this person has seen it.
  const { token } = (await res.json()).data;
  const seen = await request.get(`${API}/api/v1/app-settings/toggle`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(seen.status()).toBe(200);
}

/** A tiny PNG: one white pixel. */
export const WHITE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
