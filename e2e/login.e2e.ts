/*
 * Covers signing in from a fresh start to the greeting: refused and wrong logins, a second press
 * during a request, a disabled account and the choice of language. The tests watch what the page
 * shows and, where it matters, what it sends. Listeners and waits for a request are set up before
 * the action that causes it, because a request already gone by would be missed.
 */
import {
  DEMO,
  DISABLED,
  expect,
  homeScreen,
  loginScreen,
  openApp,
  supplementRow,
  test,
} from './fixtures';

test('a fresh start lands on the login screen through the failed category request', async ({
  page,
}) => {
  // The wait starts before the page opens, as the request is sent while the app starts. Matching
  // the end of the address leaves out longer paths below the categories.
  const categories = page.waitForResponse((res) => res.url().endsWith('/api/v1/categories'));
  await page.goto('/');
  expect((await categories).status()).toBe(401);
  await loginScreen.expectShown(page);
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page.getByText('Português do Brasil')).toBeVisible();
});

test('a wrong password shows the service message', async ({ page }) => {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, 'senha-errada');
  await expect(page.getByText('CPF/E-mail ou senha incorretos')).toBeVisible();
  await loginScreen.expectShown(page);
});

test('too short a document is refused before any request', async ({ page }) => {
  await openApp(page);
  let sent = false;
  // The flag stays true once a login request has been seen, whatever follows it.
  page.on('request', (req) => (sent ||= req.url().endsWith('/login-app')));
  await loginScreen.signIn(page, 'abcd', 'quilvara123');
  // Waiting for the message first means the app has already dealt with the press when the flag is
  // read.
  await expect(page.getByText('Informe o CPF ou E-mail')).toBeVisible();
  expect(sent).toBe(false);
});

test('the demo account is greeted by first name above the categories', async ({ page }) => {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByText('Categorias', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();

  const greeting = await page.getByText(`Olá, ${DEMO.firstName}!`).boundingBox();
  const title = await page.getByText('Categorias', { exact: true }).boundingBox();
  // Window coordinates grow downwards, so the smaller y is the higher text.
  expect(greeting!.y).toBeLessThan(title!.y);
});

test('the login reaches the service as typed, leading blank included, and once per press', async ({
  page,
}) => {
  await openApp(page);
  const field = page.getByLabel('CPF/E-mail');
  // A browser's e-mail field would trim its value; this one keeps it.
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toHaveAttribute('inputmode', 'email');

  // The answer waits until both presses are in, so the second one falls inside the request.
  const sent: string[] = [];
  // The promise runs its callback at once, so `release` holds the real resolver before anything is
  // pressed. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const bothPressed = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/login-app', async (route) => {
    // Only the login itself is recorded and held back. A request by another method, such as a
    // preflight, goes straight through and does not count as a press.
    if (route.request().method() === 'POST') {
      sent.push(route.request().postData()!);
      await bothPressed;
    }
    await route.continue();
  });
  await field.fill(` ${DEMO.document}`);
  await page.getByLabel('Senha', { exact: true }).fill('senha-errada');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The second press comes through the keyboard, so the two ways to submit are tested against each
  // other while the first request is still waiting.
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  release();
  // The error may stand in the page more than once, and the check needs a single element.
  await expect(page.getByText('CPF/E-mail ou senha incorretos').first()).toBeVisible();
  await expect(field).toHaveValue(` ${DEMO.document}`);
  // The whole list is compared, so this checks two things at once: a trimmed blank would change
  // the entry, and a second request would add another.
  expect(sent.map((body) => JSON.parse(body))).toEqual([
    { document: ` ${DEMO.document}`, password: 'senha-errada' },
  ]);
});

test('a category with subcategories opens the subcategory route, another the supplement list', async ({
  page,
}) => {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await page.getByRole('button', { name: 'Vitaminas', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vitaminas' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Vitaminas lipossolúveis', exact: true }),
  ).toBeVisible();

  // Back to home first, since the category buttons are there.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Aminoácidos' })).toBeVisible();
  await expect(supplementRow(page, 'L-Glutamina')).toBeVisible();
});

test('a disabled account gets the dialog and reactivates', async ({ page }) => {
  await openApp(page);
  await loginScreen.signIn(page, DISABLED.document, DISABLED.password);
  await expect(
    page.getByText('Sua conta atualmente está desativada. Deseja reativar?'),
  ).toBeVisible();
  // The right password alone does not lead to home for this account. After this press the greeting
  // follows without a second login.
  await page.getByRole('button', { name: 'Reativar' }).click();
  await homeScreen.expectGreeting(page, `Olá, ${DISABLED.firstName}!`);
});

test('choosing English turns the texts to English and the next sign-in sends locale/en', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'English' }).click();
  for (const text of [
    'Log in or sign up for free!',
    'Email',
    'Password',
    'Forgot your password?',
    'Log In',
    'Sign Up',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  for (const text of [
    'Efetue o seu login ou cadastre-se grátis!',
    'Senha',
    'Entrar',
    'Cadastre-se',
  ]) {
    // A count of zero is stricter than being hidden: the Portuguese texts must be gone from the
    // page.
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }

  // The pattern accepts any locale, so a wrong one fails below with its address shown instead of
  // as a wait that runs out.
  const locale = page.waitForRequest(
    (req) => req.method() === 'POST' && /\/api\/v1\/locale\/\w+$/.test(req.url()),
  );
  // The login button carries its English name by now, so the helper is told which one to press.
  await loginScreen.signIn(page, DEMO.document, DEMO.password, 'Log In');
  expect((await locale).url()).toMatch(/\/locale\/en$/);
  await homeScreen.expectGreeting(page, `Hello, ${DEMO.firstName}!`);
  await expect(page.getByText('Categories', { exact: true })).toBeVisible();

  // The choice outlives a restart.
  await page.reload();
  await homeScreen.expectGreeting(page, `Hello, ${DEMO.firstName}!`);
});
