import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, test } from './fixtures';
import { seriousFindings } from './steps/axe';
import { openMagnesio } from './steps/library';
import { button, tab, visible } from './steps/profile';
import { back, expectAt, openEmptySearch, reading, recent } from './steps/reading';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  // The topic pages' web font lives outside; the journeys run without it.
  await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
});

/** Opens a supplement of Macrominerais from its list, which must be on screen. */
const openFromList = async (page: Page, name: string) => {
  await visible(page.getByRole('button', { name: `${name} Macrominerais`, exact: true })).click();
  await expect(visible(page.getByRole('heading', { name }))).toBeVisible();
};

/** Reads Fontes alimentares (page 1) and Absorção (page 2) and stops 40% into Absorção. */
async function readTwoSections(page: Page) {
  await openMagnesio(page);
  await reading.open(page, 'Fontes alimentares');
  await reading.open(page, 'Absorção e biodisponibilidade');
  await reading.scrollInto(page, 'Absorção e biodisponibilidade', 0.4);
  const place = await reading.where(page);
  expect(place.name).toBe('Absorção e biodisponibilidade');
  return place;
}

test('reopening Magnésio opens the same sections at the same place; a search hit opens it from the top', async ({
  page,
}) => {
  const left = await readTwoSections(page);
  await back(page);
  await openFromList(page, 'Magnésio');

  await expect(reading.expanded(page, 'Fontes alimentares')).toHaveCount(1);
  await expect(reading.expanded(page, 'Absorção e biodisponibilidade')).toHaveCount(1);
  await expectAt(page, left);
  // The address stays the supplement's own.
  expect(new URL(page.url()).pathname).toMatch(/^\/suplemento\/\d+$/);

  // The same place with the larger text: the page is longer, the place still in Absorção.
  await button(page, 'Opções de leitura').click();
  await page.getByRole('radio', { name: 'Texto grande', exact: true }).click();
  await page.keyboard.press('Escape');
  // The open screen keeps the reader in the section while its pages grow.
  await expect.poll(async () => (await reading.where(page)).name).toBe(left.name);
  await back(page);
  await openFromList(page, 'Magnésio');
  await expect.poll(async () => (await reading.where(page)).name).toBe(left.name);

  // A hit of the search opens at what it found: every section closed, from the top.
  await back(page);
  await back(page);
  await back(page);
  await page.getByLabel('Pesquisar nutracêuticos...').fill('magnesio');
  await page.getByLabel('Pesquisar nutracêuticos...').press('Enter');
  await visible(
    page.getByTestId('search-results').getByRole('button', { name: /^Magnésio SUPLEMENTO/ }),
  )
    .first()
    .click();
  await expect(reading.title(page, 'Descrição')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(reading.expanded(page, 'Fontes alimentares')).toHaveCount(0);
  expect((await reading.where(page)).scrollTop).toBe(0);
});

test('leaving right after a scroll keeps the place the scroll reached', async ({ page }) => {
  await openMagnesio(page);
  await reading.open(page, 'Fontes alimentares');
  await reading.open(page, 'Absorção e biodisponibilidade');
  // The list is not told of the scroll before the person leaves (a browser tells it only once
  // a scroll has ended): what it shows is still the place.
  await reading
    .list(page)
    .evaluate((list) =>
      list.addEventListener('scroll', (event) => event.stopImmediatePropagation(), true),
    );
  await reading.scrollInto(page, 'Absorção e biodisponibilidade', 0.4);
  const left = await reading.where(page);
  expect(left.name).toBe('Absorção e biodisponibilidade');
  await back(page);
  await openFromList(page, 'Magnésio');
  await expectAt(page, left);
});

test('in the right pane of a wide window: back on Magnésio from another supplement, it opens where it was left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const left = await readTwoSections(page);
  // Another supplement takes the pane; Magnésio comes back from the recently viewed row.
  await openFromList(page, 'Cálcio');
  await back(page);
  await back(page);
  await back(page);
  await expect(recent.heading(page)).toBeVisible();
  await recent
    .list(page)
    .getByRole('button', { name: 'Magnésio Macrominerais', exact: true })
    .click();
  await expect(reading.expanded(page, 'Absorção e biodisponibilidade')).toHaveCount(1);
  await expectAt(page, left);

  // Its address is the supplement's own, and a reload of it resumes too.
  expect(new URL(page.url()).pathname).toMatch(/^\/suplemento\/\d+$/);
  await page.reload();
  await expect(reading.expanded(page, 'Fontes alimentares')).toHaveCount(1);
  await expect.poll(async () => (await reading.where(page)).name).toBe(left.name);
});

