/*
 * Checks the two-pane layout in a real browser: first navigation and direct addresses at three
 * window sizes, then resizing, mouse and keyboard use, and accessibility, starting from 1280 px.
 * Where a thing stands is judged from its bounding box against the widths of the rail and the left
 * pane; which screens are open is judged from visible headings and from the placeholder that fills
 * the right pane while nothing is chosen. Each test signs in for itself and relies on no state
 * from another.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, supplementRow, test } from './fixtures';
import { seriousFindings } from './steps/axe';
import { signInToHome } from './steps/home';
import { button, profileScreen, tab, visible } from './steps/profile';

// Tablets and desktop browsers read in two panes: the tabs as a rail, the stack's screen on
// the left, a supplement's topics on the right.
const WIDE = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
];
/**
 * Expected widths in CSS pixels: the rail covers x from 0 to 84, the left pane 84 to 484, and the
 * right pane starts at 484.
 */
const RAIL = 84;
const PANE = 400;

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
/**
 * boundingBox gives null for an element that isn't visible, and the `!` only quiets the type
 * checker, so reading the result would then throw. The coordinates are relative to the window and
 * go stale when the page scrolls.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const emptyPane = (page: Page) => page.getByTestId('empty-pane');
const scrollerOf = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true });
const scrollTopOf = (list: Locator) => list.evaluate((element) => element.scrollTop);

/** Home → Minerais → Macrominerais: the list of macrominerals in the left pane. */
async function openMacrominerais(page: Page) {
  await button(page, 'Minerais').click();
  await button(page, 'Macrominerais').click();
  await expect(heading(page, 'Macrominerais')).toBeVisible();
}

