/*
 * Checks the topic sections of a supplement, each of which shows its HTML in an iframe inside a
 * box that folds. The topicsScreen helpers look at a section from two sides: the iframe element as
 * the app lays it out, and the document within it. Much of the file compares the two, since the
 * frame's height has to follow what its page measures. Most tests sign in through openMagnesio and
 * open a section before measuring; the tests of bad answers instead change the topic request
 * before the app is opened.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { DEMO, expect, loginScreen, openApp, test } from './fixtures';
import { openMagnesio as openMagnesioTopics } from './steps/library';
import { reading } from './steps/reading';

/**
 * Serves both as the address that is answered locally and as the one the new tab must end on.
 */
const OUTSIDE = 'https://ods.od.nih.gov/factsheets/Magnesium-HealthProfessional/';

/** The topics screen of one supplement, as a person sees it. */
const topicsScreen = {
  title: (page: Page, name: string) => page.getByRole('button', { name, exact: true }),
  // Reaches into the frame's document, for its text and elements. The next helper gives the iframe
  // element itself, whose box is measured in the app's layout.
  frame: (page: Page, name: string): FrameLocator => page.frameLocator(`iframe[title="${name}"]`),
  iframe: (page: Page, name: string): Locator => page.locator(`iframe[title="${name}"]`),
  /** Height of the section's body, the box that shows its page or folds it away. */
  bodyHeight: (page: Page, name: string) =>
    topicsScreen
      .iframe(page, name)
      .evaluate((frame) => frame.parentElement!.getBoundingClientRect().height),

  /** Scrolls the list until the section is listed, loading pages on the way. */
  scrollTo: reading.scrollTo,

  /** Opens a section and waits until its page has measured itself. */
  async open(page: Page, name: string) {
    // The click toggles, so this needs a closed section: on an open one it would fold the section
    // and the wait for the expanded button would fail. A frame with no box yet counts as height 0,
    // and polling goes on until it is over 20 px.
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
  // Neither section is closed in the loop, so the second is measured with the first still open,
  // and both can be read afterwards.
  for (const name of ['Fontes alimentares', 'Absorção e biodisponibilidade']) {
    await topicsScreen.open(page, name);
    const frame = topicsScreen.frame(page, name);
    // Runs inside the frame, so these numbers are the page's own view of its content, to be set
    // against the box the app gave it.
    const measured = await frame.locator('body').evaluate((body) => ({
      height: body.scrollHeight,
      // The last line of the content, above the empty 20 px block.
      lastBottom: body.lastElementChild!.previousElementSibling!.getBoundingClientRect().bottom,
      picture: [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    }));
    const box = (await topicsScreen.iframe(page, name).boundingBox())!;
    // scrollHeight is a whole number while the box may be fractional, hence the tolerance of 1 px.
    expect(Math.abs(box.height - measured.height)).toBeLessThanOrEqual(1);
    // The folding box is exactly as high as the frame, so it neither clips the page nor leaves
    // space around it.
    expect(await topicsScreen.bodyHeight(page, name)).toBe(box.height);
    // The 20 px block less 1 px for rounding: in a frame 300 px high, the last line must end at
    // 281 or above.
    expect(measured.lastBottom).toBeLessThanOrEqual(box.height - 19);
    // Also true for a section without pictures, since every() holds on an empty list.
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
  // The surrounding box goes to 0 while the frame within keeps its height, so the section can
  // unfold without being measured again.
  expect(await topicsScreen.bodyHeight(page, 'Fontes alimentares')).toBe(0);
  expect((await topicsScreen.iframe(page, 'Fontes alimentares').boundingBox())!.height).toBe(
    measured,
  );
});

test('a link in a topic opens in a new tab and the section keeps its page', async ({
  page,
  context,
}) => {
  // Set on the context because the link opens another page, which a route on this page alone would
  // not cover.
  await context.route(OUTSIDE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Magnesium</h1>' }),
  );
  await openMagnesio(page);
  await topicsScreen.open(page, 'Referências');
  const frame = topicsScreen.frame(page, 'Referências');
  const before = (await topicsScreen.iframe(page, 'Referências').boundingBox())!.height;

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // tab's opening.
  const tab = context.waitForEvent('page');
  await frame.getByRole('link', { name: /Office of Dietary Supplements/ }).click();
  const opened = await tab;
  await expect(opened).toHaveURL(OUTSIDE);
  // A new tab that cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();

  await expect(frame.getByText('Leitura recomendada para aprofundamento:')).toBeVisible();
  // The same text and height as before show that the link did not load in the frame itself.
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
  // Scripts may run, but without allow-same-origin the page gets an opaque origin, and reading
  // localStorage there throws a SecurityError.
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  // Makes sure the app has something stored, so that the refusal below concerns storage that is in
  // use.
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  const reach = await topicsScreen
    .frame(page, 'Descrição')
    .locator('body')
    .evaluate(() => {
      // Caught inside the frame so that the error's name comes back as a value. Had the read
      // worked, the string would say how many keys it saw.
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
  // An ignored message leaves no event to wait for, so the test allows time for a wrong change to
  // show before comparing heights.
  await page.waitForTimeout(300);
  expect((await iframe.boundingBox())!.height).toBe(height);
});

test.describe('bad topic answers', () => {
  // Only the topic request gets the extra header, which names the fault for the service to answer
  // with; sign-in and the category lists go through unchanged. The route is set before the app
  // opens, and the caller checks where the walk ends.
  async function breakTopicsThenOpen(page: Page, fault: string) {
    await page.route('**/api/v1/supplement-topics/app*', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
    );
    await openApp(page);
    await loginScreen.signIn(page, DEMO.document, DEMO.password);
    await page.getByRole('button', { name: 'Minerais', exact: true }).click();
    await page.getByRole('button', { name: 'Macrominerais', exact: true }).click();
    // The row's accessible name is the supplement followed by its category, so the exact match
    // needs both.
    await page.getByRole('button', { name: 'Magnésio Macrominerais', exact: true }).click();
  }

  for (const fault of ['shape', 'malformed', 'status=500', 'drop']) {
    test(`a topic answer broken as "${fault}" goes back to the login screen`, async ({ page }) => {
      await breakTopicsThenOpen(page, fault);
      await loginScreen.expectShown(page);
    });
  }

  // 204 is a success without a body. Unlike the four faults above, it keeps the person signed in
  // and on the supplement's screen.
  test('a topic answer of another success status shows the empty state', async ({ page }) => {
    await breakTopicsThenOpen(page, 'status=204');
    await expect(page.getByText('Nada encontrado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
  });
});

test.describe('topic text on a phone', () => {
  for (const width of [360, 390]) {
    test(`at ${width} wide it is Portuguese, hyphenated, aligned left with a gap between paragraphs; justified once lines are long`, async ({
      page,
    }) => {
      // Set before the app opens, so that it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await openMagnesio(page);
      // The demo account's setting asks for justified text.
      await topicsScreen.open(page, 'Descrição');
      const paragraphs = topicsScreen.frame(page, 'Descrição').locator('p');
      // A function, because the same values are read twice: at the phone's width and again once
      // the frame is wider. The gap runs from the bottom of the first paragraph to the top of the
      // second.
      const read = () =>
        paragraphs.evaluateAll((all) => ({
          lang: document.documentElement.lang,
          align: all.map((p) => getComputedStyle(p).textAlign),
          hyphens: all.map((p) => getComputedStyle(p).hyphens),
          gap: all[1].getBoundingClientRect().top - all[0].getBoundingClientRect().bottom,
          width: document.documentElement.clientWidth,
        }));
      const narrow = await read();
      expect(narrow.width).toBeLessThan(width);
      // The arrays must match in length too, so the section has to hold exactly two paragraphs.
      expect(narrow).toMatchObject({
        lang: 'pt-BR',
        align: ['left', 'left'],
        hyphens: ['auto', 'auto'],
      });
      expect(narrow.gap).toBeGreaterThanOrEqual(8);

      // A page of 34 em or more (476 px at 14 px), as a wider pane gives it, justifies.
      await topicsScreen.iframe(page, 'Descrição').evaluate((frame) => {
        // Widens only the frame, from the app's side, and leaves the window as it is. 480 px at 14
        // px is about 34.3 em, just past the limit.
        frame.style.width = '480px';
      });
      // Polled because the page inside takes up its new width some time after the style is set.
      await expect.poll(async () => (await read()).align).toEqual(['justify', 'justify']);
    });
  }
});

test('a table wider than its section scrolls in its own box, with a shaded edge; the section never scrolls', async ({
  page,
}) => {
  await openMagnesio(page);
  await topicsScreen.open(page, 'Formas Químicas');
  const frame = topicsScreen.frame(page, 'Formas Químicas');
  const table = frame.locator('table');
  // Everything is read in one call, so all the numbers belong to the same layout. A positive
  // difference between scrollWidth and clientWidth is the part that has to be scrolled to.
  const sizes = await table.evaluate((box) => ({
    page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    table: box.scrollWidth - box.clientWidth,
    boxRight: box.getBoundingClientRect().right,
    pageWidth: document.documentElement.clientWidth,
    overflow: getComputedStyle(box).overflowX,
    shade: getComputedStyle(box).backgroundImage,
  }));
  // At 390 wide its three columns want 346 px of the page's 324.
  expect(sizes.table).toBeGreaterThan(0);
  // With the widths above, the table runs over by 346 - 324 = 22 px, and none of that may reach
  // the page.
  expect(sizes.page).toBe(0);
  expect(sizes.boxRight).toBeLessThanOrEqual(sizes.pageWidth);
  expect(sizes.overflow).toBe('auto');
  expect(sizes.shade).toContain('radial-gradient');
  // The keyboard reaches it, to scroll it with the arrows.
  await expect(table).toHaveAttribute('tabindex', '0');

  // Scrolled to its end, the last column is whole inside the page.
  const last = await table.evaluate((box) => {
    // The browser limits scrollLeft to the furthest position, so the full scrollWidth always lands
    // at the end.
    box.scrollLeft = box.scrollWidth;
    // The first row may be made of header or plain cells, so both are looked for.
    const cell = box.querySelector('tr:first-child th:last-child, tr:first-child td:last-child')!;
    return cell.getBoundingClientRect().right - box.getBoundingClientRect().right;
  });
  expect(last).toBeLessThanOrEqual(1);
  expect(
    await frame.locator('html').evaluate(() => {
      // Tries to move the page sideways by 100 px; with nothing wider than the page, the position
      // stays at 0.
      window.scrollTo(100, 0);
      return window.scrollX;
    }),
  ).toBe(0);
});

test('a picture wider than its section is drawn at the section’s width', async ({ page }) => {
  await openMagnesio(page);
  await topicsScreen.open(page, 'Absorção e biodisponibilidade');
  // naturalWidth is the file's own width whatever the styles say, while the box gives the width as
  // drawn.
  const picture = await topicsScreen
    .frame(page, 'Absorção e biodisponibilidade')
    .getByRole('img')
    .evaluate((image: HTMLImageElement) => ({
      drawn: image.getBoundingClientRect().width,
      natural: image.naturalWidth,
      page: document.documentElement.clientWidth,
    }));
  // 640 px wide, in a page of 324.
  expect(picture.natural).toBeGreaterThan(picture.page);
  // Exactly the page's width, so the picture is neither cut nor drawn smaller than it could be.
  // The check before it matters: a picture that already fitted would prove nothing about
  // shrinking.
  expect(picture.drawn).toBe(picture.page);
});
