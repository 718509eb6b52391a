/*
 * Walks the app as a user would, in three journeys, and measures the controls of each screen it
 * stops at. A journey brings a screen up, then calls `check`, which notes undersized controls in
 * the shared `found` under the screen's name. Nothing is asserted at that point, so the walk goes
 * on; the hook after each test does the judging, and the hook before it empties the record.
 */
import type { Page } from '@playwright/test';

import { DEMO, DISABLED, expect, loginScreen, openApp, supplementRow, test } from './fixtures';
import { TUTORIAL, signInToHome, tutorialModal } from './steps/home';
import { PROFILE_SCREENS, button, field, profileScreen, tab, visible } from './steps/profile';
import { sentCode } from './steps/register';
import { smallTargets, type SmallTarget } from './steps/targets';

// A thumb needs 44×44 px: every control of every screen and dialog has a hit area at least
// that large in both directions, at the smallest phone size. The journeys collect what is
// smaller on each screen and fail once, naming every screen that has one.
test.describe.configure({ timeout: 120_000 });
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Keyed by the name passed to `check`, so names within a journey must differ: a second finding
 * under the same name would replace the first.
 */
const found: Record<string, SmallTarget[]> = {};
const check = async (page: Page, screen: string) => {
  // Entrances have ended, so each control stands where it stays.
  await page.waitForTimeout(400);
  const small = await smallTargets(page);
  if (small.length > 0) found[screen] = small;
};

test.beforeEach(async ({ page }) => {
  for (const screen of Object.keys(found)) delete found[screen];
  // The topic pages' web font lives outside; the journeys run without it.
  await page.route('https://fonts.googleapis.com/**', (route) => route.abort());
});
test.afterEach(() => {
  // Runs after a journey that broke off too, so the screens measured up to then are still
  // reported.
  expect(found, 'controls under 44×44 px, by screen').toEqual({});
});

test('the login in both languages, the reactivation dialog, every registration step and the recovery', async ({
  page,
  request,
}) => {
  await openApp(page);
  await check(page, 'login (pt-BR)');
  await button(page, 'English').click();
  await loginScreen.expectShown(page, 'Log in or sign up for free!');
  await check(page, 'login (en-US)');
  // Back to Portuguese, since the lookups from here on use Portuguese labels.
  await button(page, 'Português do Brasil').click();
  await loginScreen.signIn(page, DISABLED.document, DISABLED.password);
  await expect(page.getByRole('dialog', { name: /Sua conta atualmente/ })).toBeVisible();
  await check(page, 'reactivation dialog');
  await button(page, 'Cancelar').click();

  await page.getByText('Cadastre-se', { exact: true }).click();
  const next = () => button(page, 'Próxima etapa').click();
  // Each step is measured once filled in, when its forward arrow can be pressed.
  await field(page, 'Qual o seu nome completo').fill('Helena Lima');
  await check(page, 'registration: name');
  await next();
  await field(page, 'Qual o seu e-mail principal').fill('h@quilvara.app');
  await check(page, 'registration: e-mail');
  await next();
  // Typed key by key, so the field handles each digit as from a keyboard; 09 are the check digits
  // that 123456789 gives.
  await field(page, 'Agora insira o seu CPF').pressSequentially('12345678909');
  await check(page, 'registration: CPF');
  await next();
  await page.getByRole('radio', { name: 'Medicina', exact: true }).click();
  await check(page, 'registration: education');
  // From the CPF the forward arrow led to education, and the phone step is reached by going back
  // from there.
  await button(page, 'Etapa anterior').click();
  await expect(page.getByText('Qual o seu número de celular?')).toBeVisible();
  await check(page, 'registration: phone');
  // Two presses: phone to education, where Medicina was already chosen, then education to
  // password.
  await next();
  await next();
  await field(page, 'Crie uma senha de acesso').fill('segredo1');
  await field(page, 'Confirme a senha').fill('segredo1');
  await check(page, 'registration: password');
  await next();
  await expect(page.getByText('Termos de uso do Quilvara')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Li e aceito os termos', exact: true }).click();
  await check(page, 'registration: terms');
  await next();
  await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
  await check(page, 'registration: success');

  // Forgets what registration left in the browser, so that the reload opens on the login screen
  // with its recovery link.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await page.getByText('Esqueceu sua senha?').click();
  await page.getByLabel('Confirme o seu e-mail cadastrado').fill(DEMO.document);
  await check(page, 'recovery: e-mail');
  await button(page, 'Próxima etapa').click();
  await expect(page.getByText('Um código foi enviado para seu e-mail!')).toBeVisible();
  // The code is asked for after the notice that it was sent, as earlier there might be none to
  // read; the document must be the one entered above.
  await page
    .getByLabel('Confirme o código recebido no e-mail')
    .fill(await sentCode(request, DEMO.document));
  await check(page, 'recovery: code');
  await button(page, 'Próxima etapa').click();
  await expect(page.getByText('Código confirmado!')).toBeVisible();
  // Ends before a new password is entered, so this journey does not change the one DEMO signs in
  // with.
  await check(page, 'recovery: new password');
});

test('home, the tutorial, the library down to a topic with its tools, and search', async ({
  page,
}) => {
  await signInToHome(page, TUTORIAL);
  await tutorialModal.expectShown(page);
  await check(page, 'tutorial modal');
  await tutorialModal.closeButton(page).click();
  // Drops the first sign-in, so the next one starts from the login screen and without TUTORIAL.
  await page.evaluate(() => localStorage.clear());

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
  await check(page, 'topics, a section open');
  await button(page, 'Opções de leitura').click();
  await expect(button(page, 'Expandir tudo')).toBeVisible();
  await visible(page.getByLabel('Buscar nos tópicos', { exact: true })).fill('magnésio');
  await expect(visible(page.getByTestId('topics-found'))).toBeVisible();
  await check(page, 'topics, finding with the reading options open');

  // A full page load rather than a click, so the sign-in has to survive it and the search term has
  // to come from the address.
  await page.goto('/busca?q=magnesio');
  await expect(visible(page.getByText('Sono Tranquilo', { exact: false }))).toBeVisible();
  await check(page, 'search results');
});

test('favourites, the profile tab, each of its screens and the deletion dialog', async ({
  page,
}) => {
  await signInToHome(page);
  await visible(page.getByRole('checkbox', { name: /^Favorito: / }))
    .first()
    .click();
  await tab(page, 'Favoritos').click();
  // A count of one holds only if the account had no favourites when the journey began.
  await expect(
    visible(page.getByRole('checkbox', { name: /^Favorito: /, checked: true })),
  ).toHaveCount(1);
  await check(page, 'favourites');

  await profileScreen.open(page);
  await check(page, 'profile');
  for (const entry of PROFILE_SCREENS) {
    await profileScreen.openEntry(page, entry);
    await check(page, entry);
    await button(page, 'Voltar').click();
  }
  await profileScreen.openEntry(page, 'Conta');
  await check(page, 'account');
  // The dialog is measured and left unanswered, so the account is not deleted.
  await button(page, 'Deletar minha conta').click();
  await expect(page.getByRole('dialog', { name: /Tem certeza/ })).toBeVisible();
  await check(page, 'deletion dialog');
});
