/*
 * Checks the search with no signal, once with a category kept on the device and once with nothing
 * kept. The first journey downloads Minerais, goes offline, searches for a word inside a topic and
 * follows the hit to that topic; the second searches for the same word without a download and
 * expects the message about the connection. Both sign in online first, since the app must be
 * loaded and signed in before the signal goes.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousFindings } from './steps/axe';
import { signInToHome } from './steps/home';
import { goOffline, offlineScreen } from './steps/offlineReading';
import { tab, visible } from './steps/profile';

// The download starts a few seconds after start-up and the category takes a while.
test.describe.configure({ timeout: 120_000 });

/**
 * Starts from all the buttons in the results and narrows them with one text after another, so a
 * card must hold every text given. For 'Magnésio' and 'Encontrado em Interações medicamentosas:',
 * a Magnésio card found in another topic drops out at the second step. With no texts, every
 * visible card matches.
 */
const hit = (page: Page, ...texts: (string | RegExp)[]) =>
  texts
    .reduce(
      (cards, text) => cards.filter({ hasText: text }),
      page.getByTestId('search-results').getByRole('button'),
    )
    .filter({ visible: true });

async function searchFromHome(page: Page, text: string) {
  // Goes home by the tab rather than by loading an address, so the running app is kept when the
  // signal is gone.
  await tab(page, 'Início').click();
  const field = visible(page.getByLabel('Pesquisar nutracêuticos...'));
  await field.fill(text);
  await field.press('Enter');
}

test('with no signal, a word of a kept topic finds its passage, says it is the saved library, and opens the topic expanded', async ({
  page,
  context,
}) => {
  await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
  await signInToHome(page);
  await offlineScreen.openFromFavorites(page);
  await offlineScreen.switchOf(page, 'Ler sem internet').click();
  await offlineScreen.switchOf(page, 'Minerais').click();
  // The signal may go only once the download is complete, as the search can find just what the
  // device already holds.
  await offlineScreen.waitUntilKept(page);
  await page.goBack();

  await goOffline(context);
  await searchFromHome(page, 'levotiroxina');
  await expect(
    visible(page.getByText(/^Resultados da biblioteca salva, atualizada em \d{2}\/\d{2}\/\d{4}$/)),
  ).toBeVisible();
  for (const group of ['Suplementos', 'Formas Químicas', 'Nutra Fórmulas']) {
    await expect(visible(page.getByRole('heading', { name: group, exact: true }))).toBeVisible();
  }
  const found = hit(page, 'Magnésio', 'Encontrado em Interações medicamentosas:');
  await expect(found).toContainText('Levotiroxina Menor absorção do hormônio');
  await expect(page.getByText('Sem conexão: a busca precisa de internet.')).toHaveCount(0);

  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Gives the change of scheme time to settle before axe reads the colours.
    await page.waitForTimeout(400);
    expect(
      await seriousFindings(page, { brandPair: colorScheme === 'light' }),
      `axe, ${colorScheme}`,
    ).toEqual([]);
  }
  // The loop ends in dark, so light is set again for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });

  await found.click();
  await expect(visible(page.getByRole('heading', { name: 'Magnésio', exact: true }))).toBeVisible();
  const topic = visible(
    page.getByRole('button', { name: 'Interações medicamentosas', exact: true }),
  );
  // The topic has not been pressed here: being expanded and in view comes from opening the hit
  // alone.
  await expect(topic).toHaveAttribute('aria-expanded', 'true');
  await expect(topic).toBeInViewport();
  await expect(
    page.frameLocator('iframe[title="Interações medicamentosas"]').getByText('Levotiroxina'),
  ).toBeVisible();
});

test('with no signal and nothing kept, the search still says it needs the internet', async ({
  page,
  context,
}) => {
  await signInToHome(page);
  await goOffline(context);
  await searchFromHome(page, 'levotiroxina');
  await expect(visible(page.getByText('Sem conexão: a busca precisa de internet.'))).toBeVisible();
});