for (const size of WIDE) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the rail, the list on the left and the topics beside it; rows replace them', async ({
      page,
    }) => {
      await signInToHome(page);
      const rail = page.getByRole('navigation', { name: 'Menu principal' });
      await expect(rail).toBeVisible();
      for (const name of ['Início', 'Favoritos', 'Perfil'] as const) {
        await expect(tab(page, name)).toBeVisible();
        await expect(rail.getByText(name, { exact: true })).toBeVisible();
      }
      await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
      await expect(emptyPane(page)).toContainText('Escolha uma categoria ou um suplemento');
      const greeting = await box(page.getByText(`Olá, ${DEMO.firstName}!`));
      expect(greeting.x).toBeGreaterThan(RAIL);
      expect(greeting.x).toBeLessThan(RAIL + PANE);

      await openMacrominerais(page);
      await expect(emptyPane(page)).toContainText('Escolha um suplemento da lista');
      const list = await box(heading(page, 'Macrominerais'));
      expect(list.x + list.width).toBeLessThanOrEqual(RAIL + PANE);

      await visible(supplementRow(page, 'Magnésio')).click();
      await expect(heading(page, 'Magnésio')).toBeVisible();
      await expect(page).toHaveURL(/\/suplemento\/\d+\?nome=Magn%C3%A9sio/);
      // Side by side: the list stays, the topics take the right pane.
      await expect(heading(page, 'Macrominerais')).toBeVisible();
      // emptyPane isn't filtered by visibility, so a count of 0 means the placeholder has left the
      // DOM, not just that it is hidden.
      await expect(emptyPane(page)).toHaveCount(0);
      const topics = await box(heading(page, 'Magnésio'));
      expect(topics.x).toBeGreaterThanOrEqual(RAIL + PANE);
      await expect(visible(supplementRow(page, 'Magnésio'))).toHaveAttribute(
        'aria-current',
        'page',
      );

      // A page of a topic keeps a reading width, whatever room the window leaves.
      await button(page, 'Descrição').click();
      const frame = visible(page.locator('iframe[title="Descrição"]'));
      await expect(frame).toBeVisible();
      const page_ = await box(frame);
      expect(page_.width).toBeLessThanOrEqual(560);
      // The room beside the list is 1024 − 84 − 400 = 540 px at the smallest size, 796 at 1280 and
      // 956 at 1440. Only the last two exceed the 560 cap, so there the page must be wider than
      // 450, and at the smallest wider than 380.
      expect(page_.width).toBeGreaterThan(size.width >= 1280 ? 450 : 380);

      // Another row replaces the topics, and the history walks back and forth through them.
      await visible(supplementRow(page, 'Cálcio')).click();
      await expect(heading(page, 'Cálcio')).toBeVisible();
      await expect(heading(page, 'Magnésio')).toHaveCount(0);
      await expect(visible(supplementRow(page, 'Cálcio'))).toHaveAttribute('aria-current', 'page');
      await expect(visible(supplementRow(page, 'Magnésio'))).not.toHaveAttribute(
        'aria-current',
        'page',
      );
      // One step back reaches the list, not Magnésio: choosing Cálcio took over the history entry
      // of the topics before it.
      await page.goBack();
      await expect(page).toHaveURL(/\/lista\//);
      await expect(emptyPane(page)).toBeVisible();
      await expect(heading(page, 'Cálcio')).toHaveCount(0);
      await page.goForward();
      await expect(heading(page, 'Cálcio')).toBeVisible();
      await expect(heading(page, 'Macrominerais')).toBeVisible();

      // The topics' back arrow closes the right pane.
      await visible(page.getByRole('button', { name: 'Voltar' }))
        .last()
        .click();
      await expect(emptyPane(page)).toBeVisible();
      // The list still being there shows that `.last()` picked the right pane's Voltar and not the
      // left pane's.
      await expect(heading(page, 'Macrominerais')).toBeVisible();

      // The rail leads to the other tabs from anywhere, and back to home.
      await tab(page, 'Favoritos').click();
      await expect(heading(page, 'Favoritos')).toBeVisible();
      await expect(tab(page, 'Favoritos')).toHaveAttribute('aria-selected', 'true');
      await profileScreen.open(page);
      await expect(emptyPane(page)).toContainText('Escolha uma opção do perfil');
      // Account screens stand alone in a centred column.
      await profileScreen.openEntry(page, 'Sugestões');
      const column = await box(heading(page, 'Sugestões'));
      const middle = column.x + column.width / 2;
      // The centre of what the rail leaves: at 1280 it is 84 + 1196 / 2 = 682. The heading's
      // middle stands for the column's, within 40 px.
      expect(Math.abs(middle - (RAIL + (size.width - RAIL) / 2))).toBeLessThan(40);
      await tab(page, 'Início').click();
      await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();
    });

    test("a supplement's address opens it beside the home tab; reload keeps it", async ({
      page,
    }) => {
      await signInToHome(page);
      // A fresh load at the address, with no path through the list: the home tab has to fill the
      // left pane by itself.
      await page.goto('/suplemento/3?nome=Magn%C3%A9sio&atualizado=2026-12-14');
      await expect(heading(page, 'Magnésio')).toBeVisible();
      await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();
      await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
      await page.reload();
      await expect(heading(page, 'Magnésio')).toBeVisible();
      await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();
    });
  });
}

