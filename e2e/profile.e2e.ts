/*
 * Drives the profile area in a browser: personal details, password, suggestions, account deletion,
 * sign-out, photo, and the support, terms and sharing screens. Each test signs in through
 * signInToHome, opens the profile, and checks both what the screen says and what is left behind,
 * such as a request body, the stored token or a picture's address. Failures are staged with
 * breakAnswers just before the step that meets them, and page.unroute lifts them when the same
 * test needs a normal answer later. The tests count on the demo account having its starting name,
 * password and photo, although some of them change these.
 */
import sharp from 'sharp';

import { DEMO, expect, homeScreen, loginScreen, test } from './fixtures';
import { signInToHome } from './steps/home';
import {
  WHITE_PIXEL_PNG,
  breakAnswers,
  button,
  field,
  profileScreen,
  registerAccount,
  storedToken,
  tab,
  visible,
} from './steps/profile';

test.describe('personal information', () => {
  test('a new name shows in the profile and in the home greeting', async ({ page }) => {
    await signInToHome(page);
    await profileScreen.open(page);
    await profileScreen.expectName(page, 'Marina Costa Ribeiro');
    await profileScreen.openEntry(page, 'Informações pessoais');
    // The form has to open already filled from the account, with the phone in its formatted shape,
    // before anything is edited.
    await expect(field(page, 'E-mail')).toHaveValue('demo@quilvara.app');
    await expect(field(page, 'Celular')).toHaveValue('(11) 98765-4321');

    await field(page, 'Nome completo').fill('Beatriz Nogueira');
    await button(page, 'Atualizar').click();
    await expect(page.getByText('Informações atualizadas com sucesso!')).toBeVisible();
    await profileScreen.expectName(page, 'Beatriz Nogueira');
    // Going back by the tab bar, without a reload, makes the running app show the new name. The
    // greeting uses the first word only: "Beatriz Nogueira" becomes "Olá, Beatriz!".
    await tab(page, 'Início').click();
    await homeScreen.expectGreeting(page, 'Olá, Beatriz!');
  });

  test('a wrong phone is refused before any request', async ({ page }) => {
    await signInToHome(page);
    await profileScreen.open(page);
    await profileScreen.openEntry(page, 'Informações pessoais');
    // Filled only from here on, with the form already open, so nothing requested while reaching it
    // is counted. The entries are blank because only their number matters.
    const requests: string[] = [];
    page.on('request', (request) => request.url().includes('user-details') && requests.push(''));
    // Ten digits, one short of the eleven in the demo account's (11) 98765-4321.
    await field(page, 'Celular').fill('1198765432');
    await button(page, 'Atualizar').click();
    await expect(page.getByText('Formato de celular inválido')).toBeVisible();
    // Read after the message has appeared. Checked straight after the click, the list could be
    // empty merely because no request had gone out yet.
    expect(requests).toEqual([]);
  });

  // 201 is a success code in HTTP, yet it must end in the same message as a 500 or a dropped
  // connection. A check for just any 2xx status would fail here.
  for (const fault of ['status=500', 'status=201', 'drop']) {
    test(`an update answered "${fault}" says so and keeps the values`, async ({ page }) => {
      await signInToHome(page);
      await profileScreen.open(page);
      await profileScreen.openEntry(page, 'Informações pessoais');
      // Set once the form is open, so the fault meets the update and not the way to the form.
      await breakAnswers(page, 'user-details', fault);
      await field(page, 'Nome completo').fill('Beatriz Nogueira');
      await button(page, 'Atualizar').click();
      await expect(page.getByText('Informações inválidas')).toBeVisible();
      await expect(field(page, 'Nome completo')).toHaveValue('Beatriz Nogueira');
      // The button has to come back after the failure, or the person could not try again with the
      // values kept.
      await expect(button(page, 'Atualizar')).toBeEnabled();
    });
  }
});

test('a changed password signs in, and the old one no longer does', async ({ page }) => {
  await signInToHome(page);
  await profileScreen.open(page);
  await profileScreen.openEntry(page, 'Alterar senha');
  await field(page, 'Digite a nova senha').fill('outra-senha');
  // One letter short of the new password, so the two fields differ and the form must say so.
  await field(page, 'Confirme a nova senha').fill('outra-senh');
  await button(page, 'Atualizar').click();
  await expect(page.getByText('Senha nova e a confirmação são diferentes')).toBeVisible();

  await field(page, 'Confirme a nova senha').fill('outra-senha');
  // Enter in the last field submits too; the mismatch above went through the button, so both ways
  // are covered.
  await field(page, 'Confirme a nova senha').press('Enter');
  await expect(page.getByText('Senha atualizada com sucesso!')).toBeVisible();
  // "Sair" belongs to the profile screen: seeing it means the password form has closed by itself.
  await expect(button(page, 'Sair')).toBeVisible();
  await button(page, 'Sair').click();

  await loginScreen.expectShown(page);
  // The old password goes first: its refusal leaves the login screen in place, so the new one can
  // be tried right after.
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await expect(page.getByText('CPF/E-mail ou senha incorretos')).toBeVisible();
  await loginScreen.signIn(page, DEMO.document, 'outra-senha');
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
});

