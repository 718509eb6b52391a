/*
 * Exercises the topics screen of one supplement in three ways: losing the connection, finding a
 * word, and enlarging the text. Each test opens the screen through openMagnesio and then reads its
 * state from the page itself: section buttons carry aria-expanded, and an open section's content
 * sits in an iframe titled with the section's name. That shared name links a button to its frame.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMagnesio } from './steps/library';

/**
 * The trailing star lets the pattern match whatever query string follows.
 */
const TOPICS = '**/api/v1/supplement-topics/app*';

const section = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const expanded = (page: Page) => page.locator('[aria-expanded="true"]');
/**
 * Measures the element around the frame, which is the space the section really takes up on the
 * screen.
 */
const bodyHeight = (page: Page, name: string) =>
  page
    .locator(`iframe[title="${name}"]`)
    .evaluate((frame) => frame.parentElement!.getBoundingClientRect().height);

/**
 * Builds the local date as day/month/year with two-digit day and month. Months count from zero, so
 * day 5 of month index 2 becomes 05/03.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
};

test('a dropped connection shows the saved copy with its notice; retry brings the live topics back', async ({
  page,
}) => {
  // This first visit must succeed before the fault is set up, since it provides the copy shown
  // later.
  await openMagnesio(page);
  await expect(section(page, 'Descrição')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  // The headers given here replace the whole set, so the original ones are spread in to keep the
  // request otherwise unchanged.
  await page.route(TOPICS, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': 'drop' } }),
  );
  await openMagnesio(page, false);
  await expect(page.getByText(`Cópia salva de ${today()}, sem conexão`)).toBeVisible();
  await expect(section(page, 'Descrição')).toBeVisible();

  await page.unroute(TOPICS);
  // Starts listening before the click, as a quick answer could otherwise arrive unnoticed. The
  // fault is lifted first, so the retry goes out without it.
  const live = page.waitForResponse((res) => res.url().includes('supplement-topics/app'));
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  expect((await live).status()).toBe(200);
  await expect(page.getByText(/Cópia salva/)).toHaveCount(0);
  await expect(section(page, 'Descrição')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
});

test('finding a word marks the matching sections and "next" opens them one after another', async ({
  page,
}) => {
  await openMagnesio(page);
  await expect(section(page, 'Descrição')).toBeVisible();
  await page.getByLabel('Buscar nos tópicos').fill('CALCIO');
  // Find covers the loaded topics; the rest come on request.
  const rest = page.getByRole('button', { name: 'Carregar o restante' });
  // isVisible answers at once without waiting, and a missing button simply skips the click.
  if (await rest.isVisible()) await rest.click();
  await expect(page.getByText('Há mais tópicos a carregar')).toHaveCount(0);
  // At least two matches are needed, because "next" has to open two different sections below.
  await expect(page.getByTestId('topics-found')).toHaveText(/Tópicos encontrados: [2-9]/);
  // Finding alone opens nothing, so the counts after each "next" start from zero.
  await expect(expanded(page)).toHaveCount(0);

  const next = page.getByRole('button', { name: 'Próximo' });
  await next.click();
  await expect(expanded(page)).toHaveCount(1);
  const first = (await expanded(page).getAttribute('aria-label')) ?? '';
  // The term is highlighted inside the opened page, whatever its accents and case.
  await expect(page.frameLocator(`iframe[title="${first}"]`).locator('mark').first()).toHaveText(
    /cálcio/i,
  );
  await next.click();
  await expect(expanded(page)).toHaveCount(2);
  // evaluateAll does not wait either, so the count of two above has to settle first.
  const labels = await expanded(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  expect(labels).toContain(first);
  expect(new Set(labels).size).toBe(2);
});

test('a bigger text size makes an open section grow to its new full height', async ({ page }) => {
  await openMagnesio(page);
  await section(page, 'Descrição').click();
  // Waits until the section has real height, so that "before" is not taken from a still empty
  // frame.
  await expect.poll(() => bodyHeight(page, 'Descrição'), { timeout: 20_000 }).toBeGreaterThan(20);
  const before = await bodyHeight(page, 'Descrição');
  await page.getByRole('button', { name: 'Opções de leitura' }).click();
  await page.getByRole('radio', { name: 'Texto grande' }).click();
  // Demands clear growth rather than a rounding difference: from 300 pixels, the section must
  // exceed 360.
  await expect
    .poll(() => bodyHeight(page, 'Descrição'), { timeout: 20_000 })
    .toBeGreaterThan(before * 1.2);
  // It is the page's own new height: the frame holds all of it.
  const content = await page
    .frameLocator('iframe[title="Descrição"]')
    .locator('body')
    .evaluate((body) => body.scrollHeight);
  expect(await bodyHeight(page, 'Descrição')).toBeGreaterThanOrEqual(content);
});
