import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { API_PORT } from './playwright.config';

export const API = `http://127.0.0.1:${API_PORT}`;

export const DEMO = { document: 'demo@quilvara.app', password: 'quilvara123', firstName: 'Marina' };
export const DISABLED = {
  document: 'inativo@quilvara.app',
  password: 'quilvara123',
  firstName: 'Paulo',
};

// Every journey starts from freshly seeded data and fails on any uncaught page error, and on
// any breach of the build's Content-Security-Policy, in any page or frame of its context:
// the policy is exact, so what the app needs and it does not allow shows here.
export const test = base.extend<{ pageErrors: Error[]; policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen = await watchPolicyViolations(context);
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, request }, use) => {
      await resetService(request);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((error) => error.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Collects the policy violations of every page and frame of a context, as they happen. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );
  context.on('console', (message) => {
    if (/Content Security Policy|CSP violation/.test(message.text())) seen.push(message.text());
  });
  return seen;
}

async function resetService(request: APIRequestContext) {
  const res = await request.post(`${API}/__test/reset`);
  expect(res.status()).toBe(204);
}

/** The login screen, as a person sees it. */
export const loginScreen = {
  async expectShown(page: Page, title = 'Efetue o seu login ou cadastre-se grátis!') {
    await expect(page.getByText(title)).toBeVisible();
  },
  async signIn(page: Page, document: string, password: string, button = 'Entrar') {
    await page.getByLabel(/^(CPF\/E-mail|Email)$/).fill(document);
    await page.getByLabel(/^(Senha|Password)$/).fill(password);
    await page.getByRole('button', { name: button, exact: true }).click();
  },
};

/** The home tab. */
export const homeScreen = {
  async expectGreeting(page: Page, text: string, options?: { timeout: number }) {
    await expect(page.getByText(text, { exact: true })).toBeVisible(options);
  },
};

/**
 * A supplement's row or card, found the way a screen reader names it: by the supplement,
 * then its category line.
 */
export const supplementRow = (page: Page | Locator, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
  });

/** Opens the app the way a first start does: no token, so the category request fails. */
export async function openApp(page: Page) {
  await page.goto('/');
  await loginScreen.expectShown(page);
}
