import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  homeScreen,
  loginScreen,
  supplementRow,
  test,
  watchPolicyViolations,
} from './fixtures';
import { breakAnswers, signInToHome } from './steps/home';
import { button, profileScreen, visible } from './steps/profile';

const LOGIN_TITLE = 'Efetue o seu login ou cadastre-se grátis!';
const MAGNESIO = /\/suplemento\/\d+\?nome=Magn%C3%A9sio/;
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Home → Minerais → Macrominerais → Magnésio, each an address of its own. */
async function walkToMagnesio(page: Page) {
  await page.getByRole('button', { name: 'Minerais', exact: true }).click();
  await expect(heading(page, 'Minerais')).toBeVisible();
  await expect(page).toHaveURL(/\/categoria\/minerais\?nome=Minerais$/);
  await button(page, 'Macrominerais').click();
  await expect(heading(page, 'Macrominerais')).toBeVisible();
  await expect(page).toHaveURL(/\/lista\/\d+\?nome=Macrominerais&imagem=/);
  await visible(supplementRow(page, 'Magnésio')).click();
  await expect(heading(page, 'Magnésio')).toBeVisible();
  await expect(page).toHaveURL(MAGNESIO);
}

test("the browser's back and forward move through the stack as the back arrow does", async ({
  page,
}) => {
  await signInToHome(page);
  await expect(page).toHaveURL(/\/$/);
  await walkToMagnesio(page);
  await expect(page).toHaveTitle('Magnésio · Quilvara');

  await page.goBack();
  await expect(heading(page, 'Macrominerais')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Minerais')).toBeVisible();
  await page.goBack();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page).toHaveURL(/\/$/);

  await page.goForward();
  await expect(heading(page, 'Minerais')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Macrominerais')).toBeVisible();
  // The app's own back arrow and the browser's agree on where they lead.
  await visible(page.getByRole('button', { name: 'Voltar' })).click();
  await expect(heading(page, 'Minerais')).toBeVisible();
  await expect(page).toHaveURL(/\/categoria\/minerais/);
  await page.goBack();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
});

test('a reload keeps the supplement, and a fresh tab on its address shows it', async ({
  page,
  context,
}) => {
  await signInToHome(page);
  await walkToMagnesio(page);
  const address = path(page);
  await expect(button(page, 'Descrição')).toBeVisible();

  await page.reload();
  await expect(heading(page, 'Magnésio')).toBeVisible();
  await expect(button(page, 'Descrição')).toBeVisible();
  expect(path(page)).toBe(address);
  // Its back arrow leads home, as from any address opened fresh.
  await visible(page.getByRole('button', { name: 'Voltar' })).click();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);

  const other = await context.newPage();
  await other.goto(address);
  await expect(heading(other, 'Magnésio')).toBeVisible();
  await expect(button(other, 'Descrição')).toBeVisible();
  await other.close();
});

test('signed out, an address leads through the login to that screen', async ({ page, context }) => {
  await signInToHome(page);
  await walkToMagnesio(page);
  const address = path(page);

  const stranger = await context.browser()!.newContext();
  const violations = await watchPolicyViolations(stranger);
  const other = await stranger.newPage();
  await other.goto(address);
  await loginScreen.expectShown(other);
  await expect(other).toHaveURL(/\/entrar\?para=%2Fsuplemento%2F/);
  // A reload of the login screen keeps where it leads.
  await other.reload();
  await loginScreen.signIn(other, DEMO.document, DEMO.password);
  await expect(heading(other, 'Magnésio')).toBeVisible();
  await expect(button(other, 'Descrição')).toBeVisible();
  expect(path(other)).toBe(address);
  // Its back arrow leads home; the login screen is behind the reset, out of the history.
  await visible(other.getByRole('button', { name: 'Voltar' })).click();
  await homeScreen.expectGreeting(other, `Olá, ${DEMO.firstName}!`);
  await other.goBack();
  await other.waitForTimeout(500);
  await expect(other.getByText(LOGIN_TITLE)).toHaveCount(0);
  await stranger.close();
  expect(violations).toEqual([]);
});

