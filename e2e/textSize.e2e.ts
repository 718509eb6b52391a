/*
 * Walks the app's screens at five window sizes with the text doubled and gathers, per screen, the
 * texts cut off and the controls out of reach. Each test runs in its own browser from
 * browserAtDoubleText, not in the runner's usual page, so the setup and the closing are done in
 * the hooks here. A test calls check once a screen is up, and findings only pile up in found. The
 * verdict falls after the test, so one cut does not end the walk and a single run reports every
 * screen it visited.
 */
import type { Page } from '@playwright/test';

import { DEMO, DISABLED, expect, loginScreen, supplementRow, test } from './fixtures';
import { PROFILE_SCREENS, button, profileScreen, tab, visible } from './steps/profile';
import { sentCode } from './steps/register';
import { browserAtDoubleText, cutsOnScreen, type Cut } from './steps/textSize';

// With the browser's text size at 200 %, every screen stays usable: no text is cut off and
// every control can be reached, at the smallest phone size, a common one and on two panes.
test.describe.configure({ timeout: 150_000 });

// Each size gets its own group with all three tests, so a size added here is walked in full.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Set anew before each test; check and the tests read page from here, so neither may run
    // before the hook has.
    let browser: Awaited<ReturnType<typeof browserAtDoubleText>>;
    let page: Page;
    // Shared by the tests of one size and not cleared between them. A test that leaves an entry
    // fails in the closing hook, and Playwright starts a new worker after a failure, so the next
    // test begins with an empty record.
    const found: Record<string, Cut[]> = {};
    const check = async (screen: string) => {
      // The pause comes first so that a toast raised by the last step has time to appear before
      // the next line waits for it to go.
      await page.waitForTimeout(400);
      // A toast passes over the screen for a moment; the screen is judged once it has gone.
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 8_000 });
      const cuts = await cutsOnScreen(page);
      // Only screens with findings get a key, so an empty object means nothing was found. Screen
      // names must differ within a test, or a later one would replace an earlier one's findings.
      if (cuts.length > 0) found[screen] = cuts;
    };

    test.beforeEach(async () => {
      browser = await browserAtDoubleText(viewport);
      page = browser.page;
      await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
    });
    test.afterEach(async () => {
      const errors = browser.errors;
      // Closed before the checks, since a failing expect throws and would otherwise leave the
      // browser running and its temporary profile on disk.
      await browser.close();
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(found, 'texts cut off and controls out of reach, by screen').toEqual({});
    });

    // Guards the setup of the other tests: were the profile's font size ignored, they would pass
    // at the usual size and show nothing. 20 px at a default of 16 becomes 40 px at 32.
    test('the text is twice as large', async () => {
      await page.goto('/');
      await loginScreen.expectShown(page);
      const title = page.getByText('Efetue o seu login ou cadastre-se grátis!');
      // The title is 20 px at the browser's usual text size.
      await expect(title).toHaveCSS('font-size', '40px');
    });

    test('login, registration and recovery', async ({ request }, testInfo) => {
      await page.goto('/');
      await loginScreen.expectShown(page);
      await page.screenshot({ path: testInfo.outputPath('login-200.png') });
      await check('login');
      // Signing in with the disabled account is what raises the reactivation dialog. Cancelling it
      // leaves the login screen, where the registration link is.
      await loginScreen.signIn(page, DISABLED.document, DISABLED.password);
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('reactivation dialog');
      await button(page, 'Cancelar').click();

      await page.getByText('Cadastre-se', { exact: true }).click();
      // A function, because each step has its own button to look up and press.
      const next = () => button(page, 'Próxima etapa').click();
      await expect(page.getByText('Qual o seu nome completo?')).toBeVisible();
      await check('registration: name');
      await page.getByLabel('Qual o seu nome completo', { exact: true }).fill('Helena Lima');
      await next();
      await page.getByLabel('Qual o seu e-mail principal', { exact: true }).fill('h@quilvara.app');
      await check('registration: e-mail');
      await next();
      // The last two digits are the check digits that 123456789 works out to, 0 and then 9, so the
      // number passes CPF validation.
      await page
        .getByLabel('Agora insira o seu CPF', { exact: true })
        .pressSequentially('12345678909');
      await next();
      await page.getByRole('radio', { name: 'Medicina', exact: true }).click();
      await check('registration: education');
      await next();
      await page.getByLabel('Crie uma senha de acesso', { exact: true }).fill('segredo1');
      await page.getByLabel('Confirme a senha', { exact: true }).fill('segredo1');
      await check('registration: password');
      await next();
      await expect(page.getByText('Termos de uso do Quilvara')).toBeVisible();
      await check('registration: terms');
      await page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true }).click();
      await next();
      await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
      await check('registration: success');

      // Drops what registration stored, so that the fresh load comes up on the login screen, where
      // the recovery link is.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      await page.getByText('Esqueceu sua senha?').click();
      await page.getByLabel('Confirme o seu e-mail cadastrado').fill(DEMO.document);
      await check('recovery: e-mail');
      await button(page, 'Próxima etapa').click();
      await expect(page.getByText('Um código foi enviado para seu e-mail!')).toBeVisible();
      // The code is fetched only after the screen says it was sent, and for the same account that
      // was typed in the step before.
      await page
        .getByLabel('Confirme o código recebido no e-mail')
        .fill(await sentCode(request, DEMO.document));
      await button(page, 'Próxima etapa').click();
      await expect(page.getByText('Código confirmado!')).toBeVisible();
      await check('recovery: new password');
    });

    // Playwright requires the first argument to be a destructured object, and testInfo comes
    // second, so the pattern stands here although its fixture is not used.
    test('the library, search, favourites and the profile', async ({
      request: _request,
    }, testInfo) => {
      await page.goto('/');
      await loginScreen.signIn(page, DEMO.document, DEMO.password);
      await expect(page.getByText('Categorias', { exact: true })).toBeVisible();
      await check('home');
      await button(page, 'Minerais').click();
      await expect(button(page, 'Macrominerais')).toBeVisible();
      await check('subcategories');
      // The next category is a button of the home screen, so the walk has to step back first.
      await button(page, 'Voltar').click();
      await button(page, 'Aminoácidos').click();
      await expect(visible(supplementRow(page, 'Glicina'))).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('supplements-200.png') });
      await check('supplements');
      await visible(supplementRow(page, 'Glicina')).click();
      // The section is opened before the reading options, so that the check sees both the topic's
      // text and the options on one screen.
      await button(page, 'Descrição').click();
      await button(page, 'Opções de leitura').click();
      await expect(button(page, 'Expandir tudo')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('topics-200.png') });
      await check('topics');

      await page.goto('/busca?q=magnesio');
      await expect(visible(page.getByText('Sono Tranquilo', { exact: false }))).toBeVisible();
      await check('search');
      await page.goto('/');
      // Marks a single favourite. The exact count of 1 on the next tab holds only if the account
      // had no others.
      await visible(page.getByRole('checkbox', { name: /^Favorito: / }))
        .first()
        .click();
      await tab(page, 'Favoritos').click();
      await expect(visible(page.getByRole('checkbox', { name: /^Favorito: / }))).toHaveCount(1);
      await check('favourites');

      await profileScreen.open(page);
      await check('profile');
      // The tutorial screen holds only the video's frame.
      const screens = [...PROFILE_SCREENS.filter((entry) => entry !== 'Tutorial'), 'Conta'];
      // Every entry but the last goes back to the profile, from where the next one is opened.
      // "Conta" has to stay last: its dialog is left open, so there is no way back from it.
      for (const entry of screens) {
        await profileScreen.openEntry(page, entry);
        await check(entry);
        if (entry === 'Conta') {
          await button(page, 'Deletar minha conta').click();
          await expect(page.getByRole('dialog')).toBeVisible();
          await check('deletion dialog');
        } else {
          await button(page, 'Voltar').click();
        }
      }
    });
  });
}
