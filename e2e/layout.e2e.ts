/*
 * Measures the app's screens as the browser draws them: sideways overflow, covered controls, line
 * breaks, alignment, typefaces, wheel scrolling and what the tab bar cuts through. Tests bring a
 * screen up, usually wait for a text or heading on it, then read boxes or computed styles and
 * compare the numbers. Those readings are taken once, without the retries of an awaited expect, so
 * the waiting has to come first. The check that nothing is drawn over an element is shared by the
 * login test and by the helper that scrolls with the wheel.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, supplementRow, test } from './fixtures';
import { signInToHome } from './steps/home';
import { profileScreen, tab, visible } from './steps/profile';
import { registerWizard } from './steps/register';

/**
 * Each entry becomes a test of its own, so a failure names the window size it happened at.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
];

/** The page is as wide as the window, and a sideways scroll moves nothing. */
async function expectNoSidewaysScroll(page: Page, where: string) {
  // Scrolling and measuring happen in one call inside the page, so nothing can run between them.
  const page_ = await page.evaluate(() => {
    // The browser stops at the furthest possible offset. In a window 390 wide, content 410 wide
    // would give a scrollWidth of 410 and a scrollX of 20, and both would fail the comparison
    // below.
    window.scrollTo(200, 0);
    return {
      scrollWidth: document.documentElement.scrollWidth,
      width: window.innerWidth,
      scrolledBy: window.scrollX,
    };
  });
  expect(page_, where).toEqual({
    scrollWidth: page_.width,
    width: page_.width,
    scrolledBy: 0,
  });
}

// The last one shown: on a wide window the topics' pane is beside the list it came from.
const back = (page: Page) =>
  visible(page.getByRole('button', { name: 'Voltar' }))
    .last()
    .click();

/** Whether the middle of the element is the element itself, not something drawn over it. */
const isOnTop = (locator: Locator) =>
  locator.evaluate((element) => {
    // This box and elementFromPoint both use window coordinates, so no scroll offset has to be
    // added.
    const box = element.getBoundingClientRect();
    // A box at 20, 300 that is 100 wide and 40 high is probed at 70, 320. A point outside the
    // window gives null, which counts as not on top.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A label or icon inside a button may be what is hit, so descendants count as the element
    // itself. A parent or sibling does not.
    return !!top && (element === top || element.contains(top));
  });

for (const size of SIZES) {
  test(`nothing scrolls sideways at ${size.width}x${size.height}, on any screen`, async ({
    page,
  }) => {
    // One test walks through all these screens, so it gets more time.
    test.setTimeout(90_000);
    // Set before the app opens, so that its first layout is already made at this size.
    await page.setViewportSize(size);
    await openApp(page);
    await expectNoSidewaysScroll(page, 'login');

    const wizard = registerWizard(page, 'pt');
    await wizard.open();
    await expectNoSidewaysScroll(page, 'registration');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Esqueceu sua senha?', { exact: true }).click();
    await expect(page.getByText('Confirme o seu e-mail cadastrado')).toBeVisible();
    await expectNoSidewaysScroll(page, 'password recovery');
    await back(page);

    await loginScreen.signIn(page, DEMO.document, DEMO.password);
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
    // Waiting for this title keeps the home tab from being measured before that section is there.
    await expect(page.getByText('Últimos atualizados', { exact: true })).toBeVisible();
    await expectNoSidewaysScroll(page, 'home');

    await page.getByRole('button', { name: 'Minerais', exact: true }).click();
    await expect(visible(page.getByRole('heading', { name: 'Minerais' }))).toBeVisible();
    await expectNoSidewaysScroll(page, 'subcategories');
    await back(page);
    await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
    await expect(visible(page.getByRole('heading', { name: 'Aminoácidos' }))).toBeVisible();
    await expectNoSidewaysScroll(page, 'supplements');
    await visible(supplementRow(page, 'Taurina')).click();
    await expect(visible(page.getByRole('heading', { name: 'Taurina' }))).toBeVisible();
    await expectNoSidewaysScroll(page, 'topics');
    // Two steps back: the first leaves the topics, the second the list of Aminoácidos. The search
    // field used next is on the home tab.
    await back(page);
    await back(page);

    const search = page.getByLabel('Pesquisar nutracêuticos...');
    await search.fill('magnesio');
    await search.press('Enter');
    await expect(visible(page.getByRole('heading', { name: 'MAGNESIO' }))).toBeVisible();
    await expectNoSidewaysScroll(page, 'search');
    await back(page);

    await tab(page, 'Favoritos').click();
    await expect(visible(page.getByRole('heading', { name: 'Favoritos' }))).toBeVisible();
    await expectNoSidewaysScroll(page, 'favourites');

    await profileScreen.open(page);
    await expectNoSidewaysScroll(page, 'profile');
    for (const [entry, title] of [
      ['Informações pessoais', 'Informações pessoais'],
      ['Alterar senha', 'Alterar senha'],
      ['Sugestões', 'Sugestões'],
      ['Indique a um amigo', 'Indique a um amigo'],
      ['Suporte', 'Suporte'],
      ['Termos de uso', 'Termos de uso'],
      ['Conta', 'Conta'],
    ]) {
      // The entry's name doubles as the message of a failed measurement. The step back after it is
      // needed because the next entry is opened from the profile again.
      await profileScreen.openEntry(page, entry, title);
      await expectNoSidewaysScroll(page, entry);
      await back(page);
    }
  });
}

