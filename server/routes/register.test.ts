/** @jest-environment node */
import { demoUser } from '../seed';
import { api, bearer, loginToken, registrationForm, useServer } from '../testing';
import { MESSAGES } from './register';

// Many registrations from one address here; the limit has its own test.
const server = useServer({ attemptLimits: { registrations: 1000 } });
const register = (body: unknown) => server.call(api('register'), { method: 'POST', body });

const form = registrationForm;

/**
 * Reads the row straight from the database, to check what was stored rather than what was
 * answered.
 */
const row = (email: string) =>
  server.app.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    Record<string, unknown> | undefined;

describe('POST register', () => {
  it('creates the account, answers a working token, and the account signs in at once', async () => {
    const res = await register(form());
    expect(res.status).toBe(200);
    const { token, user } = res.json().data;
    expect(token).toMatch(/^[0-9a-f]{80}$/);
    expect(user).toMatchObject({ name: 'Helena Duarte Lima', email: 'helena@quilvara.app' });

    const me = await server.call(api('user'), { headers: bearer(token) });
    expect(me.json().data.user.email).toBe('helena@quilvara.app');
    for (const document of ['helena@quilvara.app', '123.456.789-09']) {
      await expect(loginToken(server, document, 'segredo1')).resolves.toMatch(/^[0-9a-f]{80}$/);
    }
    expect(row('helena@quilvara.app')).toMatchObject({
      cpf: '12345678909',
      education_id: 1,
      receive_notifications: 0,
    });
    // The whole row is searched as text, so the clear password is caught in whichever column it
    // might land.
    expect(JSON.stringify(row('helena@quilvara.app'))).not.toContain('segredo1');
  });

  it('takes the English path: no CPF, the phone left as the wizard starts it', async () => {
    const res = await register(
      form({ email: 'noah@quilvara.app', document: '', receive_notifications: 1 }),
    );
    expect(res.status).toBe(200);
    // An empty document is stored as null, for which refuseTaken skips the CPF lookup, so accounts
    // without a CPF do not count as duplicates of each other. The phone keeps its mask, as sent.
    expect(row('noah@quilvara.app')).toMatchObject({
      cpf: null,
      phone: '(00) 00000-0000',
      receive_notifications: 1,
    });
  });

  // Each row changes an otherwise valid form, so its message comes from the rule it breaks. Some
  // values aim at loose conversion: Number() turns '0x1', [1], true and ' 1 ' into 1, an existing
  // education and also the accepting answer for the terms. For the CPF 529.982.247 the weighted
  // sum 295 leaves 9 modulo 11, so the first check digit is 2; with a 3 there, the second works
  // out as 3 (349 leaves 8), so checking the last digit alone would let 33 through.
  it.each([
    ['an e-mail already registered', { email: demoUser.email }, MESSAGES.emailTaken],
    ['the same e-mail in another case', { email: 'DEMO@Quilvara.app' }, MESSAGES.emailTaken],
    ['a CPF already registered', { document: '529.982.247-25' }, MESSAGES.cpfTaken],
    ['a name of three blanks', { name: '   ' }, MESSAGES.name],
    ['a name of two letters', { name: 'Jo' }, MESSAGES.name],
    ['a name that is not a text', { name: ['Helena'] }, MESSAGES.name],
    ['a name with a NUL', { name: 'Helena\u0000 Lima' }, MESSAGES.name],
    ['a name with a lone surrogate', { name: 'Helena \ud83d Lima' }, MESSAGES.name],
    ['an e-mail with a NUL', { email: 'hel\u0000ena@quilvara.app' }, MESSAGES.email],
    ['an e-mail with a lone surrogate', { email: 'hel\udc00ena@quilvara.app' }, MESSAGES.email],
    ['a malformed e-mail', { email: 'helena@quilvara' }, MESSAGES.email],
    ['an address in an unclosed bracket', { email: 'ops@[1.2.3.45' }, MESSAGES.email],
    ['a wrong check digit', { document: '123.456.789-08' }, MESSAGES.cpf],
    [
      'a wrong first check digit that the second fits',
      { document: '529.982.247-33' },
      MESSAGES.cpf,
    ],
    ['a CPF of repeated digits', { document: '111.111.111-11' }, MESSAGES.cpf],
    ['a phone without its mask', { phone: '11987654321' }, MESSAGES.phone],
    ['a phone after a country code', { phone: '+55 (11) 98765-4321' }, MESSAGES.phone],
    ['no education', { education_id: '' }, MESSAGES.education],
    ['an education that does not exist', { education_id: 999 }, MESSAGES.education],
    ['an education that is not a number', { education_id: '1 OR 1=1' }, MESSAGES.education],
    ...[['0x1'], [[1]], [true], [' 1 '], [1.5], [{}]].map(([education_id]) => [
      `the education ${JSON.stringify(education_id)}`,
      { education_id },
      MESSAGES.education,
    ]),
    [
      'a password of 4 characters',
      { password: 'abcd', conf_password: 'abcd' },
      MESSAGES.passwordShort,
    ],
    [
      'a password of five blanks',
      { password: '     ', conf_password: '     ' },
      MESSAGES.passwordShort,
    ],
    [
      'a password of 32 characters',
      { password: 'x'.repeat(32), conf_password: 'x'.repeat(32) },
      MESSAGES.passwordLong,
    ],
    ['a confirmation that differs', { conf_password: 'segredo2' }, MESSAGES.passwordMismatch],
    ['terms not accepted', { accepted_terms: '0' }, MESSAGES.terms],
    ['terms tapped twice', { accepted_terms: 0 }, MESSAGES.terms],
    ...[['0x1'], [[1]], [true], [' 1'], ['01.0']].map(([accepted_terms]) => [
      `the terms answer ${JSON.stringify(accepted_terms)}`,
      { accepted_terms },
      MESSAGES.terms,
    ]),
    ...[[true], ['sim'], [2]].map(([receive_notifications]) => [
      `the notifications answer ${JSON.stringify(receive_notifications)}`,
      { receive_notifications },
      MESSAGES.notifications,
    ]),
  ] as [string, Record<string, unknown>, string][])(
    'refuses %s with a readable message and creates nothing',
    async (_, changes, message) => {
      const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
      // The fresh address and empty document keep the form clear of the account made by the first
      // test. The changes are spread last, so a case can still put in a taken or malformed value.
      const res = await register(form({ email: 'nova@quilvara.app', document: '', ...changes }));
      expect([res.status, res.json()]).toEqual([422, { message }]);
      expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
    },
  );

  // Values just inside the rules. The password '  abc  ' counts as seven characters and is kept
  // untrimmed, since the confirmation must equal exactly what readNewPassword returns.
  it.each([
    ['the education and terms as texts of digits', { education_id: '2', accepted_terms: '1' }],
    ['a password of 31 characters', { password: 'x'.repeat(31), conf_password: 'x'.repeat(31) }],
    ['blanks around a password', { password: '  abc  ', conf_password: '  abc  ' }],
    ['a name with an emoji', { name: 'Helena Lima 🌿' }],
  ])('accepts %s', async (_, changes) => {
    // Accounts stay in the database between cases, so each case needs an address of its own.
    const email = `aceita${Math.random().toString(36).slice(2)}@quilvara.app`;
    const res = await register(form({ email, document: '', ...changes }));
    expect(res.status).toBe(200);
  });

  it.each([
    ['no body', undefined],
    ['a list', [1, 2]],
    ['a text', 'cadastro'],
  ])('answers %s with a readable refusal', async (_, body) => {
    // JSON.stringify gives no text for undefined, so that case is sent as an empty object.
    // readAccount reads a bare text as an empty form too, and a list has no named fields, so all
    // three stop at the name rule.
    const res = await server.call(api('register'), {
      method: 'POST',
      rawBody: JSON.stringify(body ?? {}),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(422);
    expect(typeof res.json().message).toBe('string');
  });

  it('a second registration with the same data loses to the first', async () => {
    const body = form({ email: 'gemeos@quilvara.app', document: '935.411.347-80' });
    // hashPassword is awaited between refuseTaken and insertUser, so all three requests can pass
    // the lookup before any row exists. The unique columns then let one insert through, and
    // insertUser turns the other errors into 422.
    const answers = await Promise.all([register(body), register(body), register(body)]);
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((res) => res.status).sort()).toEqual([200, 422, 422]);
    expect(answers.filter((res) => res.status === 422).map((res) => res.json().message)).toEqual(
      expect.arrayContaining([expect.stringMatching(/já está cadastrado/)]),
    );
  });
});
