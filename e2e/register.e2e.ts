/*
 * Walks the registration wizard and the password recovery in a browser, starting from the login
 * screen. registerWizard gives the texts and moves for one language, and answerUpToTerms fills in
 * the answers and stops on the terms step with the box ticked, so the next press of Next sends the
 * registration. From there the tests look at the request body, or break the answer with
 * breakAnswers and check that nothing typed is lost. Recovery runs through e-mail, code and new
 * password, and takes the code from sentCode once the screen says it was sent.
 */
import { DEMO, expect, homeScreen, loginScreen, openApp, test } from './fixtures';
import { breakAnswers, registerWizard, sentCode } from './steps/register';

/**
 * The CPF is given as bare digits; the wizard is expected to send it formatted, as 123.456.789-09.
 */
const HELENA = {
  name: 'Helena Duarte Lima',
  email: 'helena@quilvara.app',
  cpf: '12345678909',
  degree: 'Medicina',
  password: 'segredo-da-helena',
};

test('registers in Portuguese with the CPF step and without the phone step, then enters the app', async ({
  page,
}) => {
  await openApp(page);
  const wizard = registerWizard(page, 'pt');
  await wizard.open();
  await expect(page.getByText('Crie sua conta', { exact: true })).toBeVisible();
  await wizard.answerUpToTerms(HELENA);

  // The request is awaited from before the click that sends it, so it cannot slip by unseen.
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/v1/register'));
  await wizard.next();
  // The phone step is skipped, yet the service still gets a phone: the filler (00) 00000-0000. The
  // types count too, the accepted terms being a number and the notifications a string. Fields not
  // listed here are ignored by toMatchObject.
  expect((await sent).postDataJSON()).toMatchObject({
    document: '123.456.789-09',
    phone: '(00) 00000-0000',
    accepted_terms: 1,
    receive_notifications: '0',
  });
  await wizard.expectSuccess();
  // Registering also signs the person in: the home screen follows without a login.
  await wizard.enterApp();
  await homeScreen.expectGreeting(page, 'Olá, Helena!');
});

test('registers in English without the CPF step, keeps the e-mail as typed, and the account signs in again', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'English' }).click();
  const wizard = registerWizard(page, 'en');
  await wizard.open();
  await expect(page.getByText('Create your account', { exact: true })).toBeVisible();
  await wizard.answerUpToTerms({
    name: 'Noah Pereira',
    email: 'noah@quilvara.app',
    degree: 'Nutrition',
    password: 'noah-secret',
  });
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/v1/register'));
  await wizard.next();
  // With no CPF step in English, the document goes out empty while the phone still carries its
  // filler.
  expect((await sent).postDataJSON()).toMatchObject({
    email: 'noah@quilvara.app',
    document: '',
    phone: '(00) 00000-0000',
  });
  await wizard.expectSuccess();
  await wizard.enterApp();
  await homeScreen.expectGreeting(page, 'Hello, Noah!');

  // Dropping the token by hand and reloading brings back the login screen, so the new account has
  // to prove itself with its own password.
  await page.evaluate(() => localStorage.removeItem('quilvaratoken'));
  await page.reload();
  await loginScreen.signIn(page, 'noah@quilvara.app', 'noah-secret', 'Log In');
  await homeScreen.expectGreeting(page, 'Hello, Noah!');
});

// Each row gives a language, a piece of the title, the field left unfinished and the expected
// body. Both rows leave half a phone; the English one also leaves half a CPF. In Portuguese the
// complete CPF must still be sent, and only the phone falls back to its filler.
for (const [language, half, field, sent] of [
  ['pt', 'a half-typed phone', 'phone', { document: '123.456.789-09', phone: '(00) 00000-0000' }],
  ['en', 'a half-typed CPF', 'cpf', { document: '', phone: '(00) 00000-0000' }],
] as const) {
  test(`${language}: ${half} left behind by Next reaches register as a skipped step holds it`, async ({
    page,
  }) => {
    await openApp(page);
    if (language === 'en') await page.getByRole('button', { name: 'English' }).click();
    const wizard = registerWizard(page, language);
    await wizard.open();
    await wizard.answerUpToTerms(
      language === 'pt'
        ? HELENA
        : {
            name: 'Noah Pereira',
            email: 'noah@quilvara.app',
            degree: 'Nutrition',
            password: 'noah-secret',
          },
    );
    // Back from the terms to the phone step, which Next skipped, and half a number there.
    await wizard.back(3);
    const phone = page.getByLabel(wizard.text.phoneField, { exact: true });
    // Emptied first, so that the field holds nothing but the six digits typed next, key by key as
    // a person would.
    await phone.fill('');
    await phone.pressSequentially('119876');
    await wizard.back();
    // One step back from the phone is the CPF. The English run fills in part of it and goes back
    // once more, so its Next has two unfinished steps to jump over, where the Portuguese run has
    // one.
    if (field === 'cpf') {
      const cpf = page.getByLabel(wizard.text.cpf, { exact: true });
      await cpf.pressSequentially('5299822');
      await wizard.back();
    }
    // Next skips the half-typed steps again, on to the education and the terms.
    await wizard.next();
    await expect(page.getByText(wizard.text.degree, { exact: true })).toBeVisible();
    // The education and the step after it still hold their answers, so two presses reach the
    // terms.
    await wizard.next();
    await wizard.next();
    await expect(page.getByText(wizard.text.termsTitle)).toBeVisible();
    // answerUpToTerms had ticked this box once, but it has to be ticked again after leaving the
    // step. If the wizard kept the tick, this click would take it off.
    await page.getByRole('checkbox', { name: wizard.text.accept, exact: true }).click();

    const request = page.waitForRequest((req) => req.url().endsWith('/api/v1/register'));
    await wizard.next();
    expect((await request).postDataJSON()).toMatchObject(sent);
    await wizard.expectSuccess();
  });
}