test('the history cannot go back past a sign-in, a sign-out or a failed load', async ({ page }) => {
  // Back from the home tab after signing in leaves the app rather than showing the login.
  await signInToHome(page);
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByText(LOGIN_TITLE)).toHaveCount(0);
  await page.goForward();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);

  // A failed load resets the stack to the login screen from four screens deep; the token
  // stays good, so any screen the history brought back would show.
  await walkToMagnesio(page);
  await visible(page.getByRole('button', { name: 'Voltar' })).click();
  await breakAnswers(page, 'supplement-topics/app*', 'status=500');
  await visible(supplementRow(page, 'Magnésio')).click();
  await loginScreen.expectShown(page);
  await page.unroute('**/api/v1/supplement-topics/app*');
  for (const move of [() => page.goForward(), () => page.goBack(), () => page.goForward()]) {
    await move();
    await page.waitForTimeout(500);
    await loginScreen.expectShown(page);
    await expect(heading(page, 'Macrominerais')).toHaveCount(0);
    await expect(heading(page, 'Minerais')).toHaveCount(0);
  }

  // The supplement was reached by taps, not asked for by its address: the sign-in opens the
  // home tab, as any sign-in does.
  await expect(page).toHaveURL(/\/entrar$/);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page).toHaveURL(/\/$/);
  await expect(heading(page, 'Magnésio')).toHaveCount(0);

  // Sign-out: the profile tab was an entry of its own, and the home tab one before it.
  await profileScreen.open(page);
  await expect(page).toHaveURL(/\/perfil$/);
  await button(page, 'Sair').click();
  await loginScreen.expectShown(page);
  const asked: string[] = [];
  page.on('request', (request) => request.url().includes('/api/v1/') && asked.push(request.url()));
  await page.goBack();
  await page.waitForTimeout(1000);
  await loginScreen.expectShown(page);
  await expect(page).toHaveURL(/\/entrar$/);
  // No screen of the signed-in session came back, not even for a moment.
  expect(asked).toEqual([]);
});

for (const [address, title] of [
  ['/perfil/senha', 'Alterar senha'],
  ['/perfil/suporte', 'Suporte'],
]) {
  test(`${address} opened fresh has the profile beneath it, as when opened from the profile`, async ({
    page,
  }) => {
    await signInToHome(page);
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    await visible(page.getByRole('button', { name: 'Voltar' })).click();
    await expect(button(page, 'Sair')).toBeVisible();
    await expect(page).toHaveURL(/\/perfil$/);
  });
}

test('an address that names no screen opens the home tab', async ({ page }) => {
  await signInToHome(page);
  await page.goto('/lista/nada?nome=Nada');
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page).toHaveURL(/\/$/);
});

test('a window wider than a phone but narrower than two panes draws a centred column', async ({
  page,
}) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await signInToHome(page);
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column).toMatchObject({ x: 110, width: 480, height: 900 });
  // The banner is as wide as the column, and as high as the column's width makes it.
  const banner = await page.getByRole('button', { name: /^Banner 1 de 3$/ }).boundingBox();
  expect(banner!.width).toBeLessThanOrEqual(480);
  expect(banner!.height).toBeLessThan(480 / 2.2);
  const tile = await page.getByRole('button', { name: 'Minerais', exact: true }).boundingBox();
  expect(tile!.x).toBeGreaterThan(110);
  expect(tile!.x + tile!.width).toBeLessThan(590);
  // No rail: the tab bar, as on a phone.
  await expect(page.getByRole('tablist')).toBeVisible();
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar!.y + bar!.height).toBeCloseTo(900, 0);
});

test('from 768 pixels wide the app takes the whole window, the tabs as a rail', async ({
  page,
}) => {
  await page.setViewportSize({ width: 768, height: 900 });
  await signInToHome(page);
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column).toMatchObject({ x: 0, width: 768, height: 900 });
  const rail = await page.getByRole('tablist').boundingBox();
  expect(rail).toMatchObject({ x: 0 });
  expect(rail!.height).toBeLessThan(900);
  const banner = await page.getByRole('button', { name: /^Banner 1 de 3$/ }).boundingBox();
  expect(banner!.width).toBeLessThanOrEqual(400);
});
