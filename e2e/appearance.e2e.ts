import type { Browser, Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';

import { darkPalette, lightPalette, type Palette } from '../src/theme/palette';
import { expect, loginScreen, openApp, test } from './fixtures';
import { signInToHome } from './steps/home';
import { button, visible } from './steps/profile';

// The light and dark appearances follow the browser's prefers-color-scheme, before the
// script runs and live while it does; nothing is stored.
test.describe.configure({ timeout: 90_000 });

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** Boxes drawn white or nearly so, with something to tell them by. */
function whiteBoxes(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      const shown =
        box.width * box.height > 100 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!shown) continue;
      const match = getComputedStyle(element)
        .backgroundColor.match(/[\d.]+/g)
        ?.map(Number);
      if (!match) continue;
      const [r, g, b, a = 1] = match;
      if (a > 0.5 && Math.min(r, g, b) >= 235) {
        found.push(`${element.tagName} "${element.innerText?.slice(0, 30) ?? ''}"`);
      }
    }
    return found;
  });
}

/** The screens a night reader goes through, each reached by its address once signed in. */
const SCREENS: [name: string, path: string, shown: (page: Page) => Promise<void>][] = [
  ['home', '/', (page) => expect(page.getByText('Olá, Marina!')).toBeVisible()],
  [
    'supplement list',
    '/lista/7?nome=Amino%C3%A1cidos&imagem=aminoacidos.png',
    (page) => expect(visible(page.getByText(/^Atualizado em/)).first()).toBeVisible(),
  ],
  [
    'topics with a section open',
    '/suplemento/3?nome=Magn%C3%A9sio&formas=1',
    (page) =>
      expect(
        page.getByRole('button', { name: 'Formas Químicas', exact: true, expanded: true }),
      ).toBeVisible({ timeout: 15_000 }),
  ],
  [
    'search results',
    '/busca?q=magnesio',
    (page) => expect(visible(page.getByText('Fórmula Sono Tranquilo'))).toBeVisible(),
  ],
  ['profile', '/perfil', (page) => expect(button(page, 'Sair')).toBeVisible()],
  [
    'account deletion dialog',
    '/perfil/conta',
    async (page) => {
      await button(page, 'Deletar minha conta').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'terms',
    '/perfil/termos',
    (page) => expect(visible(page.getByText('Termos de uso do Quilvara'))).toBeVisible(),
  ],
];

/** Keeps a picture of the screen in the test's output folder, to look at beside the light one. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const { width, height } = page.viewportSize()!;
  const file = `${name.replace(/\W+/g, '-')}-dark-${width}x${height}.png`;
  await page.screenshot({ path: testInfo.outputPath(file) });
}

test.describe('before the script has run', () => {
  for (const [scheme, palette] of [
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const) {
    test(`the page is drawn ${scheme}`, async ({ browser }: { browser: Browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto('/');
      const drawn = await page.evaluate(() => ({
        background: getComputedStyle(document.documentElement).backgroundColor,
        scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
        // The browser's own bar takes the first theme colour whose media matches.
        bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => !meta.media || matchMedia(meta.media).matches,
        )?.content,
      }));
      expect(drawn).toEqual({
        background: rgb(palette.surface),
        scheme: 'light dark',
        bar: palette.primary,
      });
      await context.close();
    });
  }
});

test('the screens follow the system appearance live, without a reload', async ({ page }) => {
  await openApp(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByLabel('Senha', { exact: true })).toHaveCSS('color', rgb(darkPalette.text));
  await loginScreen.signIn(page, 'demo@quilvara.app', 'quilvara123');
  await expect(page.getByText('Olá, Marina!')).toBeVisible();
  const header = visible(page.getByRole('banner'));
  await expect(header).toHaveCSS('background-color', rgb(darkPalette.primary));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(header).toHaveCSS('background-color', rgb(lightPalette.primary));
  const tabBar = page.getByRole('tablist').locator('..');
  await expect(tabBar).toHaveCSS('background-color', rgb(lightPalette.surface));
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(tabBar).toHaveCSS('background-color', rgb(darkPalette.surface));
  // Nothing was kept: a light browser starts light.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  await expect(header).toHaveCSS('background-color', rgb(lightPalette.primary));
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`in the dark no screen draws a white box, at ${size.width}x${size.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    const found: Record<string, string[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(400);
      const boxes = await whiteBoxes(page);
      if (boxes.length > 0) found[name] = boxes;
      await shoot(page, testInfo, name);
    };
    await check('login');
    await page.getByText('Cadastre-se', { exact: true }).click();
    await expect(page.getByText('Qual o seu nome completo?')).toBeVisible();
    await check('registration');

    await signInToHome(page);
    for (const [name, path, shown] of SCREENS) {
      await page.goto(path);
      await shown(page);
      await check(name);
    }
    expect(found, 'white boxes on dark screens, by screen').toEqual({});
  });
}

/** The open section's page: its frame, and the document inside it. */
const formsFrame = (page: Page) => page.frameLocator('iframe[title="Formas Químicas"]');

type Box = { x: number; y: number; width: number; height: number };

/** The share of near-white pixels in `box` (in CSS pixels) of a frame of the page. */
async function whiteShare(png: Buffer, box: Box, cssWidth: number) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Frames come at the device's pixels, or fewer.
  const scale = info.width / cssWidth;
  // Only what the window shows of the box.
  const bottom = Math.min(box.y + box.height, info.height / scale);
  const right = Math.min(box.x + box.width, info.width / scale);
  let white = 0;
  let all = 0;
  for (let y = Math.max(box.y, 0); y < bottom; y += 4) {
    for (let x = Math.max(box.x, 0); x < right; x += 4) {
      const at = (Math.floor(y * scale) * info.width + Math.floor(x * scale)) * info.channels;
      if (data[at] >= 235 && data[at + 1] >= 235 && data[at + 2] >= 235) white++;
      all++;
    }
  }
  return all ? white / all : 0;
}