test('recently viewed on the home tab and the search screen: newest first, remove one, clear', async ({
  page,
}) => {
  await openMagnesio(page);
  await back(page);
  await openFromList(page, 'Cálcio');
  await back(page);
  await openFromList(page, 'Magnésio');
  await back(page);
  await back(page);
  await back(page);

  await expect(recent.heading(page)).toBeVisible();
  await expect.poll(() => recent.names(page)).toEqual(['Magnésio', 'Cálcio']);

  await openEmptySearch(page);
  await expect(recent.heading(page)).toBeVisible();
  await expect.poll(() => recent.names(page)).toEqual(['Magnésio', 'Cálcio']);
  await recent.remove(page, 'Magnésio').click();
  await expect.poll(() => recent.names(page)).toEqual(['Cálcio']);
  // An entry opens its supplement.
  await visible(page.getByRole('button', { name: 'Cálcio Macrominerais', exact: true })).click();
  await expect(visible(page.getByRole('heading', { name: 'Cálcio' }))).toBeVisible();
  await back(page);
  await back(page);

  await expect.poll(() => recent.names(page)).toEqual(['Cálcio']);
  await recent.clear(page).click();
  // Asked first; cancelling keeps the list.
  await visible(page.getByRole('button', { name: 'Cancelar', exact: true })).click();
  await expect.poll(() => recent.names(page)).toEqual(['Cálcio']);
  await recent.clear(page).click();
  await visible(
    page.getByRole('dialog').getByRole('button', { name: 'Limpar', exact: true }),
  ).click();
  await expect(recent.heading(page)).toHaveCount(0);
  await page.reload();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByText('Últimos atualizados')).toBeVisible();
  await expect(recent.heading(page)).toHaveCount(0);
});

test('signing out clears the history: the next sign-in has no recently viewed', async ({
  page,
}) => {
  await openMagnesio(page);
  await back(page);
  await back(page);
  await back(page);
  await expect(recent.heading(page)).toBeVisible();
  await tab(page, 'Perfil').click();
  await button(page, 'Sair').click();
  await loginScreen.expectShown(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByText('Últimos atualizados')).toBeVisible();
  await expect(recent.heading(page)).toHaveCount(0);
});

/** Signs in in the language asked for and opens Magnésio, then goes back home. */
async function viewMagnesio(page: Page, english: boolean) {
  await openApp(page);
  if (english) {
    await button(page, 'English').click();
    await loginScreen.expectShown(page, 'Log in or sign up for free!');
  }
  await loginScreen.signIn(page, DEMO.document, DEMO.password, english ? 'Log In' : 'Entrar');
  await homeScreen.expectGreeting(page, `${english ? 'Hello' : 'Olá'}, ${DEMO.firstName}!`);
  await page.getByRole('button', { name: 'Minerais', exact: true }).click();
  await page.getByRole('button', { name: 'Macrominerais', exact: true }).click();
  await openMagnesio(page, false);
  await back(page);
  await back(page);
  await back(page);
}

for (const english of [false, true]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`axe finds nothing serious on the home row and the search list (${english ? 'en-US' : 'pt-BR'}, ${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await viewMagnesio(page, english);
      const heading = english ? 'Recently viewed' : 'Vistos recentemente';
      await expect(recent.heading(page, heading)).toBeVisible();
      await page.waitForTimeout(400);
      const brandPair = colorScheme === 'light';
      expect(await seriousFindings(page, { brandPair }), 'home').toEqual([]);
      await openEmptySearch(page);
      await expect(recent.heading(page, heading)).toBeVisible();
      await page.waitForTimeout(400);
      expect(await seriousFindings(page, { brandPair }), 'search').toEqual([]);
    });
  }
}