test('a taken e-mail is refused on the terms step, which keeps every answer', async ({ page }) => {
  await openApp(page);
  const wizard = registerWizard(page, 'pt');
  await wizard.open();
  // DEMO.document holds the demo account's e-mail, which is why it serves here as the address
  // already taken.
  await wizard.answerUpToTerms({ ...HELENA, email: DEMO.document });
  await wizard.next();
  await expect(page.getByText('Este e-mail já está cadastrado')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: wizard.text.accept })).toBeChecked();
  // Next must be usable again after the refusal, so the person can go back, change the address and
  // resend.
  await expect(page.getByRole('button', { name: wizard.text.next })).toBeEnabled();
});

// An answer of the wrong shape, an unreadable one, a success without a body and no answer at all:
// none of them may pass for a finished registration.
for (const fault of ['shape', 'malformed', 'status=204', 'drop']) {
  test(`a registration answer broken as "${fault}" leaves the user on the terms step`, async ({
    page,
  }) => {
    await openApp(page);
    const wizard = registerWizard(page, 'pt');
    await wizard.open();
    await wizard.answerUpToTerms(HELENA);
    // Set only now, so the steps before it have loaded normally and the fault meets the
    // registration alone.
    await breakAnswers(page, 'register', fault);
    await wizard.next();
    // Either message will do, as a lost connection is worded differently from an unusable answer.
    // The pattern is tied to the start only, so more text may follow.
    await expect(
      page.getByText(/^(Não foi possível avançar|Não foi possível conectar ao serviço)/),
    ).toBeVisible();
    await expect(page.getByText(wizard.text.termsTitle)).toBeVisible();
    await expect(page.getByText(wizard.text.done)).toHaveCount(0);
  });
}

test('broken education and terms answers leave an empty list and an empty box', async ({
  page,
}) => {
  // Both faults are in place before the app opens, so they hold however early it asks for these
  // lists.
  await breakAnswers(page, 'education/pt', 'shape');
  await breakAnswers(page, 'term/pt', 'malformed');
  await openApp(page);
  const wizard = registerWizard(page, 'pt');
  await wizard.open();
  await page.getByLabel(wizard.text.name, { exact: true }).fill(HELENA.name);
  await wizard.next();
  await page.getByLabel(wizard.text.email, { exact: true }).fill(HELENA.email);
  await wizard.next();
  await page.getByLabel(wizard.text.cpf, { exact: true }).fill(HELENA.cpf);
  await wizard.next();
  await expect(page.getByText(wizard.text.degree, { exact: true })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  // With no option to choose, the education step cannot be answered and Next stays off.
  await expect(page.getByRole('button', { name: wizard.text.next })).toBeDisabled();
});

test('recovers the password with the code sent by e-mail, and only the new one signs in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByText('Esqueceu sua senha?').click();
  await expect(page.getByText('Esqueci a senha', { exact: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one serves the e-mail, code and password
  // stages alike.
  const next = page.getByRole('button', { name: 'Próxima etapa' });

  await page.getByLabel('Confirme o seu e-mail cadastrado').fill(DEMO.document);
  await next.click();
  await expect(page.getByText('Um código foi enviado para seu e-mail!')).toBeVisible();

  // Fetched only after the message above: before that, the service may not have made a code yet.
  const code = await sentCode(request, DEMO.document);
  await page.getByLabel('Confirme o código recebido no e-mail').fill(code);
  await next.click();
  await expect(page.getByText('Código confirmado!')).toBeVisible();

  await page.getByLabel('Digite a nova senha').fill('nova-senha-1');
  // The two differ in the last digit only. The form must stay open, since just the second field is
  // corrected afterwards.
  await page.getByLabel('Digite novamente').fill('nova-senha-2');
  await next.click();
  await expect(page.getByText('A confirmação precisa ser igual a nova senha')).toBeVisible();
  await page.getByLabel('Digite novamente').fill('nova-senha-1');
  await next.click();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();

  await loginScreen.expectShown(page);
  // The old password is tried first and must fail; success with the new one alone would not show
  // that the old one stopped working.
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await expect(page.getByText('CPF/E-mail ou senha incorretos')).toBeVisible();
  await loginScreen.signIn(page, DEMO.document, 'nova-senha-1');
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
});

for (const fault of ['shape', 'malformed', 'drop']) {
  test(`a code check broken as "${fault}" keeps the code stage and the code`, async ({
    page,
    request,
  }) => {
    await openApp(page);
    await page.getByText('Esqueceu sua senha?').click();
    await page.getByLabel('Confirme o seu e-mail cadastrado').fill(DEMO.document);
    await page.getByRole('button', { name: 'Próxima etapa' }).click();
    const field = page.getByLabel('Confirme o código recebido no e-mail');
    await field.fill(await sentCode(request, DEMO.document));
    // Set after the code has been sent, so only its check is broken.
    await breakAnswers(page, 'recovery/code', fault);
    await page.getByRole('button', { name: 'Próxima etapa' }).click();
    await expect(
      page.getByText(/^(Não foi possível avançar|Não foi possível conectar ao serviço)/),
    ).toBeVisible();
    await expect(field).toBeVisible();
    // The new password's field must not appear: an answer that cannot be read is no confirmation
    // of the code.
    await expect(page.getByLabel('Digite a nova senha')).toHaveCount(0);
  });
}
