/*
 * Walks the app through four journeys, from login to the account deletion dialog, under each
 * pairing of colour scheme and contrast, and scans the screens with axe on the way. A journey
 * brings a screen up, usually waits for a text that proves it is there, then calls check, which
 * files the findings under the screen's name. A finding does not stop the walk: the hook after
 * each test compares the whole record with an empty object. Screen names must differ within a
 * journey, or a later scan would overwrite an earlier one's findings.
 */
import type { Page } from '@playwright/test';

import { DEMO, DISABLED, expect, loginScreen, openApp, supplementRow, test } from './fixtures';
import { seriousFindings, type Finding } from './steps/axe';
import { TUTORIAL, signInToHome, tutorialModal } from './steps/home';
import { PROFILE_SCREENS, button, profileScreen, tab, visible } from './steps/profile';
import { sentCode } from './steps/register';

// Every screen and dialog is checked as a person reaches it; the journeys collect what
// axe finds on each and fail once, naming every screen that has a finding.
test.describe.configure({ timeout: 120_000 });

// White on the product's blue is let through in the default light palette only; the dark
// palettes need no exception.
const APPEARANCES = [
  { colorScheme: 'light', contrast: 'no-preference', brandPair: true },
  { colorScheme: 'light', contrast: 'more', brandPair: false },
  { colorScheme: 'dark', contrast: 'no-preference', brandPair: false },
  { colorScheme: 'dark', contrast: 'more', brandPair: false },
] as const;