test.describe('the login screen on a 360x640 window', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const language of ['pt', 'en'] as const) {
    test(`shows every control at first view, none under another (${language})`, async ({
      page,
    }) => {
      await openApp(page);
      // The app opens in Portuguese, so a press is needed for English alone.
      if (language === 'en') await page.getByRole('button', { name: 'English' }).click();
      const texts =
        language === 'pt'
          ? ['CPF/E-mail', 'Senha', 'Esqueceu sua senha?', 'Entrar', 'Cadastre-se']
          : ['Email', 'Password', 'Forgot your password?', 'Log In', 'Sign Up'];
      // The texts are taken by position, so both lists must keep the same order: document,
      // password, recovery, submit, registration. The language buttons keep their names in either
      // language.
      const controls = [
        page.getByLabel(texts[0], { exact: true }),
        page.getByLabel(texts[1], { exact: true }),
        page.getByRole('switch'),
        page.getByText(texts[2], { exact: true }),
        page.getByRole('button', { name: texts[3], exact: true }),
        page.getByText(texts[4], { exact: true }),
        page.getByRole('button', { name: 'Português do Brasil' }),
        page.getByRole('button', { name: 'English' }),
      ];
      for (const control of controls) {
        // A ratio of 1 asks for the whole control inside the window. It does not notice something
        // drawn over the control, which is why isOnTop follows.
        await expect(control).toBeInViewport({ ratio: 1 });
        expect(await isOnTop(control)).toBe(true);
      }
    });
  }
});

test('the login title keeps "cadastre-se" on one line at 390 wide', async ({ page }) => {
  await openApp(page);
  const lines = await page.getByText('Efetue o seu login ou').evaluate((title) => {
    // Walking the text nodes finds the word however deeply it is nested. It must lie within a
    // single node to be found.
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf('cadastre-se');
      if (at < 0) continue;
      range.setStart(node, at);
      range.setEnd(node, at + 'cadastre-se'.length);
      // A range has a separate rectangle for each line it touches. If the word broke after its
      // hyphen, tops of 200 and 224 would give a size of 2. Rounding keeps fractions of a pixel
      // from counting as another line.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    // Zero means the word was not found, which fails the check below just as a broken line does.
    return 0;
  });
  expect(lines).toBe(1);
});

