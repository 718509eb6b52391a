/*
 * Drives the favourites feature in a browser, from the heart in a category's list to the row in
 * the favourites tab. The tests sign in, mark an amino acid, open the tab, then look at rows, at
 * the heart's checked state and, in some, at how many list requests went out. An unmarked
 * supplement keeps its row until the tab reloads, so a test leaves the tab and returns before it
 * expects the row gone. The last group makes the list request carry a fault header and expects the
 * empty text while the rest of the app still works.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, supplementRow, test } from './fixtures';

/**
 * Returns only once the greeting is on screen, so callers can press the category buttons and tabs
 * straight away.
 */
async function signIn(page: Page) {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
}

// Screens below the current one stay in the page, hidden: look at what is visible.
const visible = (locator: ReturnType<Page['getByRole']>) => locator.filter({ visible: true });
/**
 * One supplement can have a heart on several stacked screens, and Playwright refuses to act on a
 * locator with more than one match, so hidden ones are filtered out.
 */
const heart = (page: Page, name: string) =>
  visible(page.getByRole('checkbox', { name: `Favorito: ${name}` }));
const tab = (page: Page, name: 'Início' | 'Favoritos' | 'Perfil') =>
  page.getByRole('tab', { name });

/** The favourites tab, as a person sees it. */
const favoritesScreen = {
  async open(page: Page) {
    await tab(page, 'Favoritos').click();
    // Waiting for the heading proves the tab has switched; without it, a check that a row is
    // absent could pass on the screen before.
    await expect(visible(page.getByRole('heading', { name: 'Favoritos' }))).toBeVisible();
  },
  row: (page: Page, name: string) => visible(supplementRow(page, name)),
  nothing: (page: Page) => visible(page.getByText('Nada encontrado', { exact: true })),
};

/** Marks an amino acid with the heart in its category's list, and goes back home. */
async function markAminoAcid(page: Page, name: string) {
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Aminoácidos' })).toBeVisible();
  await heart(page, name).click();
  // The click must show as checked before the list is left. This looks at the screen alone and
  // does not wait for the service's answer.
  await expect(heart(page, name)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
}

/** Counts the requests for the favourites list, as the browser sends them. */
function countFavoriteLists(page: Page) {
  // An object, not a plain number: the listener goes on adding after the return, and a returned
  // number would stay at 0.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Toggling a heart posts to this same path, so the method is checked too. The closing $ leaves
    // out longer paths and addresses with a query.
    if (request.method() === 'GET' && /\/api\/v1\/favorites$/.test(request.url())) seen.count += 1;
  });
  return seen;
}

test('a supplement marked with the heart is in the favourites tab; removed, it is gone after switching tabs', async ({
  page,
}) => {
  await signIn(page);
  const lists = countFavoriteLists(page);
  await markAminoAcid(page, 'Taurina');

  await favoritesScreen.open(page);
  await expect(favoritesScreen.row(page, 'Taurina')).toBeVisible();
  await expect(favoritesScreen.row(page, 'Taurina')).toContainText('Aminoácidos');
  await expect(heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'true');
  // The first opening asks twice: once as the screen is made, once as it gains focus.
  await expect.poll(() => lists.count).toBe(2);

  await heart(page, 'Taurina').click();
  await expect(heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'false');
  // Still listed until the next reload.
  await expect(favoritesScreen.row(page, 'Taurina')).toBeVisible();

  await tab(page, 'Início').click();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await favoritesScreen.open(page);
  await expect(favoritesScreen.nothing(page)).toBeVisible();
  // Looked at after the empty text is visible, so the reload has ended; before that, a missing row
  // would prove nothing.
  await expect(favoritesScreen.row(page, 'Taurina')).toHaveCount(0);
  // The counter has run since sign-in: 2 from the first opening plus 1 from this return makes 3.
  await expect.poll(() => lists.count).toBe(3);
});

test('marked, unmarked in the tab, marked again from a list: the tab shows it filled, and a tap unmarks it on the service', async ({
  page,
}) => {
  await signIn(page);
  await markAminoAcid(page, 'Taurina');
  await favoritesScreen.open(page);
  await heart(page, 'Taurina').click();
  await expect(heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'false');

  await tab(page, 'Início').click();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  // A click toggles, so this second marking also proves that the list saw the removal made in the
  // tab: had its heart still been checked, the click would clear it and the helper's check would
  // fail.
  await markAminoAcid(page, 'Taurina');
  await favoritesScreen.open(page);
  await expect(favoritesScreen.row(page, 'Taurina')).toBeVisible();
  await expect(heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'true');

  // The wait is set up before the click, since an answer that came sooner would be missed. It is
  // awaited further down, after the heart has changed on screen.
  const toggled = page.waitForResponse(
    (res) => res.request().method() === 'POST' && res.url().endsWith('/api/v1/favorites'),
  );
  await heart(page, 'Taurina').click();
  await expect(heart(page, 'Taurina')).toHaveAttribute('aria-checked', 'false');
  expect((await toggled).status()).toBe(200);
  await tab(page, 'Início').click();
  await favoritesScreen.open(page);
  await expect(favoritesScreen.nothing(page)).toBeVisible();
});

test('a favourite opens its topics, and coming back reloads the tab', async ({ page }) => {
  await signIn(page);
  await markAminoAcid(page, 'Glicina');

  await favoritesScreen.open(page);
  // Counting starts after the tab is open, so the expected 1 stands for the reload on coming back
  // and not for the opening.
  const lists = countFavoriteLists(page);
  await favoritesScreen.row(page, 'Glicina').click();
  await expect(page.getByRole('heading', { name: 'Glicina' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(favoritesScreen.row(page, 'Glicina')).toBeVisible();
  await expect.poll(() => lists.count).toBe(1);
});

for (const fault of ['shape', 'malformed', 'status=500', 'status=204', 'drop']) {
  test(`a favourites answer broken as "${fault}" shows nothing found, and the app goes on`, async ({
    page,
  }) => {
    await signIn(page);
    await markAminoAcid(page, 'Taurina');
    // Set after the marking, because the pattern matches any method and would also break the POST
    // that marks. The given headers replace the request's own, so those are copied first to keep
    // what the app sent.
    await page.route('**/api/v1/favorites', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
    );
    await favoritesScreen.open(page);
    await expect(favoritesScreen.nothing(page)).toBeVisible();
    // Taurina was marked before the fault was set, so its absence comes from the broken answer and
    // not from an empty list.
    await expect(favoritesScreen.row(page, 'Taurina')).toHaveCount(0);
    await tab(page, 'Início').click();
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  });
}