// Registers every journey once per appearance, so four appearances and four journeys make sixteen
// tests, each group with its own record and settings.
for (const { colorScheme, contrast, brandPair } of APPEARANCES) {
  test.describe(`${colorScheme}, with contrast ${contrast}`, () => {
    // Shared by the journeys of one appearance and never emptied. A passing test leaves it empty,
    // and Playwright starts a new worker after a failing one, so findings do not leak into the
    // next journey.
    const found: Record<string, Finding[]> = {};
    const check = async (page: Page, screen: string) => {
      // Entrances and fades have ended, so colours are read at full strength.
      await page.waitForTimeout(400);
      const findings = await seriousFindings(page, { brandPair });
      // A screen without findings must leave no key at all, because even an empty list would make
      // the comparison with {} fail.
      if (findings.length > 0) found[screen] = findings;
    };

    test.beforeEach(async ({ page }) => {
      // Set before a journey opens the app, so the first render already uses this appearance.
      await page.emulateMedia({ colorScheme, contrast });
      // The topic pages' web font lives outside; the journeys run without it.
      await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
    });
    // Hooks run even when a journey breaks off at a failed step, so the findings gathered up to
    // that point are still reported.
    test.afterEach(() => {
      expect(found, 'critical and serious findings of axe, by screen').toEqual({});
    });

    test('the login in both languages, every registration step and the three recovery stages', async ({
      page,
      request,
    }) => {
      await openApp(page);
      await check(page, 'login (pt-BR)');
      await button(page, 'English').click();
      await loginScreen.expectShown(page, 'Log in or sign up for free!');
      await check(page, 'login (en-US)');
      // The rest of the journey looks fields and buttons up by their Portuguese names, so the
      // language has to be switched back first.
      await button(page, 'Português do Brasil').click();

      await page.getByText('Cadastre-se', { exact: true }).click();
      const next = () => button(page, 'Próxima etapa').click();
      await expect(page.getByText('Qual o seu nome completo?')).toBeVisible();
      await check(page, 'registration: name');
      await page.getByLabel('Qual o seu nome completo', { exact: true }).fill('Helena Lima');
      await next();
      await check(page, 'registration: e-mail');
      await page.getByLabel('Qual o seu e-mail principal', { exact: true }).fill('h@quilvara.app');
      await next();
      await check(page, 'registration: CPF');
      // Sends key events digit by digit, where fill would set the value in one go. The number
      // passes the CPF checksum: the first weighted sum is 210, remainder 1 by 11, giving 0; the
      // second is 255, remainder 2, giving 9.
      await page
        .getByLabel('Agora insira o seu CPF', { exact: true })
        .pressSequentially('12345678909');
      await next();
      await page.getByRole('radio', { name: 'Medicina', exact: true }).click();
      await check(page, 'registration: education');
      // The phone step is scanned by stepping back from education, which is why it comes after it
      // here.
      await button(page, 'Etapa anterior').click();
      await expect(page.getByText('Qual o seu número de celular?')).toBeVisible();
      await check(page, 'registration: phone');
      // Two clicks are needed to return: one past the phone step, left unfilled, and one past
      // education, already answered above.
      await next();
      await next();
      await check(page, 'registration: password');
      await page.getByLabel('Crie uma senha de acesso', { exact: true }).fill('segredo1');
      await page.getByLabel('Confirme a senha', { exact: true }).fill('segredo1');
      await next();
      await expect(page.getByText('Termos de uso do Quilvara')).toBeVisible();
      await check(page, 'registration: terms');
      await page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true }).click();
      await next();
      await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
      await check(page, 'registration: success');

      // Drops what registration stored in the browser before the app is opened again, because
      // recovery starts from a link on the login screen.
      await page.evaluate(() => localStorage.clear());
      await openApp(page);
      await page.getByText('Esqueceu sua senha?').click();
      await check(page, 'recovery: e-mail');
      await page.getByLabel('Confirme o seu e-mail cadastrado').fill(DEMO.document);
      await button(page, 'Próxima etapa').click();
      await expect(page.getByText('Um código foi enviado para seu e-mail!')).toBeVisible();
      await check(page, 'recovery: code');
      // Read only after the screen has announced the code, so the request for it has already been
      // made.
      const code = await sentCode(request, DEMO.document);
      await page.getByLabel('Confirme o código recebido no e-mail').fill(code);
      await button(page, 'Próxima etapa').click();
      await expect(page.getByText('Código confirmado!')).toBeVisible();
      // The journey ends without submitting a new password, so the demo account keeps the one that
      // other tests sign in with.
      await check(page, 'recovery: new password');
    });

    test('the reactivation dialog and the tutorial modal', async ({ page }) => {
      await openApp(page);
      await loginScreen.signIn(page, DISABLED.document, DISABLED.password);
      await expect(page.getByRole('dialog', { name: /Sua conta atualmente/ })).toBeVisible();
      await check(page, 'reactivation dialog');
      // Cancelling leaves the account unreactivated, so the dialog can appear again in the next
      // appearance.
      await button(page, 'Cancelar').click();

      await page.evaluate(() => localStorage.clear());
      await signInToHome(page, TUTORIAL);
      await tutorialModal.expectShown(page);
      await check(page, 'tutorial modal');
    });

    test('home, a subcategory grid, a supplement list, topics with a section and the reading options open', async ({
      page,
    }) => {
      await signInToHome(page);
      await expect(page.getByText('Últimos atualizados')).toBeVisible();
      await check(page, 'home');
      await button(page, 'Minerais').click();
      await expect(button(page, 'Macrominerais')).toBeVisible();
      await check(page, 'subcategories');
      await button(page, 'Macrominerais').click();
      await expect(visible(supplementRow(page, 'Magnésio'))).toBeVisible();
      await check(page, 'supplements');
      await visible(supplementRow(page, 'Magnésio')).click();
      await button(page, 'Fontes alimentares').click();
      await button(page, 'Opções de leitura').click();
      // This button shows that the reading options are open. One scan then covers both them and
      // the section opened before.
      await expect(button(page, 'Expandir tudo')).toBeVisible();
      await check(page, 'topics');
    });

    test('search results, favourites, the profile tab, each of its screens and the deletion dialog', async ({
      page,
    }) => {
      await signInToHome(page);
      const search = page.getByLabel('Pesquisar nutracêuticos...');
      await search.fill('magnesio');
      await search.press('Enter');
      // The awaited result does not contain the typed word, so it cannot be mistaken for the text
      // in the search field.
      await expect(visible(page.getByText('Sono Tranquilo', { exact: false }))).toBeVisible();
      await check(page, 'search results');
      await button(page, 'Voltar').click();

      // Several rows match, and Playwright refuses to click an ambiguous locator, hence the first
      // one.
      await visible(page.getByRole('checkbox', { name: /^Favorito: / }))
        .first()
        .click();
      await tab(page, 'Favoritos').click();
      // Waits for the new favourite to be listed before scanning. The count of one relies on the
      // account having no other favourites at the start.
      await expect(
        visible(page.getByRole('checkbox', { name: /^Favorito: /, checked: true })),
      ).toHaveCount(1);
      await check(page, 'favourites');

      await profileScreen.open(page);
      await check(page, 'profile');
      // Each round ends back on the profile screen, where the next entry is opened from.
      for (const entry of PROFILE_SCREENS) {
        await profileScreen.openEntry(page, entry);
        await check(page, entry);
        await button(page, 'Voltar').click();
      }
      await profileScreen.openEntry(page, 'Conta');
      await check(page, 'account');
      await button(page, 'Deletar minha conta').click();
      // The dialog is scanned but never confirmed, so the account survives for later tests.
      await expect(page.getByRole('dialog', { name: /Tem certeza/ })).toBeVisible();
      await check(page, 'deletion dialog');
    });
  });
}
