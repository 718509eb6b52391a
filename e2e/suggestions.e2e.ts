/*
 * Exercises the name suggestions of the home and results search fields in a real browser: by
 * click, by keyboard, after a misspelling and under axe. The locators at the top are functions of
 * the page, so each call looks the element up afresh on whichever screen is showing. The first
 * three tests sign in first and start recording searches only afterwards. Their closing comparison
 * of that record tells whether a step went to the service or was answered from names already read.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousFindings } from './steps/axe';
import { signInToHome } from './steps/home';

/**
 * The path must match exactly and the query is ignored, so a search counts whatever its text,
 * while other calls to the service do not.
 */
const isSearch = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/search';

const homeField = (page: Page) => page.getByLabel('Pesquisar nutracêuticos...');
const searchField = (page: Page) => page.getByLabel('Nova busca', { exact: true });
const list = (page: Page) => page.getByRole('listbox', { name: 'Nomes sugeridos' });
/**
 * An option's accessible name carries its kind after the name, so a string is matched as a
 * beginning followed by a space: "Minerais" finds "Minerais Categoria". A RegExp is used as given.
 */
const option = (page: Page, name: string | RegExp) =>
  list(page).getByRole('option', {
    name: typeof name === 'string' ? new RegExp(`^${name}\\s`) : name,
  });
/**
 * Only a visible heading counts, so one with the same text on a hidden screen neither satisfies a
 * check nor makes the locator ambiguous.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Counts the service's searches from now on. */
function watchSearches(page: Page) {
  // The listener goes on adding to this array after the function has returned, so a test reads it
  // at the end. Texts are stored decoded, accents included, and a search without the parameter is
  // stored as an empty string.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isSearch(request)) sent.push(new URL(request.url()).searchParams.get('search') ?? '');
  });
  return sent;
}

/** Signed in, on the results for "magnesio": the names of that answer are in the index. */
async function searchedMagnesio(page: Page) {
  await signInToHome(page);
  await homeField(page).fill('magnesio');
  // The results heading shows the searched text in capitals with its accents kept: "magnesio"
  // gives MAGNESIO, "Magnésio" gives MAGNÉSIO. The exact match tells the two apart.
  await homeField(page).press('Enter');
  await expect(heading(page, 'MAGNESIO')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The topic pages' web font lives outside; the journeys run without it.
  await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
});

test('names the home tab has read are suggested from the first letter, and a click opens the category', async ({
  page,
}) => {
  await signInToHome(page);
  const searches = watchSearches(page);
  await homeField(page).click();
  // Typed key by key, so the list is first checked after a single letter; the later "ine" makes
  // the field read "mine".
  await homeField(page).pressSequentially('m');
  await expect(list(page)).toBeVisible();
  // count() reads once without retrying, which is why the list is awaited first.
  expect(await list(page).getByRole('option').count()).toBeLessThanOrEqual(8);
  await homeField(page).pressSequentially('ine');
  await expect(option(page, 'Minerais')).toHaveAccessibleName('Minerais Categoria');
  await option(page, 'Minerais').click();
  await expect(heading(page, 'Minerais')).toBeVisible();
  expect(searches).toEqual([]);
});

test('by keyboard: arrows move, Enter opens the highlighted name, Escape closes, Enter alone searches the text', async ({
  page,
}) => {
  await searchedMagnesio(page);
  // Back on the home tab, the names read by that search are still in the index. The recording
  // starts after this, so the "magnesio" search is not in it.
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

  const searches = watchSearches(page);
  const field = homeField(page);
  await field.click();
  await field.pressSequentially('magnesium');
  await expect(option(page, 'Magnésio')).toBeVisible();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/^\d+ nomes? sugeridos?$/)).toBeAttached();

  await field.press('Escape');
  await expect(list(page)).toBeHidden();
  // Escape hides the list but leaves the field focused with its text, so ArrowDown can bring it
  // back with the first option highlighted.
  await field.press('ArrowDown');
  await expect(list(page)).toBeVisible();
  const first = list(page).getByRole('option').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id'))!);
  // With several options, this pair ends on the first only if ArrowUp moves off it; were ArrowUp
  // to stay put, ArrowDown would highlight the second.
  await field.press('ArrowUp');
  await field.press('ArrowDown');
  await expect(first).toHaveAttribute('aria-selected', 'true');
  // The option's text has the name on its first line. It is read before Enter, while the option is
  // still on screen.
  const name = (await first.innerText()).split('\n')[0];
  await field.press('Enter');
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  expect(searches).toEqual([]);

  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  // Filling the field highlights nothing, so this Enter searches the text. The same array then
  // holds "zinco" alone, which also shows that opening the highlighted name sent no search.
  await field.fill('zinco');
  await expect(list(page)).toBeVisible();
  await field.press('Enter');
  await expect(heading(page, 'ZINCO')).toBeVisible();
  expect(searches).toEqual(['zinco']);
});

test('a misspelling the service misses offers the close name as a link that searches it, in place of the search screen', async ({
  page,
}) => {
  await searchedMagnesio(page);

  const searches = watchSearches(page);
  await searchField(page).fill('magnezio');
  await searchField(page).press('Escape');
  await page
    .getByRole('button', { name: 'Pesquisar', exact: true })
    .filter({ visible: true })
    .click();
  await expect(heading(page, 'MAGNEZIO')).toBeVisible();
  const link = page.getByRole('link', { name: 'Você quis dizer Magnésio?' });
  await expect(link).toBeVisible();
  await link.click();
  await expect(heading(page, 'MAGNÉSIO')).toBeVisible();
  await expect(page.getByRole('link', { name: /Você quis dizer/ })).toHaveCount(0);
  expect(searches).toEqual(['magnezio', 'Magnésio']);

  // Each text replaced the screen before it: back leaves search.
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(homeField(page)).toBeVisible();
  await expect(heading(page, 'MAGNESIO')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`the suggestions pass axe, ${colorScheme} with contrast ${contrast}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme, contrast });
      await signInToHome(page);
      // True for one of the four combinations only: light with no contrast preference.
      const brandPair = colorScheme === 'light' && contrast === 'no-preference';
      await homeField(page).fill('vita');
      await homeField(page).press('ArrowDown');
      await expect(list(page)).toBeVisible();
      // Axe judges the page as it is at that instant, so the list gets a moment to settle first.
      await page.waitForTimeout(400);
      expect(await seriousFindings(page, { brandPair }), 'home').toEqual([]);

      // ArrowDown had highlighted an option. Escape closes the list, so that Enter searches "vita"
      // instead of opening that option.
      await homeField(page).press('Escape');
      await homeField(page).press('Enter');
      await expect(heading(page, 'VITA')).toBeVisible();
      await searchField(page).fill('vitamina');
      await searchField(page).press('ArrowDown');
      await expect(list(page).filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(400);
      expect(await seriousFindings(page, { brandPair }), 'search').toEqual([]);
    });
  }
}
