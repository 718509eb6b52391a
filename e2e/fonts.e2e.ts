/*
 * Checks which font files the browser fetches and which faces end up loaded, first on the login
 * screen and then inside a sandboxed topic page. A response listener gathers the files while the
 * faces are read from the document itself, so the two can be compared. The listener has to be
 * attached before the app opens, or the earliest files are missed.
 */
import type { Frame, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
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
