/*
 * Follows the way from the home categories to their supplement lists: nested levels, loading page
 * by page, hearts, an empty category and broken answers. Each test signs in first and waits for
 * the greeting, so its category clicks start from home. The tests for broken answers add a header
 * to chosen requests only after that, which leaves the sign-in and the first home screen
 * untouched. Rows and hearts are found through one shared screen object, which also scrolls until
 * a row is listed.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, supplementRow, test } from './fixtures';

/**
 * Returns only once the greeting shows, so callers can press a category at once.
 */
async function signIn(page: Page) {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
}

/** The supplement list of a category, as a person sees it. */
const supplementsScreen = {
  async expectOpen(page: Page, category: string) {
    await expect(page.getByRole('heading', { name: category })).toBeVisible();
  },
  row: (page: Page, name: string) => supplementRow(page, name),
  // The name is matched as a part and regardless of case, so a supplement whose name begins with
  // another's would match as well. Callers need a name that picks out one heart.
  heart: (page: Page, name: string) => page.getByRole('checkbox', { name: `Favorito: ${name}` }),

  /** Scrolls the list until the row is listed, loading pages on the way. */
  async scrollTo(page: Page, name: string) {
    const row = supplementsScreen.row(page, name);
    // Counting does not wait, so the loop scrolls on until the row is in the page, for at most 30
    // turns. A row already listed needs no turn at all.
    for (let turn = 0; turn < 30 && !(await row.count()); turn++) {
      // The wheel moves what is under the pointer, so the pointer has to rest over the list.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 800);
      // Gives the next page time to arrive before the row is looked for again.
      await page.waitForTimeout(150);
    }
    // Being listed is not yet being in view. If the turns ran out without the row, this step waits
    // for it and fails, so the loop cannot end unnoticed.
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeVisible();
  },
};

/**
 * The screens below keep their own back buttons in the page; the last one in page order is taken
 * as the one on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

test('home → a category with subcategories → a nested level → its supplements, and back', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Minerais', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Minerais' })).toBeVisible();
  await page.getByRole('button', { name: 'Oligoelementos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Oligoelementos' })).toBeVisible();
  await page.getByRole('button', { name: 'Quelatos', exact: true }).click();

  await supplementsScreen.expectOpen(page, 'Quelatos');
  await expect(supplementsScreen.row(page, 'Zinco bisglicinato')).toBeVisible();
  // Screens below stay in the page, hidden; only this one's dates are visible.
  const dates = page.getByText(/^Atualizado em \d{2}\/\d{2}\/\d{4}$/).filter({ visible: true });
  await expect(dates).toHaveCount(6);

  // Each level is a screen of its own: back leads through them in turn.
  await back(page);
  // "Sais inorgânicos" was never pressed on the way in. Seeing it shows that the step back reached
  // the list beside "Quelatos", not some other level; "Macrominerais" does the same one level up.
  await expect(page.getByRole('button', { name: 'Sais inorgânicos', exact: true })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Macrominerais', exact: true })).toBeVisible();
  await back(page);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
});

test('scrolling to the end of a category loads its next pages, once each', async ({ page }) => {
  // Collects the page number of each supplements request in the order sent. Listening starts
  // before the sign-in, so the first page cannot be missed.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/supplements/app')) pages.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await supplementsScreen.expectOpen(page, 'Aminoácidos');
  await expect(supplementsScreen.row(page, 'L-Glutamina')).toBeVisible();
  // The row must be absent at first, or finding it later would not show that scrolling loaded a
  // page.
  await expect(supplementsScreen.row(page, 'L-Leucina')).toHaveCount(0);

  await supplementsScreen.scrollTo(page, 'L-Leucina'); // on page 2
  await supplementsScreen.scrollTo(page, 'L-Treonina'); // the last row, on page 3
  // Scrolling on past the end and pausing gives a repeated or fourth request the chance to be
  // sent. The exact list below would then show it.
  for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, 800);
  await page.waitForTimeout(300);
  expect(pages).toEqual(['1', '2', '3']);
});

test('a heart toggled on stays so after leaving and re-entering the screen', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  const heart = supplementsScreen.heart(page, 'Taurina');
  // The test relies on the heart being off at the start; otherwise the click would turn it off.
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');

  await back(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(supplementsScreen.heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'true');
  // A second supplement, never pressed, shows that the toggle reached only its own row.
  await expect(supplementsScreen.heart(page, 'Glicina')).toHaveAttribute('aria-checked', 'false');

  // And off again, the same way.
  await supplementsScreen.heart(page, 'Taurina').click();
  await back(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(supplementsScreen.heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'false');
});

test('a category without supplements shows the empty flask', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Enzimas', exact: true }).click();
  await supplementsScreen.expectOpen(page, 'Enzimas');
  await expect(page.getByText('Nada encontrado')).toBeVisible();
});

/** Has the service break every supplements answer from now on, in the given way. */
async function breakSupplements(page: Page, fault: string) {
  // The trailing wildcard takes in the query, so every page of the list is covered. The request
  // still goes to the service, and spreading its own headers keeps whatever the app sent along
  // with it.
  await page.route('**/api/v1/supplements/app**', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
  );
}

for (const fault of ['shape', 'malformed', 'status=500', 'drop']) {
  test(`a supplements answer broken as "${fault}" goes back to the login screen`, async ({
    page,
  }) => {
    await signIn(page);
    // Set after the sign-in and before the click, so the category's list is the first thing to
    // break.
    await breakSupplements(page, fault);
    await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
    await loginScreen.expectShown(page);
  });
}

test('a first supplements page of another success status keeps the placeholders', async ({
  page,
}) => {
  await signIn(page);
  await breakSupplements(page, 'status=204');
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await supplementsScreen.expectOpen(page, 'Aminoácidos');
  await expect(page.getByTestId('supplement-placeholder')).toHaveCount(8);
  // The second count half a second later shows that the placeholders stay, and were not just
  // caught before a list or the login screen replaced them.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('supplement-placeholder')).toHaveCount(8);
});

test('a broken later page sends the user to the login screen', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  // The first page has to be in before the fault is set, so that the fault can only hit a later
  // one.
  await expect(supplementsScreen.row(page, 'L-Glutamina')).toBeVisible();
  await breakSupplements(page, 'shape');
  for (let turn = 0; turn < 10; turn++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 800);
  }
  await loginScreen.expectShown(page);
});

for (const fault of ['shape', 'status=500']) {
  test(`a subcategories answer broken as "${fault}" goes back to the login screen`, async ({
    page,
  }) => {
    await signIn(page);
    // Only the request for a category by its slug is changed. "Minerais" is pressed because it has
    // subcategories to ask for.
    await page.route('**/api/v1/categories/slug/**', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
    );
    await page.getByRole('button', { name: 'Minerais', exact: true }).click();
    await loginScreen.expectShown(page);
  });
}