test.describe('resizing across 768 pixels', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the supplement open and the list where it was scrolled, both ways', async ({
    page,
  }) => {
    await signInToHome(page);
    await button(page, 'Aminoácidos').click();
    await expect(visible(supplementRow(page, 'Taurina'))).toBeVisible();
    const list = scrollerOf(page, 'supplements-list');
    await list.evaluate((element) => (element.scrollTop = 300));
    // The browser clamps scrollTop at the list's end, so reading 300 back also shows that the list
    // is long enough for the checks below.
    await expect.poll(() => scrollTopOf(list)).toBe(300);
    const name = 'Taurina';
    // The row must already be in sight at offset 300: a click scrolls a hidden one into view
    // first, and that would shift the offset compared later.
    await visible(supplementRow(page, name)).click();
    await expect(heading(page, name)).toBeVisible();

    await page.setViewportSize({ width: 700, height: 800 });
    // Narrow: the topics alone, as on a phone.
    await expect(heading(page, name)).toBeVisible();
    await expect(heading(page, 'Aminoácidos')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Menu principal' })).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(heading(page, name)).toBeVisible();
    await expect(heading(page, 'Aminoácidos')).toBeVisible();
    // Read once, without polling: the offset must be back by the time the list's heading is
    // visible.
    expect(await scrollTopOf(scrollerOf(page, 'supplements-list'))).toBe(300);

    // Narrow to wide from the list itself: the same rows in sight.
    await visible(page.getByRole('button', { name: 'Voltar' }))
      .last()
      .click();
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(heading(page, 'Aminoácidos')).toBeVisible();
    expect(await scrollTopOf(scrollerOf(page, 'supplements-list'))).toBe(300);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(emptyPane(page)).toBeVisible();
    expect(await scrollTopOf(scrollerOf(page, 'supplements-list'))).toBe(300);
  });
});

test.describe('the home tab’s horizontal lists with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const scrollLeftOf = (list: Locator) => list.evaluate((element) => element.scrollLeft);

  test('move with the wheel, by drag and by their buttons, shown on hover and focus', async ({
    page,
  }) => {
    await signInToHome(page);
    const updateds = page.getByTestId('updateds-list');
    await expect(updateds.getByText('Vitamina D3')).toBeVisible();
    const next = button(page, 'Seguintes: Últimos atualizados');
    const previous = button(page, 'Anteriores: Últimos atualizados');
    // Hidden by opacity alone: the button stays in the page and can still take keyboard focus, as
    // `previous` does further down.
    await expect(next).toHaveCSS('opacity', '0');

    // A vertical wheel over the list moves it sideways, not the page.
    await updateds.scrollIntoViewIfNeeded();
    const over = await box(updateds);
    await page.mouse.move(over.x + over.width / 2, over.y + over.height / 2);
    await expect(next).toHaveCSS('opacity', '1');
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrollLeftOf(updateds)).toBeGreaterThan(100);
    // More than the 300 given forwards, so the list stops against its start and the drag below
    // begins from 0.
    await page.mouse.wheel(0, -600);
    await expect.poll(() => scrollLeftOf(updateds)).toBe(0);

    // A drag moves it, and opens nothing.
    const y = over.y + over.height / 2;
    // The press travels from 300 to 60 px inside the list, 240 px leftwards; more than 200 must
    // show up as scroll. The steps send intermediate moves, as a real drag does.
    await page.mouse.move(over.x + 300, y);
    await page.mouse.down();
    await page.mouse.move(over.x + 200, y, { steps: 4 });
    await page.mouse.move(over.x + 60, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => scrollLeftOf(updateds)).toBeGreaterThan(200);
    // A click that opened something would take a moment to show, and there is no change to poll
    // for when the expected outcome is that nothing happens.
    await page.waitForTimeout(300);
    await expect(emptyPane(page)).toBeVisible();

    // The buttons: next and previous, by pointer and by keyboard.
    const before = await scrollLeftOf(updateds);
    await next.click();
    await expect.poll(() => scrollLeftOf(updateds)).toBeGreaterThan(before + 100);
    // Focus and hover each reveal the button, so both are taken away before it is expected to
    // fade.
    await next.blur();
    await page.mouse.move(5, 5);
    await expect(next).toHaveCSS('opacity', '0');
    await previous.focus();
    await expect(previous).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    await expect.poll(() => scrollLeftOf(updateds)).toBeLessThan(before + 100);

    // The banners move a page at a time.
    const pager = page.getByTestId('banner-pager');
    // The page index, with a fraction while the pager is moving: halfway from the first page to
    // the second it is 0.5.
    const shown = () => pager.evaluate((element) => element.scrollLeft / element.clientWidth);
    // The pager moves once per banners answer at start: those moves end on a page first.
    await expect
      .poll(async () => {
        // Settled means two readings 250 ms apart that are equal and whole; a stop between pages
        // or a move under way gives false and the poll tries again.
        const first = await shown();
        await page.waitForTimeout(250);
        return Number.isInteger(first) && first === (await shown());
      })
      .toBe(true);
    const start = await shown();
    const banners = await box(pager);
    const middle = () =>
      page.mouse.move(banners.x + banners.width / 2, banners.y + banners.height / 2);
    await middle();
    // Towards the pages there are: on from the first two, back from the last.
    const on = start < 2;
    const step = button(page, on ? 'Seguintes: Banners' : 'Anteriores: Banners');
    await expect(step).toHaveCSS('opacity', '1');
    await step.click();
    await expect.poll(shown).toBe(on ? start + 1 : start - 1);
    // The direction is chosen again from the page just reached, so that there is a page to go to:
    // from 0 the button leads to 1 and the wheel to 2; from 1 the button leads to 2 and the wheel
    // back to 1.
    const now = await shown();
    const wheelOn = now < 2;
    // The click left the pointer on the button; this puts it over the middle of the banners again
    // for the wheel.
    await middle();
    await page.mouse.wheel(0, wheelOn ? 120 : -120);
    await expect.poll(shown).toBe(wheelOn ? now + 1 : now - 1);
  });

  test('rows take the pointer, and keyboard focus walks the rail, then the left pane, then the right', async ({
    page,
  }) => {
    await signInToHome(page);
    await openMacrominerais(page);
    const row = visible(supplementRow(page, 'Magnésio'));
    await expect(row).toHaveCSS('cursor', 'pointer');
    await row.click();
    await expect(heading(page, 'Magnésio')).toBeVisible();

    // From the start of the page: a click on the rail's empty foot sets where Tab starts.
    await page.mouse.click(RAIL / 2, 700);
    // The regions focus passes through, in order, with repeats in a row kept once. A return to an
    // earlier region adds an entry and fails the final comparison.
    const places: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const x = await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return -1;
        const rect = focused.getBoundingClientRect();
        return rect.x + rect.width / 2;
      });
      if (x < 0) continue;
      const place = x < RAIL ? 'rail' : x < RAIL + PANE ? 'left' : 'right';
      if (places[places.length - 1] !== place) places.push(place);
      // Stops on reaching the right pane after two other regions, before Tab can run off the end
      // and start over at the rail.
      if (place === 'right' && places.length >= 3) break;
    }
    expect(places).toEqual(['rail', 'left', 'right']);
  });
});

