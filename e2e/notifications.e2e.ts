import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, test } from './fixtures';

const NOT_A_PHONE = 'Para receber as notificações, precisa ser um smartphone';

/** What the page logs and whether it ever sends a device token. */
function watchPush(page: Page) {
  const lines: string[] = [];
  const deviceRequests: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    if (/\/api\/v1\/user-tokens$/.test(request.url())) deviceRequests.push(request.url());
  });
  return { notAPhone: () => lines.filter((line) => line === NOT_A_PHONE).length, deviceRequests };
}

test('a browser is no phone: after sign-in the app says so, sends no device token and runs on', async ({
  page,
}) => {
  const push = watchPush(page);
  await openApp(page);
  // No user yet: registration does not even start.
  expect(push.notAPhone()).toBe(0);

  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect.poll(push.notAPhone).toBeGreaterThan(0);

  // A restart with the session kept registers again from the first user fetch.
  const before = push.notAPhone();
  await page.reload();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect.poll(push.notAPhone).toBeGreaterThan(before);
  await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();
  expect(push.deviceRequests).toEqual([]);
});