test('the tab icons stand in the middle of the bar', async ({ page }) => {
  await signInToHome(page);
  const bar = await page.getByRole('tablist').boundingBox();
  for (const name of ['Início', 'Favoritos', 'Perfil'] as const) {
    const icon = await tab(page, name).locator('div[dir="auto"]').first().boundingBox();
    // boundingBox gives null for something not visible, so this fails clearly before the
    // assertions with "!" read the boxes.
    expect(bar && icon).toBeTruthy();
    const barMiddle = bar!.y + bar!.height / 2;
    const iconMiddle = icon!.y + icon!.height / 2;
    // With the bar at 780 and 64 high, its middle is 812. An icon at 799 and 24 high has its
    // middle at 811, a difference of 1, which passes; a difference of 2 does not.
    expect(Math.abs(barMiddle - iconMiddle), name).toBeLessThan(2);
  }
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test("a recently updated card's names stop before its heart", async ({ page }) => {
    await signInToHome(page);
    // homeCards is a const declared further down. Using it here works because the test body runs
    // after the whole module has been evaluated.
    const cards = homeCards(page);
    await expect(cards.first()).toBeVisible();
    // The names come from the hearts' labels, "Favorito: Taurina" giving "Taurina", so the test
    // does not depend on which supplements are listed. evaluateAll does not wait, hence the
    // visibility check before it.
    const names = await cards.evaluateAll((hearts) =>
      hearts.map((heart) => heart.getAttribute('aria-label')!.replace('Favorito: ', '')),
    );
    // With an empty list the loop would check nothing and the test would pass.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const open = await supplementRow(page, name)
        .first()
        .getByText(name, { exact: true })
        .boundingBox();
      // The heart as drawn: the box around it is larger, to be hit by a thumb.
      const heart = await page
        .getByRole('checkbox', { name: `Favorito: ${name}`, exact: true })
        .first()
        .locator('div[dir="auto"]')
        .boundingBox();
      // The name's right edge against the heart's left edge: a name starting at 300 and 120 wide
      // ends at 420, so a heart at 420 or beyond passes.
      expect(open!.x + open!.width, name).toBeLessThanOrEqual(heart!.x);
    }
  });
});

/** The hearts of the recently updated cards, the only supplements on the home tab. */
const homeCards = (page: Page) => page.getByRole('checkbox', { name: /^Favorito: / });

test.describe('the terms', () => {
  // The computed value may list fallback faces too, so the checks look for the expected name
  // within it.
  const familyOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).fontFamily);

  test('are drawn in the app’s faces, on the registration step and on the terms screen', async ({
    page,
  }) => {
    await openApp(page);
    const wizard = registerWizard(page, 'pt');
    await wizard.open();
    await wizard.answerUpToTerms({
      name: 'Helena Duarte Lima',
      email: 'helena@quilvara.app',
      cpf: '12345678909',
      degree: 'Medicina',
      password: 'segredo-da-helena',
    });
    expect(await familyOf(page.getByText(/^As informações reunidas/))).toContain(
      'Poppins_400Regular',
    );
    expect(await familyOf(page.getByText('Termos de uso do Quilvara'))).toContain(
      'Poppins_600SemiBold',
    );
    expect(
      await familyOf(page.getByTestId('terms-box').getByText('Quilvara', { exact: true })),
    ).toContain('Poppins_700Bold');

    await signInToHome(page);
    await profileScreen.open(page);
    await profileScreen.openEntry(page, 'Termos de uso');
    expect(await familyOf(visible(page.getByText(/^As informações reunidas/)))).toContain(
      'Poppins_400Regular',
    );
  });
});

