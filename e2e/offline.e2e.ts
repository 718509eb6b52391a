/*
 * Checks what a signed-in person sees when the app cannot get its answers from the service. In
 * each journey browseOnline comes first, so that there are copies to show, refuse or remove; only
 * then is the service broken, and a full load of the home address makes the app start again in
 * that state. An aborted request lets the copies stand in under their notice, while a 401 or a
 * sign-out leads to the login screen instead.
 */
import type { BrowserContext } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, test } from './fixtures';
import { breakAnswers } from './steps/home';
import { button, tab, visible } from './steps/profile';
import {
  browseOnline,
  expectSearchNeedsConnection,
  openSavedListAndSupplement,
  savedNotice,
  storedCopyIds,
  topNotice,
} from './steps/saved';

const notice = savedNotice;

/** No answer from the service at all, as with the signal gone. */
const dropService = (context: BrowserContext) =>
  context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));

test('with the service out of reach, the saved home, list and supplement show with their notice; retry brings them back', async ({
  page,
  context,
}) => {
  await browseOnline(page);
  await dropService(context);
  await page.goto('/');

  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(notice(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Minerais', exact: true })).toBeVisible();
  // Attached is enough: the banner has to be in the page, visible or not.
  await expect(page.getByRole('button', { name: /^Banner 1 de 3$/ })).toBeAttached();
  await expect(page.getByText('Últimos atualizados')).toBeVisible();

  await openSavedListAndSupplement(page);

  // A list never opened online has no copy: the login screen, as when nothing answers.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await tab(page, 'Favoritos').click();
  await expect(topNotice(page)).toBeVisible();
  await tab(page, 'Início').click();
  await page.getByRole('button', { name: 'Enzimas', exact: true }).click();
  await loginScreen.expectShown(page);

  // Search needs the service itself.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await dropService(context);
  await expectSearchNeedsConnection(page);

  await page.goto('/');
  await expect(notice(page)).toHaveCount(1);
  // Lifts both routes that dropService has put on the context by now; one left behind would go on
  // aborting requests, and the retry could not succeed.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await visible(page.getByRole('button', { name: 'Tentar novamente' })).click();
  // The greeting and Minerais look the same from a copy, so the missing notice is what shows that
  // live answers came.
  await expect(notice(page)).toHaveCount(0);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByRole('button', { name: 'Minerais', exact: true })).toBeVisible();
});

test('an answer that is a 401 lands on the login screen, saved copies or not', async ({ page }) => {
  await browseOnline(page);
  await breakAnswers(page, 'categories', 'status=401');
  await page.goto('/');
  await loginScreen.expectShown(page);
  // A 401 is an answer, unlike an aborted request, so no copy may stand in for it.
  await expect(notice(page)).toHaveCount(0);
});

test('signing out removes the copies: out of reach, the app asks for the login', async ({
  page,
  context,
}) => {
  await browseOnline(page);
  await tab(page, 'Perfil').click();
  await button(page, 'Sair').click();
  await loginScreen.expectShown(page);
  // Read repeatedly until empty, so a removal still under way when the login screen appears does
  // not fail the journey.
  await expect.poll(() => storedCopyIds(page)).toEqual([]);
  await dropService(context);
  await page.goto('/');
  await loginScreen.expectShown(page);
});
