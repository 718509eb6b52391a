/*
 * Checks that the app follows the browser's contrast and reduced motion settings. The contrast
 * tests compare computed colours, both for a change on a shown screen and for a setting made
 * before the start. The motion tests run once per setting and use `framesOf` to record a style
 * while a click takes effect, then look for values between the two ends.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, supplementRow, test } from './fixtures';
import { signInToHome } from './steps/home';
import { button, visible } from './steps/profile';

/**
 * Computed colours read as rgb(): this is #03a2dc, and the darker one below is #026488.
 */
const PRIMARY = 'rgb(3, 162, 220)';
const PRIMARY_MORE = 'rgb(2, 100, 136)';

const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * What one style property of an element is on each frame for a while after `act`: a
 * transition shows values between its ends, a cut shows only the ends.
 */
async function framesOf(page: Page, testId: string, property: string, act: () => Promise<void>) {
  // This call returns once the first frame is requested, so sampling goes on in the page while
  // `act` runs. The list sits on `window` for the last call to read, so `act` must not reload the
  // page.
  await page.evaluate(
    ([id, name]) => {
      const seen: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = seen;
      const started = performance.now();
      const sample = () => {
        // Looked up anew on each frame, so an element that replaces the old one is followed; with
        // several matches the last is taken.
        const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
        if (element) seen.push(getComputedStyle(element).getPropertyValue(name));
        if (performance.now() - started < 1200) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [testId, property],
  );
  await act();
  // Counted from the end of `act`, so it outlasts the 1200 ms of sampling, which began earlier.
  await page.waitForTimeout(1300);
  // Repeats are dropped in order of appearance: 0, 0, 0.4, 1, 1 gives 0, 0.4, 1.
  return page.evaluate(() => [...new Set((window as unknown as { __frames: string[] }).__frames)]);
}

test('more contrast darkens the blue live, and the default comes back with it', async ({
  page,
}) => {
  await openApp(page);
  const signIn = button(page, 'Entrar');
  expect(await backgroundOf(signIn)).toBe(PRIMARY);

  // The browser's setting changes while the screen is shown: no reload.
  await page.emulateMedia({ contrast: 'more' });
  // Polled because the page may repaint a little after the setting changes.
  await expect.poll(() => backgroundOf(signIn)).toBe(PRIMARY_MORE);
  await expect(page.getByText('Efetue o seu login ou cadastre-se grátis!')).toHaveCSS(
    'color',
    PRIMARY_MORE,
  );

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => backgroundOf(signIn)).toBe(PRIMARY);
});

test('a start with more contrast asked for draws the first screen in the darker palette', async ({
  page,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await openApp(page);
  expect(await backgroundOf(button(page, 'Entrar'))).toBe(PRIMARY_MORE);
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  const still = reducedMotion === 'reduce';

  test(`reduced motion ${reducedMotion}: the registration step ${still ? 'appears at once' : 'fades in'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openApp(page);
    await page.getByText('Cadastre-se', { exact: true }).click();
    await page.getByLabel('Qual o seu nome completo', { exact: true }).fill('Helena Lima');
    const opacities = await framesOf(page, 'register-step', 'opacity', () =>
      button(page, 'Próxima etapa').click(),
    );
    const between = opacities.filter((opacity) => Number(opacity) > 0 && Number(opacity) < 1);
    // Exactly one value, so a sample that found no element fails as well.
    if (still) expect(opacities).toEqual(['1']);
    else expect(between.length).toBeGreaterThan(0);
  });

  test(`reduced motion ${reducedMotion}: a section's chevron ${still ? 'turns at once' : 'turns over frames'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await signInToHome(page);
    await button(page, 'Minerais').click();
    await button(page, 'Macrominerais').click();
    await visible(supplementRow(page, 'Magnésio')).click();
    await expect(button(page, 'Descrição')).toBeVisible();
    const topic = await page
      .getByTestId(/^topic-\d+$/)
      .first()
      .getAttribute('data-testid');
    // "topic-" has six characters, so topic-12 leads to topic-chevron-12. The first topic has to
    // be the one that "Descrição" opens.
    const turns = await framesOf(page, `topic-chevron-${topic!.slice(6)}`, 'transform', () =>
      button(page, 'Descrição').click(),
    );
    // The rotation's ends are no turn and a quarter turn; a transition passes between them.
    const degrees = turns.map((turn) => {
      // A rotation's matrix starts with its cosine and sine: 0.7071, 0.7071 gives 45 degrees. The
      // value "none" does not match, and the defaults 1 and 0 make it 0 degrees.
      const [a = 1, b = 0] = /matrix\(([^)]*)\)/.exec(turn)?.[1].split(',').map(Number) ?? [];
      return Math.round((Math.atan2(b, a) * 180) / Math.PI);
    });
    const between = degrees.filter((angle) => angle > 0 && angle < 90);
    if (still) expect(between).toEqual([]);
    else expect(between.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Descrição', expanded: true })).toBeVisible();
  });
}
