/*
 * Checks what the app adds around its screens in a browser: the page language, the accessible
 * names of the tabs, a request header and the focus ring. Each test opens the app afresh, and most
 * start on the login screen, whose language buttons and fields they use. Values that settle after
 * rendering are polled, while styles are read once focus is confirmed.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, loginScreen, openApp, test } from './fixtures';

/**
 * Reads the attribute once, without retrying for a value, so callers wrap it in expect.poll.
 */
const htmlLang = (page: Page) => page.locator('html').getAttribute('lang');

const TABS = {
  'pt-BR': ['Início', 'Favoritos', 'Perfil'],
  'en-US': ['Home', 'Favorites', 'Profile'],
};

async function expectTabNames(page: Page, names: string[]) {
  const tabs = page.getByRole('tab');
  // Fixes the count first, so that an extra tab fails instead of going unnoticed by the loop.
  await expect(tabs).toHaveCount(3);
  for (const [index, name] of names.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(name);
  }
}

test('<html lang> follows the language and changes with it', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => htmlLang(page)).toBe('pt-BR');
  await page.getByRole('button', { name: 'English' }).click();
  await expect.poll(() => htmlLang(page)).toBe('en-US');
  await page.getByRole('button', { name: 'Português do Brasil' }).click();
  await expect.poll(() => htmlLang(page)).toBe('pt-BR');

  await page.getByRole('button', { name: 'English' }).click();
  // The choice of English must outlive the page: after the reload nobody presses a language button
  // again.
  await page.reload();
  await expect(page.getByText('Log in or sign up for free!')).toBeVisible();
  await expect.poll(() => htmlLang(page)).toBe('en-US');
});

test.describe('the icon-only tabs are named in the current language', () => {
  for (const [language, names] of Object.entries(TABS)) {
    test(language, async ({ page }) => {
      await openApp(page);
      // The app starts in Portuguese here, so that case needs no switch.
      if (language === 'en-US') await page.getByRole('button', { name: 'English' }).click();
      await loginScreen.signIn(
        page,
        DEMO.document,
        DEMO.password,
        language === 'en-US' ? 'Log In' : 'Entrar',
      );
      await expectTabNames(page, names);
    });
  }
});

test('the bodiless GETs carry Content-Type as the browser sends them', async ({ page }) => {
  const bodiless = ['/api/v1/categories', '/api/v1/user'];
  const seen = new Map<string, string | null>();
  // Attached before the app opens, so that no early request is missed.
  page.on('request', async (req) => {
    const path = new URL(req.url()).pathname;
    if (req.method() === 'GET' && bodiless.includes(path) && !seen.has(path)) {
      // Gives null when the header is absent; the path is still recorded, and the comparison below
      // then shows the null.
      seen.set(path, await req.headerValue('content-type'));
    }
  });
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();
  // Header values arrive asynchronously and may come after the greeting is visible.
  await expect.poll(() => seen.size).toBe(2);
  expect(Object.fromEntries(seen)).toEqual({
    '/api/v1/categories': 'application/json',
    '/api/v1/user': 'application/json',
  });
});

test('a focused field shows the ring of its rounded frame, not the browser outline inside it', async ({
  page,
}) => {
  await openApp(page);
  const outlines = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((field) => {
      const own = getComputedStyle(field);
      const frame = getComputedStyle(field.parentElement!);
      return {
        field: `${own.outlineStyle} ${own.outlineWidth}`,
        frame: `${frame.outlineStyle} ${frame.outlineWidth}`,
        corners: frame.borderRadius,
      };
    });
  // The login field takes the focus when the screen opens; Tab moves it on.
  await expect(page.getByLabel('CPF/E-mail')).toBeFocused();
  // A solid outline 0 px wide draws nothing, so the visible ring is the parent's alone.
  expect(await outlines('CPF/E-mail')).toEqual({
    field: 'solid 0px',
    frame: 'solid 2px',
    corners: '12px',
  });
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
  expect(await outlines('Senha')).toEqual({
    field: 'solid 0px',
    frame: 'solid 2px',
    corners: '12px',
  });
  // The ring must leave the first field once focus moves; only the style is compared, not the
  // width.
  expect((await outlines('CPF/E-mail')).frame).toMatch(/^none /);
});