test('a suggestion is sent and the profile comes back; a broken answer keeps the text', async ({
  page,
}) => {
  await signInToHome(page);
  await profileScreen.open(page);
  await profileScreen.openEntry(page, 'Sugestões');
  const text = page.getByLabel(
    'Compartilhe sua sugestão para nos ajudar a melhorar ainda mais o aplicativo',
  );
  // Two characters are too few. This message differs from the one a broken answer gets below,
  // which tells the two cases apart.
  await text.fill('ab');
  await button(page, 'Enviar sugestão').click();
  await expect(page.getByText('Conteúdo inválido')).toBeVisible();

  // Two faults in one answer, joined by a comma: a malformed body together with a 503 status.
  await breakAnswers(page, 'suggestions', 'malformed,status=503');
  // The line break is part of the check: it has to survive the failed attempt in the field and
  // reach the service inside the content.
  await text.fill('Um filtro por forma química, por favor.\nObrigada!');
  await button(page, 'Enviar sugestão').click();
  await expect(page.getByText('Informações inválidas')).toBeVisible();
  await expect(text).toHaveValue('Um filtro por forma química, por favor.\nObrigada!');

  // Playwright removes a route only when given the pattern it was registered with, so this has to
  // stay equal to the one breakAnswers uses for "suggestions".
  await page.unroute('**/api/v1/suggestions');
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // left. The text is not typed again, so the body proves that the kept text is what gets sent.
  const sent = page.waitForRequest('**/api/v1/suggestions');
  await button(page, 'Enviar sugestão').click();
  expect((await sent).postDataJSON()).toEqual({
    content: 'Um filtro por forma química, por favor.\nObrigada!',
  });
  await expect(page.getByText('Sugestão enviada com sucesso!')).toBeVisible();
  await expect(button(page, 'Sair')).toBeVisible();
});

