/** @jest-environment node */
import { hashToken } from '../lib/tokens';
import { DEMO_PASSWORD, demoUser, disabledUser } from '../seed';
import { api, useServer } from '../testing';
import { DISABLED_ACCOUNT, MISSING_CREDENTIALS, WRONG_CREDENTIALS } from './auth';

/**
 * The tests share this server and nothing resets its data, so the test that reactivates the
 * disabled account has to stay after those that expect it disabled.
 */
const server = useServer();
const post = (path: string, body: unknown) => server.call(api(path), { method: 'POST', body });

/**
 * Dumps every table as text, so a token stored in any column would be found, including in tables
 * added later.
 */
function everyStoredValue(): string {
  const { db } = server.app;
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
    .pluck()
    .all() as string[];
  // A table name cannot be a bound parameter, so it is quoted into the statement.
  return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all())).join('\n');
}

describe('POST login-app', () => {
  it('answers a token and the user, keeping only the token hash in the database', async () => {
    const res = await post('login-app', { document: demoUser.email, password: DEMO_PASSWORD });

    expect(res.status).toBe(200);
    const { token, user } = res.json().data;
    expect(token).toMatch(/^[0-9a-f]{80}$/);
    expect(user).toMatchObject({ name: demoUser.name, email: demoUser.email });
    // Finding the row by the hash of the answered token ties what the client holds to what is
    // stored.
    const row = server.app.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
      .get(hashToken(token));
    expect(row).toEqual({ user_id: user.id });
    expect(everyStoredValue()).not.toContain(token);
  });

  it('issues a different token on each login', async () => {
    const body = { document: demoUser.email, password: DEMO_PASSWORD };
    // Both logins run at once for the same user, so a token derived from the user or the time
    // could come out equal.
    const [a, b] = await Promise.all([post('login-app', body), post('login-app', body)]);
    expect(a.json().data.token).not.toBe(b.json().data.token);
  });

  // The masked CPF is trimmed and stripped to 52998224725, the same digits as the bare one, while
  // the e-mail is compared without regard to case.
  it.each([
    ['CPF with mask and blanks', ' 529.982.247-25 '],
    ['bare CPF digits', '52998224725'],
    ['e-mail in another case', '  Demo@Quilvara.APP '],
  ])('accepts the %s', async (_label, document) => {
    const res = await post('login-app', { document, password: DEMO_PASSWORD });
    expect(res.status).toBe(200);
    expect(res.json().data.user.email).toBe(demoUser.email);
  });

  // One message for all four, so the answer does not tell an unknown account from a wrong
  // password. Logins forgive case in an e-mail, never in a password.
  it.each([
    ['wrong password', { document: demoUser.email, password: 'quilvara124' }],
    ['unknown e-mail', { document: 'ninguem@quilvara.app', password: DEMO_PASSWORD }],
    ['unknown CPF', { document: '123.456.789-09', password: DEMO_PASSWORD }],
    ['password with other case', { document: demoUser.cpf, password: 'QUILVARA123' }],
  ])('refuses a %s with the shared message', async (_label, body) => {
    const res = await post('login-app', body);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: WRONG_CREDENTIALS });
  });

  // The numeric document has the digits of the demo user's CPF and is still refused: a number is
  // not converted to text.
  it.each([
    ['no body', undefined],
    ['blank document', { document: '   ', password: DEMO_PASSWORD }],
    ['missing password', { document: demoUser.email }],
    ['blank password', { document: demoUser.email, password: '' }],
    ['non-string document', { document: 52998224725, password: DEMO_PASSWORD }],
  ])('answers 422 for %s', async (_label, body) => {
    const res = await post('login-app', body);
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: MISSING_CREDENTIALS });
  });

  it('answers 201 without a token for a disabled account', async () => {
    const res = await post('login-app', { document: disabledUser.cpf, password: DEMO_PASSWORD });
    expect(res.status).toBe(201);
    // toEqual rejects extra keys, so a token slipping into data would fail here.
    expect(res.json()).toEqual({ data: { status: 'disabled' }, message: DISABLED_ACCOUNT });
  });

  // A wrong password gets the usual 401, so the 201 tells of the disabled state only to someone
  // who knows the password.
  it('checks the password before telling the account is disabled', async () => {
    const res = await post('login-app', { document: disabledUser.email, password: 'errada' });
    expect(res.status).toBe(401);
  });
});

describe('POST force-login', () => {
  it('refuses wrong credentials and leaves the account disabled', async () => {
    const res = await post('force-login', { document: disabledUser.email, password: 'errada' });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: WRONG_CREDENTIALS });
    // A 201 for the right password shows the account is still disabled; a 200 would mean the
    // refused call had reactivated it.
    const again = await post('login-app', {
      document: disabledUser.email,
      password: DEMO_PASSWORD,
    });
    expect(again.status).toBe(201);
  });

  it('reactivates the account, so login-app then answers 200', async () => {
    const body = { document: disabledUser.email, password: DEMO_PASSWORD };
    const forced = await post('force-login', body);
    expect(forced.status).toBe(200);
    expect(forced.json().data.token).toMatch(/^[0-9a-f]{80}$/);
    expect(forced.json().data.user.email).toBe(disabledUser.email);

    // Signing in again by the ordinary route shows that the reactivation was stored and did not
    // just apply to the forced login.
    const res = await post('login-app', body);
    expect(res.status).toBe(200);
    expect(res.json().data.token).toMatch(/^[0-9a-f]{80}$/);
  });
});