test.describe('the scrolling boxes of registration on a 360x640 window', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the last degree and the end of the terms can be scrolled into view', async ({ page }) => {
    await openApp(page);
    const wizard = registerWizard(page, 'pt');
    await wizard.open();
    await page.getByLabel('Qual o seu nome completo', { exact: true }).fill('Helena Duarte Lima');
    await wizard.next();
    await page.getByLabel('Qual o seu e-mail principal', { exact: true }).fill('h@quilvara.app');
    await wizard.next();
    // Key by key, so the field handles each digit as it would a person's typing; fill would set
    // the value in one go.
    await page
      .getByLabel('Agora insira o seu CPF', { exact: true })
      .pressSequentially('12345678909');
    await wizard.next();

    const last = page.getByRole('radio', { name: 'Outra formação', exact: true });
    // A click would scroll the option into view by itself and hide a list that cannot be scrolled.
    // Using the wheel first shows that a person can get there.
    await scrollIntoReach(page, last, page.getByTestId('education-list'));
    await last.click();
    await expect(last).toHaveAttribute('aria-checked', 'true');
    await wizard.next();
    await page.getByLabel('Crie uma senha de acesso', { exact: true }).fill('segredo1');
    await page.getByLabel('Confirme a senha', { exact: true }).fill('segredo1');
    await wizard.next();

    const end = page.getByText(/^Estes termos podem ser atualizados/);
    // Attached rather than visible in the window, since the end of the terms may still be out of
    // view at this point.
    await expect(end).toBeAttached();
    await scrollIntoReach(page, end, page.getByTestId('terms-box'));
    const accept = page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true });
    // This goes on from wherever the previous scrolling stopped, with the wheel over the same box.
    await scrollIntoReach(page, accept, page.getByTestId('terms-box'));
  });
});

/** Turns the wheel over `box` until the target is wholly in view and nothing covers it. */
async function scrollIntoReach(page: Page, target: Locator, box: Locator) {
  // Thirty turns of 120 pixels ask for 3600 pixels of scrolling at most, so a box that does not
  // move ends in the error below instead of looping on.
  for (let turn = 0; turn < 30; turn += 1) {
    const seen = await target.boundingBox();
    // In a window 640 high, a target at 600 that is 30 high ends at 630 and fits; at 620 it would
    // end at 650 and need another turn. The box ignores clipping by a scrolling parent, so isOnTop
    // has to confirm that the middle is really showing.
    if (
      seen &&
      seen.y >= 0 &&
      seen.y + seen.height <= page.viewportSize()!.height &&
      (await isOnTop(target))
    ) {
      return;
    }
    // Measured again on each turn, because scrolling can also move the box. The wheel acts on what
    // lies under the pointer.
    const over = await box.boundingBox();
    await page.mouse.move(over!.x + over!.width / 2, over!.y + over!.height / 2);
    await page.mouse.wheel(0, 120);
    // The wheel call returns without waiting for the scrolling to finish, so the next measurement
    // needs this pause.
    await page.waitForTimeout(50);
  }
  throw new Error('never came into reach');
}

// On a common phone the whole menu and "Sair" fit above the tab bar; on a small one the list
// goes on below it, as any list does, but no label is cut through.
for (const { size, whole } of [
  { size: { width: 390, height: 844 }, whole: '[role="button"], [dir="auto"]' },
  { size: { width: 360, height: 640 }, whole: '[dir="auto"]' },
]) {
  test(`the profile's first screen at ${size.width}x${size.height} ends on whole ${whole.includes('button') ? 'rows' : 'labels'}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await signInToHome(page);
    await profileScreen.open(page);
    // Entrances have ended.
    await page.waitForTimeout(400);
    // The selector is passed in as an argument because the callback runs in the page and cannot
    // see this module's variables.
    const cut = await page.evaluate((whole) => {
      const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
      // Tabs once shown stay in the page under the one shown: the profile's holds "Sair".
      const main = [...document.querySelectorAll('[role="main"]')].find((element) =>
        element.querySelector('[aria-label="Sair"]'),
      )!;
      // With the fold at 780, an element from 760 to 800 is cut and reported. One from 740 to 780
      // ends on it and one starting at 790 lies wholly below, so neither counts.
      const fold = Math.min(bar.top, innerHeight);
      return [...main.querySelectorAll(whole)]
        .map((element) => ({
          name: element.getAttribute('aria-label') || element.textContent || '',
          box: element.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.height > 0 && box.top < fold && box.bottom > fold)
        .map(({ name, box }) => `${name}: ${Math.round(box.top)} to ${Math.round(box.bottom)}`);
    }, whole);
    // Comparing with an empty list, rather than a count, makes a failure print the name and edges
    // of each element cut.
    expect(cut, 'what the tab bar cuts through').toEqual([]);
  });
}