/** Every frame the compositor paints while `act` runs, as the share of white in `box`. */
async function whiteWhile(page: Page, box: Box, act: () => Promise<void>) {
  const cssWidth = page.viewportSize()!.width;
  const cdp = await page.context().newCDPSession(page);
  const shares: Promise<number>[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    shares.push(whiteShare(Buffer.from(frame.data, 'base64'), box, cssWidth));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await act();
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  return Promise.all(shares);
}

test('topic pages are dark inside their frames, pictures untouched, and never flash white', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInToHome(page);
  await page.goto('/suplemento/3?nome=Magn%C3%A9sio&formas=1');
  await expect(
    page.getByRole('button', { name: 'Formas Químicas', exact: true, expanded: true }),
  ).toBeVisible({ timeout: 15_000 });
  const inside = (palette: Palette) => ({
    background: rgb(palette.surface),
    text: rgb(palette.textBody),
    cell: rgb(palette.divider),
    link: rgb(palette.primaryInk),
  });
  const read = () =>
    formsFrame(page)
      .locator('body')
      .evaluate((body) => {
        const link = body.appendChild(document.createElement('a'));
        link.href = '#';
        const drawn = {
          background: getComputedStyle(body).backgroundColor,
          text: getComputedStyle(body).color,
          cell: getComputedStyle(body.querySelector('td')!).borderTopColor,
          link: getComputedStyle(link).color,
        };
        link.remove();
        return drawn;
      });
  await expect.poll(read).toEqual(inside(darkPalette));

  // The picture of another section is drawn as it is (its page loads as it opens).
  await button(page, 'Absorção e biodisponibilidade').click();
  const picture = page
    .frameLocator('iframe[title="Absorção e biodisponibilidade"]')
    .getByRole('img');
  await expect(picture).toHaveCSS('filter', 'none');

  // Finding marks the term on a dark gold that the light text reads on.
  await page.getByLabel('Buscar nos tópicos', { exact: true }).fill('magnesio');
  await expect(formsFrame(page).locator('mark').first()).toHaveCSS(
    'background-color',
    rgb(darkPalette.highlight),
  );

  // A larger text size draws the open page anew: no frame of it may show white.
  await button(page, 'Opções de leitura').click();
  const frameBox = (await page.locator('iframe[title="Formas Químicas"]').boundingBox())!;
  const shares = await whiteWhile(page, frameBox, async () => {
    await page.getByRole('radio', { name: 'Texto grande', exact: true }).click();
    await page.waitForTimeout(1500);
  });
  expect(shares.length).toBeGreaterThan(0);
  expect(Math.max(...shares)).toBeLessThan(0.05);

  // Back to light, the page is the browser's own again.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(read).toMatchObject({ background: 'rgba(0, 0, 0, 0)', text: 'rgb(0, 0, 0)' });
});
