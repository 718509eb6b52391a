import type { Frame, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { signInToHome } from './steps/home';
import { openMagnesio } from './steps/library';

/** Every font file the page fetches, by address, with the status it got. */
function recordFonts(page: Page) {
  // Keyed by address, so a file fetched twice is one entry that holds its last status.
  const fonts = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') fonts.set(response.url(), response.status());
  });
  return fonts;
}

/** The faces a document has loaded once its fonts settle, as "family weight". */
const loadedFaces = (target: Page | Frame) =>
  target.evaluate(async () => {
    // Faces still loading would be left out of the list, so the set is read after it settles. A
    // loaded face of family Poppins_400Regular and weight 400 becomes "Poppins_400Regular 400".
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
      .sort();
  });

test('the login draws its four Poppins faces and the icon cut, each a preloaded WOFF2 file', async ({
  page,
}) => {
  const fonts = recordFonts(page);
  await openApp(page);
  expect(await loadedFaces(page)).toEqual(
    expect.arrayContaining([
      'Poppins_400Regular 400',
      'Poppins_500Medium 500',
      'Poppins_600SemiBold 600',
      'Poppins_700Bold 700',
      'quilvara-icons normal',
    ]),
  );
  // The href property gives the full address even when the attribute is relative, which is the
  // form the recorded responses have.
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // Each file once, all of them preloaded; Portuguese needs no Latin Extended file.
  expect([...fonts.keys()].sort()).toEqual(preloaded.sort());
  // Four Poppins weights and the icon cut make five.
  expect(preloaded).toHaveLength(5);
  for (const url of preloaded) {
    expect(url).toMatch(/\/(poppins-latin-\d00-normal|icons)\.[0-9a-f]+\.woff2$/);
  }
  expect([...fonts.values()].every((status) => status === 200)).toBe(true);
});

test('a topic page, sandboxed without an origin, draws Poppins from the files the app fetched', async ({
  page,
}) => {
  // This host sends no Access-Control-Allow-Origin: the pages ask for no font themselves.
  const fromPages: string[] = [];
  // A frame sandboxed without an origin sends the word "null" as its Origin, which tells its
  // requests from those of the app.
  page.on('request', async (request) => {
    if ((await request.headerValue('origin')) === 'null') fromPages.push(request.url());
  });
  const fonts = recordFonts(page);
  await openMagnesio(page);
  await page.getByRole('button', { name: 'Descrição', exact: true }).click();

  // The element is turned into a Frame because scripts are evaluated inside it below, which a
  // frame locator cannot do.
  const topicPage = (await (await page
    .locator('iframe[title="Descrição"]')
    .elementHandle())!.contentFrame())!;
  await expect(topicPage.locator('body')).toContainText('magnésio');
  expect(await topicPage.evaluate(() => window.origin)).toBe('null');
  // Polled, since the text can be there before its faces have loaded.
  await expect
    .poll(() => loadedFaces(topicPage))
    .toEqual(expect.arrayContaining(['Poppins 400', 'Poppins 500', 'Poppins 600']));
  expect(await topicPage.evaluate(() => document.fonts.check('14px Poppins'))).toBe(true);
  expect(fromPages).toEqual([]);
  expect([...fonts.keys()].filter((url) => url.includes('/fonts/'))).toEqual([]);
});

/** Holds the requests a route matches until `release` is called. */
function hold(page: Page, url: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  const ready = page.route(url, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { ready, release: () => release(), held };
}

/** Signs in, holds what `url` matches from then on, and walks to Magnésio's topics. */
async function toMagnesioHolding(page: Page, url: string) {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Minerais', exact: true }).click();
  await page.getByRole('button', { name: 'Macrominerais', exact: true }).click();
  // The app has drawn its own faces by now; what it fetches from here is the pages'.
  const held = hold(page, url);
  await held.ready;
  await openMagnesio(page, false);
  return held;
}

/** A topic page's frame and what it shows: hidden or not, in Poppins or not, and its height. */
async function topicFrame(page: Page, name: string) {
  const frame = (await (await page
    .locator(`iframe[title="${name}"]`)
    .elementHandle())!.contentFrame())!;
  return {
    frame,
    state: () =>
      frame.evaluate(() => ({
        loaded: document.readyState === 'complete',
        hidden: getComputedStyle(document.body).visibility === 'hidden',
        poppins: [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'Poppins' && face.status === 'loaded',
        ),
        height: document.body.scrollHeight,
      })),
  };
}

const frameHeight = (page: Page, name: string) =>
  page.locator(`iframe[title="${name}"]`).evaluate((frame) => frame.getBoundingClientRect().height);

// The app hands a topic page its faces, and the answer can come before the page has loaded
// or after it: the page never shows the fallback face, and its height is the one it has in
// Poppins.
test('faces that come after the page has loaded: hidden until then, then Poppins at its height', async ({
  page,
}) => {
  const faces = await toMagnesioHolding(page, '**/poppins-latin-*.woff2');
  await page.getByRole('button', { name: 'Descrição', exact: true }).click();
  const topic = await topicFrame(page, 'Descrição');
  await expect.poll(async () => (await topic.state()).loaded).toBe(true);
  await expect.poll(() => faces.held.length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  expect(await topic.state()).toMatchObject({ hidden: true, poppins: false });

  faces.release();
  await expect.poll(async () => (await topic.state()).hidden).toBe(false);
  const shown = await topic.state();
  expect(shown.poppins).toBe(true);
  await expect.poll(() => frameHeight(page, 'Descrição')).toBe(shown.height);
});

// Before its load: the page's own requests (its picture) pass by the journeys' routes here,
// so that order is held by the page's unit test (topicPageFonts.test.ts); this is the case
// where the app has the faces at hand as soon as a page asks.
test('faces at hand when a later page asks: Poppins at once, at its height, picture and all', async ({
  page,
}) => {
  await openMagnesio(page);
  await page.getByRole('button', { name: 'Descrição', exact: true }).click();
  await expect
    .poll(async () => (await (await topicFrame(page, 'Descrição')).state()).poppins)
    .toBe(true);
  const name = 'Absorção e biodisponibilidade';
  const title = page.getByRole('button', { name, exact: true });
  for (let turn = 0; turn < 20 && !(await title.count()); turn++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await title.click();
  const topic = await topicFrame(page, name);
  await expect.poll(async () => (await topic.state()).loaded).toBe(true);
  await expect.poll(async () => (await topic.state()).hidden).toBe(false);
  const shown = await topic.state();
  expect(shown.poppins).toBe(true);
  await expect.poll(() => frameHeight(page, name)).toBe(shown.height);
  expect(await topic.frame.evaluate(() => document.images[0].complete)).toBe(true);
});
