import type { BrowserContext, Route } from '@playwright/test';

import { DEMO, expect, homeScreen, supplementRow, test } from './fixtures';
import { button, tab, visible } from './steps/profile';
import { browseOnline, savedNotice, topNotice } from './steps/saved';

// The wait before a copy stands in (6 s), and a margin for a loaded machine.
const WITHIN = { timeout: 6_000 + 4_000 };

/**
 * One bar of signal: every request to the service is taken and never answered (a weak
 * signal, a captive portal) until `letThrough`, which sends the held ones on and every later one.
 */
async function hangService(context: BrowserContext) {
  const held: Route[] = [];
  let open = false;
  await context.route('**/api/v1/**', (route) => {
    if (open) return route.continue();
    held.push(route);
  });
  return {
    held: () => held.length,
    letThrough: async () => {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

test('with requests that never answer, home, a seen list and a seen supplement show from the device within the wait, and the answers replace them', async ({
  page,
  context,
}) => {
  // Three waits of the stand-in beside the usual steps.
  test.setTimeout(90_000);
  await browseOnline(page);
  const service = await hangService(context);
  await page.goto('/');

  // The greeting has the person's name from the saved record, not "Visitante".
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`, WITHIN);
  await expect(savedNotice(page)).toHaveCount(1, WITHIN);
  await expect(page.getByRole('button', { name: 'Minerais', exact: true })).toBeVisible();
  await expect(page.getByText('Últimos atualizados')).toBeVisible();
  expect(service.held()).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(visible(supplementRow(page, 'L-Glutamina'))).toBeVisible(WITHIN);
  await expect(topNotice(page)).toBeVisible();
  await visible(supplementRow(page, 'L-Glutamina')).click();
  await expect(button(page, 'Descrição')).toBeVisible(WITHIN);
  await expect(topNotice(page)).toBeVisible();

  // The answers come: each screen takes the live data, and every notice goes.
  await service.letThrough();
  await expect(savedNotice(page)).toHaveCount(0);
  await expect(button(page, 'Descrição')).toBeVisible();
  await page.goBack();
  await expect(visible(supplementRow(page, 'L-Glutamina'))).toBeVisible();
  await page.goBack();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByRole('button', { name: 'Minerais', exact: true })).toBeVisible();
  await tab(page, 'Favoritos').click();
  await expect(page.getByText('Nada encontrado')).toBeVisible();
  await expect(savedNotice(page)).toHaveCount(0);
});