test.describe('account deletion', () => {
  test('lands on the login screen, and the next sign-in offers reactivation', async ({ page }) => {
    await signInToHome(page);
    await profileScreen.open(page);
    await profileScreen.openEntry(page, 'Conta');
    await button(page, 'Deletar minha conta').click();
    await expect(page.getByText('Tem certeza que deseja deletar sua conta?')).toBeVisible();
    // Cancelling must close the question and leave the account alone: the second attempt below
    // starts from the same screen, still signed in.
    await button(page, 'Cancelar').click();
    await expect(page.getByText('Tem certeza que deseja deletar sua conta?')).toHaveCount(0);

    await button(page, 'Deletar minha conta').click();
    await button(page, 'Confirmar').click();
    await loginScreen.expectShown(page);
    // The login screen alone would not show that the session is over, so the stored token is read
    // as well.
    expect(await storedToken(page)).toBe('');

    // The same credentials are still recognised after the deletion: the account is deactivated,
    // not erased. Accepting the offer goes straight to the home screen without typing them again.
    await loginScreen.signIn(page, DEMO.document, DEMO.password);
    await expect(
      page.getByText('Sua conta atualmente está desativada. Deseja reativar?'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Reativar' }).click();
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  });

  // 204 counts as a failure here although HTTP calls it a success: the app must not sign the
  // person out on an answer it does not expect.
  for (const fault of ['status=500', 'drop', 'status=204']) {
    test(`a deletion answered "${fault}" stays signed in on the account screen`, async ({
      page,
    }) => {
      await signInToHome(page);
      const token = await storedToken(page);
      await profileScreen.open(page);
      await profileScreen.openEntry(page, 'Conta');
      // The same path is also read with GET, so the fault is limited to DELETE and the account
      // screen still gets its normal data.
      await breakAnswers(page, 'user', fault, 'DELETE');
      await button(page, 'Deletar minha conta').click();
      await button(page, 'Confirmar').click();
      await expect(page.getByText('Sua conta não foi deletada. Tente novamente.')).toBeVisible();
      await expect(page.getByText('Tem certeza que deseja deletar sua conta?')).toHaveCount(0);
      await expect(visible(page.getByRole('heading', { name: 'Conta' }))).toBeVisible();
      expect(await storedToken(page)).toBe(token);

      await page.unroute('**/api/v1/user');
      // A fresh start at home: the token kept still signs the person in.
      await page.goto('/');
      await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
    });
  }

  test('a broken user answer on the account screen changes nothing', async ({ page }) => {
    await signInToHome(page);
    await profileScreen.open(page);
    // Set after the profile has loaded and before the account screen opens. The name checked at
    // the end must therefore come from data the app already had, which the broken answer may not
    // overwrite.
    await breakAnswers(page, 'user', 'shape', 'GET');
    await profileScreen.openEntry(page, 'Conta');
    await expect(button(page, 'Deletar minha conta')).toBeVisible();
    await button(page, 'Voltar').click();
    await profileScreen.expectName(page, 'Marina Costa Ribeiro');
  });
});

test('sign out, then in as another person: their profile shows', async ({ page, request }) => {
  // The second account is made through the API before the browser signs in, so this test does not
  // depend on the registration screens.
  await registerAccount(request, {
    name: 'Lucas Almeida Prado',
    email: 'lucas@quilvara.app',
    password: 'lucas-123',
  });
  await signInToHome(page);
  await profileScreen.open(page);
  await profileScreen.expectName(page, 'Marina Costa Ribeiro');
  // The first person has a photo. Without this check, finding none for the second person would not
  // show that the old one was cleared.
  await expect(profileScreen.photo(page)).toBeVisible();
  await button(page, 'Sair').click();
  await loginScreen.expectShown(page);
  // Signing out leaves a single underscore under the token's key instead of removing the entry.
  expect(await storedToken(page)).toBe('_');

  await loginScreen.signIn(page, 'lucas@quilvara.app', 'lucas-123');
  await homeScreen.expectGreeting(page, 'Olá, Lucas!');
  await profileScreen.open(page);
  await profileScreen.expectName(page, 'Lucas Almeida Prado');
  // No picture yet: the circle stays white.
  await expect(profileScreen.photo(page)).toHaveCount(0);
  await profileScreen.openEntry(page, 'Informações pessoais');
  await expect(field(page, 'E-mail')).toHaveValue('lucas@quilvara.app');
});

test('a picture from the file picker becomes the profile photo', async ({ page }) => {
  await signInToHome(page);
  await profileScreen.open(page);
  const before = await profileScreen.photo(page).getAttribute('src');
  expect(before).toMatch(/users\/demo\.png$/);

  // The wait for the picker has to begin before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Alterar a foto do perfil').click();
  await (
    await chooser
  ).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: WHITE_PIXEL_PNG });
  // The pattern wants 36 hexadecimal digits and dashes, which "demo" cannot match, so this waits
  // until the new picture has replaced the old one.
  await expect(profileScreen.photo(page)).toHaveAttribute('src', /users\/[0-9a-f-]{36}\.png$/);
  const src = await profileScreen.photo(page).getAttribute('src');
  // The service keeps the picture written anew from its pixels: the same picture, not the same bytes.
  const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const served = await (await page.request.get(src!)).body();
  // resolveWithObject returns the raw pixels along with their details, so width, height and
  // channel count must agree too.
  expect(await pixels(served)).toEqual(await pixels(WHITE_PIXEL_PNG));

  // A file the service refuses leaves the photo as it was.
  const again = page.waitForEvent('filechooser');
  await button(page, 'Alterar a foto do perfil').click();
  // The name and the type say PNG while the bytes are plain text, so only a look at the content
  // can refuse it.
  await (
    await again
  ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  // The old address would also be there while the upload is under way, so the button is first
  // expected to be no longer busy.
  await expect(button(page, 'Alterar a foto do perfil')).not.toHaveAttribute('aria-busy', 'true');
  await expect(profileScreen.photo(page)).toHaveAttribute('src', src!);
});

test('support, terms and the link to share', async ({ page, context }) => {
  // Both permissions are needed: the app writes to the clipboard, and the test reads it back from
  // inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHome(page);
  await profileScreen.open(page);
  await profileScreen.openEntry(page, 'Suporte');
  await expect(page.getByText('suporte@quilvara.app')).toBeVisible();
  await expect(page.getByText('+55 (11) 99999-9999')).toBeVisible();
  await button(page, 'Voltar').click();

  await profileScreen.openEntry(page, 'Termos de uso');
  await expect(page.getByText('Termos de uso do Quilvara')).toBeVisible();
  await button(page, 'Voltar').click();

  await profileScreen.openEntry(page, 'Indique a um amigo');
  const link = field(page, 'Endereço do site');
  const address = await link.inputValue();
  // Only the scheme is fixed here. The exact address is taken from the field and then compared
  // with what was copied.
  expect(address).toMatch(/^https?:\/\//);
  await button(page, 'Copiar o link').click();
  // Writing to the clipboard is asynchronous, so it is read again until the address is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});
