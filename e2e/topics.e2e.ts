import type { FrameLocator, Locator, Page } from '@playwright/test';

import { DEMO, expect, loginScreen, openApp, test } from './fixtures';
import { openMagnesio as openMagnesioTopics } from './steps/library';

const OUTSIDE = 'https://ods.od.nih.gov/factsheets/Magnesium-HealthProfessional/';

/** The topics screen of one supplement, as a person sees it. */
const topicsScreen = {
  title: (page: Page, name: string) => page.getByRole('button', { name, exact: true }),
  frame: (page: Page, name: string): FrameLocator => page.frameLocator(`iframe[title="${name}"]`),
  iframe: (page: Page, name: string): Locator => page.locator(`iframe[title="${name}"]`),
  /** Height of the section's body, the box that shows its page or folds it away. */
  bodyHeight: (page: Page, name: string) =>
    topicsScreen
      .iframe(page, name)
      .evaluate((frame) => frame.parentElement!.getBoundingClientRect().height),

  /** Scrolls the list until the section is listed, loading pages on the way. */
  async scrollTo(page: Page, name: string) {
    const title = topicsScreen.title(page, name);
    for (let turn = 0; turn < 20 && !(await title.count()); turn++) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await title.scrollIntoViewIfNeeded();
  },

  /** Opens a section and waits until its page has measured itself. */
  async open(page: Page, name: string) {
    await topicsScreen.scrollTo(page, name);
    await topicsScreen.title(page, name).click();
    await expect(page.getByRole('button', { name, exact: true, expanded: true })).toBeVisible();
    // The web font lies outside and may keep a page loading for a few seconds.
    await expect
      .poll(async () => (await topicsScreen.iframe(page, name).boundingBox())?.height ?? 0, {
        timeout: 20_000,
      })
      .toBeGreaterThan(20);
  },
};

/** Signs in and walks to Magnésio's topics. */
async function openMagnesio(page: Page) {
  await openMagnesioTopics(page);
  await expect(topicsScreen.title(page, 'Descrição')).toBeVisible();
}

test('a topic opens at the full height of its HTML, with its table and picture', async ({
  page,
}) => {
  await openMagnesio(page);
  for (const name of ['Fontes alimentares', 'Absorção e biodisponibilidade']) {
    await topicsScreen.open(page, name);
    const frame = topicsScreen.frame(page, name);
    const measured = await frame.locator('body').evaluate((body) => ({
      height: body.scrollHeight,
      // The last line of the content, above the empty 20 px block.
      lastBottom: body.lastElementChild!.previousElementSibling!.getBoundingClientRect().bottom,
      picture: [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    }));
    const box = (await topicsScreen.iframe(page, name).boundingBox())!;
    expect(Math.abs(box.height - measured.height)).toBeLessThanOrEqual(1);
    expect(await topicsScreen.bodyHeight(page, name)).toBe(box.height);
    expect(measured.lastBottom).toBeLessThanOrEqual(box.height - 19);
    expect(measured.picture).toBe(true);
  }
  await expect(topicsScreen.frame(page, 'Fontes alimentares').locator('td').first()).toHaveText(
    'Semente de abóbora',
  );
  await expect(
    topicsScreen.frame(page, 'Absorção e biodisponibilidade').getByRole('img'),
  ).toHaveAttribute('src', /\/uploads\/topics\/magnesio-distribuicao\.png$/);

  // Closing folds the body away; the page itself stays, measured.
  const measured = (await topicsScreen.iframe(page, 'Fontes alimentares').boundingBox())!.height;
  await topicsScreen.title(page, 'Fontes alimentares').click();
  await expect(
    page.getByRole('button', { name: 'Fontes alimentares', exact: true, expanded: false }),
  ).toBeVisible();
  expect(await topicsScreen.bodyHeight(page, 'Fontes alimentares')).toBe(0);
  expect((await topicsScreen.iframe(page, 'Fontes alimentares').boundingBox())!.height).toBe(
    measured,
  );
});

test('a link in a topic opens in a new tab and the section keeps its page', async ({
  page,
  context,
}) => {
  await context.route(OUTSIDE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Magnesium</h1>' }),
  );
  await openMagnesio(page);
  await topicsScreen.open(page, 'Referências');
  const frame = topicsScreen.frame(page, 'Referências');
  const before = (await topicsScreen.iframe(page, 'Referências').boundingBox())!.height;

  const tab = context.waitForEvent('page');
  await frame.getByRole('link', { name: /Office of Dietary Supplements/ }).click();
  const opened = await tab;
  await expect(opened).toHaveURL(OUTSIDE);
  // A new tab that cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();

  await expect(frame.getByText('Leitura recomendada para aprofundamento:')).toBeVisible();
  expect((await topicsScreen.iframe(page, 'Referências').boundingBox())!.height).toBe(before);
  await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
});

test("a topic page runs sandboxed: no access to the app's storage, and only its own height counts", async ({
  page,
}) => {
  await openMagnesio(page);
  // A section's page loads as the section first opens.
  await topicsScreen.open(page, 'Descrição');
  const iframe = topicsScreen.iframe(page, 'Descrição');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  const reach = await topicsScreen
    .frame(page, 'Descrição')
    .locator('body')
    .evaluate(() => {
      try {
        return `read ${Object.keys(window.localStorage).length} keys`;
      } catch (error) {
        return (error as Error).name;
      }
    });
  expect(reach).toBe('SecurityError');

  const height = (await iframe.boundingBox())!.height;
  // A height posted by any other window than the topic's own page is not the page's.
  await page.evaluate(() => window.postMessage(JSON.stringify({ height: 5000 }), '*'));
  await page.waitForTimeout(300);
  expect((await iframe.boundingBox())!.height).toBe(height);
});

test.describe('bad topic answers', () => {
  async function breakTopicsThenOpen(page: Page, fault: string) {
    await page.route('**/api/v1/supplement-topics/app*', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
    );
    await openApp(page);
    await loginScreen.signIn(page, DEMO.document, DEMO.password);
    await page.getByRole('button', { name: 'Minerais', exact: true }).click();
    await page.getByRole('button', { name: 'Macrominerais', exact: true }).click();
    await page.getByRole('button', { name: 'Magnésio Macrominerais', exact: true }).click();
  }

  for (const fault of ['shape', 'malformed', 'status=500', 'drop']) {
    test(`a topic answer broken as "${fault}" goes back to the login screen`, async ({ page }) => {
      await breakTopicsThenOpen(page, fault);
      await loginScreen.expectShown(page);
    });
  }

  test('a topic answer of another success status shows the empty state', async ({ page }) => {
    await breakTopicsThenOpen(page, 'status=204');
    await expect(page.getByText('Nada encontrado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
  });
});