test.describe('axe on two panes', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`finds nothing serious, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
      const found: Record<string, unknown> = {};
      const check = async (screen: string) => {
        // axe reads colours as they are at that moment, and a screen still fading in could give
        // misleading contrast values.
        await page.waitForTimeout(400);
        const findings = await seriousFindings(page, { brandPair: colorScheme === 'light' });
        if (findings.length > 0) found[screen] = findings;
      };
      await signInToHome(page);
      await check('home with the empty pane');
      await openMacrominerais(page);
      await visible(supplementRow(page, 'Magnésio')).click();
      await button(page, 'Descrição').click();
      await button(page, 'Opções de leitura').click();
      await check('a list with its topics');
      await updatedsHover(page);
      await check('the home tab with its list buttons shown');
      await profileScreen.open(page);
      await profileScreen.openEntry(page, 'Informações pessoais');
      await check('an account screen in its column');
      expect(found).toEqual({});
    });
  }
});

/**
 * Leaves the pointer resting on the list, because its buttons show only on hover or focus; a scan
 * must follow before the pointer moves.
 */
async function updatedsHover(page: Page) {
  await tab(page, 'Início').click();
  const list = page.getByTestId('updateds-list');
  await list.scrollIntoViewIfNeeded();
  const over = await box(list);
  await page.mouse.move(over.x + over.width / 2, over.y + over.height / 2);
  await expect(button(page, 'Seguintes: Últimos atualizados')).toHaveCSS('opacity', '1');
}
