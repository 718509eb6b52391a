/*
 * Follows a search from the home header to its results and on to the pages they open. signIn
 * brings each test to the home screen, searchScreen types, submits and finds headings and cards,
 * and isSearch picks the search requests out of the page's traffic. The tests check what is sent,
 * how the results are grouped, where a card leads, and what is shown when the answer is broken.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, supplementRow, test } from './fixtures';

async function signIn(page: Page) {
  // The topic pages' web font lives outside; the journeys run without it.
  await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
}

/**
 * The path is compared without its query, so any search text matches. The method check leaves out
 * an OPTIONS preflight to the same path.
 */
const isSearch = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/search';

/** The search, from the home header to the results, as a person sees it. */
const searchScreen = {
  /** Types into the home header's field and submits; resolves with the request sent. */
  async searchFor(page: Page, text: string, submit: 'Enter' | 'button' = 'Enter') {
    const field = page.getByLabel('Pesquisar nutracêuticos...');
    await field.fill(text);
    // Listening starts before the submit, so a request sent at once is still caught.
    const sent = page.waitForRequest(isSearch);
    if (submit === 'Enter') await field.press('Enter');
    else await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
    // Awaiting searchFor therefore waits for the request to leave, not for its answer; callers
    // wait for the results on the screen.
    return sent;
  },
  // The visible filter drops a hidden heading with the same text, which would otherwise give the
  // locator two matches and make its checks fail.
  title: (page: Page, text: string) =>
    page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }),
  group: (page: Page, type: string) =>
    page.getByRole('heading', { name: type, exact: true }).filter({ visible: true }),
  /** A result card, found by the texts it shows. */
  hit: (page: Page, ...texts: (string | RegExp)[]) =>
    texts
      .reduce(
        (cards, text) => cards.filter({ hasText: text }),
        page.getByTestId('search-results').getByRole('button'),
      )
      .filter({ visible: true }),
  nothing: (page: Page) =>
    page.getByText('Nada encontrado', { exact: true }).filter({ visible: true }),
};

const back = (page: Page) =>
  page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

test('a chemical form found from the home header opens its topic, and back shows the same results without asking again', async ({
  page,
}) => {
  await signIn(page);
  // Collected from before the first search, so the count at the end covers the whole journey.
  const searches: string[] = [];
  page.on('request', (request) => {
    if (isSearch(request)) searches.push(request.url());
  });

  await searchScreen.searchFor(page, 'magnesio');
  await expect(searchScreen.title(page, 'MAGNESIO')).toBeVisible();
  for (const type of ['Suplementos', 'Formas Químicas', 'Nutra Fórmulas']) {
    await expect(searchScreen.group(page, type)).toBeVisible();
  }
  // Each text narrows the cards further: of those that mention "Magnésio", only the one found in
  // its chemical forms is left. The query was typed without the accent and still has to find it.
  const forms = searchScreen.hit(page, 'Magnésio', 'Encontrado em Formas Químicas:');
  await expect(forms).toContainText('magnésio elementar');
  await expect(searchScreen.hit(page, 'Fórmula Sono Tranquilo')).toContainText(
    'Encontrado em Posologia usual:',
  );

  await forms.click();
  await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
  // Scrolled to and opened on arrival.
  const topic = page.getByRole('button', { name: 'Formas Químicas', exact: true, expanded: true });
  await expect(topic).toBeVisible();
  await expect(topic).toBeInViewport();
  // The topic's content sits in a frame of its own, where a search of the page itself does not
  // reach.
  await expect(
    page.frameLocator('iframe[title="Formas Químicas"]').getByText('Citrato de magnésio'),
  ).toBeVisible();

  await back(page);
  await expect(searchScreen.title(page, 'MAGNESIO')).toBeVisible();
  await expect(forms).toBeVisible();
  // One request for the whole journey: going back has to show the results already held, not ask
  // for them again.
  expect(searches).toHaveLength(1);
});

test('a query with blanks and accents reaches the service as typed and titles the results in capitals', async ({
  page,
}) => {
  await signIn(page);
  // Two blanks before and one after. They must reach the service untouched, while the heading
  // shows the text trimmed and in capitals.
  const text = '  ácido fólico ';
  const request = await searchScreen.searchFor(page, text, 'button');
  const query = new URL(request.url()).searchParams;
  // Comparing the full list of entries also fixes their order and rules out any further parameter.
  expect([...query.entries()]).toEqual([
    ['page', '1'],
    ['search', text],
  ]);
  await expect(page.getByRole('heading', { name: 'ÁCIDO FÓLICO' })).toBeVisible();
  await expect(searchScreen.hit(page, 'Vitamina B9 (Ácido fólico)', 'SUPLEMENTO')).toBeVisible();
  await expect(
    searchScreen.hit(page, 'Vitamina B9 (Ácido fólico)', 'Encontrado em Formas Químicas:'),
  ).toBeVisible();
  // No formula: the heading over the "nothing found" box.
  await expect(searchScreen.group(page, 'Nutra Fórmulas')).toBeVisible();
  // Exactly one box: the formulas are the only group without results, and the other groups must
  // not show it.
  await expect(searchScreen.nothing(page)).toHaveCount(1);

  await searchScreen.hit(page, 'Vitamina B9 (Ácido fólico)', 'SUPLEMENTO').click();
  await expect(page.getByRole('heading', { name: 'Vitamina B9 (Ácido fólico)' })).toBeVisible();
});

test('ready-made formulas open where they are filed: a topic, a category with subcategories, a category list', async ({
  page,
}) => {
  await signIn(page);
  await searchScreen.searchFor(page, 'fórmula');
  await expect(searchScreen.title(page, 'FÓRMULA')).toBeVisible();

  // The three cards look alike but lead to different kinds of page: a supplement, then a category
  // with buttons for its subcategories, then a category that lists supplements directly.
  await searchScreen.hit(page, 'Fórmula Imunidade Diária').click();
  await expect(page.getByRole('heading', { name: 'Vitamina C' })).toBeVisible();
  await back(page);

  await searchScreen.hit(page, 'Fórmula Adaptógena Antiestresse').click();
  await expect(
    page.getByRole('heading', { name: 'Fórmula Adaptógena Antiestresse' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Raízes', exact: true })).toBeVisible();
  await back(page);

  await searchScreen.hit(page, 'Fórmula Ômega Cardio', 'SUPLEMENTO').click();
  await expect(page.getByRole('heading', { name: 'Fórmula Ômega Cardio' })).toBeVisible();
  await expect(supplementRow(page, 'Ômega 3')).toBeVisible();
});

for (const fault of ['shape', 'malformed', 'status=500', 'status=204', 'drop']) {
  test(`a search answer broken as "${fault}" shows the empty flask, and back leads home`, async ({
    page,
  }) => {
    await signIn(page);
    // The headers given to continue replace the request's own, so the originals are copied in
    // first and the fault is added to them.
    await page.route('**/api/v1/search?**', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
    );
    await searchScreen.searchFor(page, 'magnesio');
    await expect(searchScreen.title(page, 'MAGNESIO')).toBeVisible();
    // No answer at all: search needs the service itself.
    if (fault === 'drop') {
      await expect(page.getByText('Sem conexão: a busca precisa de internet.')).toBeVisible();
    } else await expect(searchScreen.nothing(page)).toBeVisible();
    // The results list must be absent altogether, not merely empty, whichever fault was met.
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    await back(page);
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  });
}
