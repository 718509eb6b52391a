/** @jest-environment node */
import { DEMO_PASSWORD, demoUser } from '../seed';
import { tutorialUser } from '../seed/tutorial';
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { api, bearer, loginToken, useServer } from '../testing';
import { CODE_TTL_MS, KEY_TTL_MS, MAX_CODE_ATTEMPTS, MESSAGES } from './recovery';

// Generous limits here: these tests ask for many codes; the limit has its own test below.
const server = useServer({
  attemptLimits: { perAddress: 1000, perAccount: 1000, accountFreeFailures: 1000 },
});
/**
 * Goes to `server`, whose limits of 1000 stay out of the way, and names no `from`, so these calls
 * come from the default address. The tests about a stranger rely on that address differing from
 * STRANGER.
 */
const post = (path: string, body: unknown) =>
  server.call(api(`recovery/${path}`), { method: 'POST', body });

/**
 * The cast creates no mock: console.log must already be one when this line runs, or `mockClear`
 * and `mock.calls` below would fail.
 */
const log = console.log as jest.Mock;
const STRANGER = '127.0.0.2';
const disabledEmail = 'inativo@quilvara.app';

/** The code sent to an address, read from the service log, where it stands in for the e-mail. */
function loggedCode(email: string): string {
  // Takes the first line that holds the address, spelled exactly as it was sent, so callers clear
  // the log beforehand; otherwise an older code would be returned.
  const line = log.mock.calls.map((args) => String(args[0])).find((text) => text.includes(email));
  // The code ends its line, as in "...: 042917". The line for an unknown address ends in words, so
  // it gives no match and the helper throws.
  const code = /: (\d{6})$/.exec(line ?? '')?.[1];
  if (!code) throw new Error(`no code logged for ${email}`);
  return code;
}

async function requestCode(email = demoUser.email): Promise<string> {
  log.mockClear();
  const res = await post('email', { email });
  expect(res.status).toBe(200);
  return loggedCode(email);
}

/**
 * The answer is the only place to get this key, because the database keeps just its hash. Taking
 * it also uses up the code.
 */
async function confirmedKey(): Promise<string> {
  const code = await requestCode();
  const res = await post('code', { email: demoUser.email, code });
  expect(res.status).toBe(200);
  return res.json().data.hash;
}

let clock: jest.SpyInstance | undefined;
/**
 * Reads the real time first, then freezes Date.now at that time plus `ms`. The routes compare
 * expiry times with Date.now in this same process, so TTL + 1 puts anything issued earlier just
 * past its end.
 */
const moveClock = (ms: number) => {
  const now = Date.now();
  clock = jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};
// Runs after a failed test too, so a frozen clock never reaches the next one. Tests that leave the
// clock alone may have nothing to restore, hence the `?.`.
afterEach(() => clock?.mockRestore());

describe('POST recovery/email', () => {
  it('logs a six-digit code for a registered address and answers a readable message', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
  });

  it('answers an unknown address the same way, and sends nothing', async () => {
    log.mockClear();
    const res = await post('email', { email: 'ninguem@quilvara.app' });
    expect([res.status, res.json()]).toEqual([200, { message: MESSAGES.sent }]);
    // An unknown address still logs one line, so the check is for six digits in a row, not for an
    // empty log.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/\d{6}/);
  });

  it.each([
    ['an empty e-mail', { email: '' }],
    ['no e-mail', {}],
    ['an e-mail that is not a text', { email: 42 }],
  ])('refuses %s', async (_, body) => {
    const res = await post('email', body);
    expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.email }]);
  });
});

describe('POST recovery/code', () => {
  it('answers a hash for the right code, and the code does not work twice', async () => {
    const code = await requestCode();
    const res = await post('code', { email: demoUser.email, code });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({
      data: { hash: expect.stringMatching(/^[0-9a-f]{80}$/) },
      message: MESSAGES.confirmed,
    });
    // Confirming set `key_hash` on the row, and the look-up wants rows without one, so the right
    // code now gets the same answer as a wrong one.
    const again = await post('code', { email: demoUser.email, code });
    expect([again.status, again.json()]).toEqual([422, { message: MESSAGES.badCode }]);
  });

  it('only the newest code counts', async () => {
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can be equal. Posting the first would then confirm the reset and leave
    // nothing for the second, so the refusal is checked only when they differ.
    if (first !== second) {
      expect((await post('code', { email: demoUser.email, code: first })).status).toBe(422);
    }
    expect((await post('code', { email: demoUser.email, code: second })).status).toBe(200);
  });

  it(`gives up on a code after ${MAX_CODE_ATTEMPTS} wrong tries`, async () => {
    const code = await requestCode();
    // Picks a value that cannot be the real code: 000001 if the code happens to be 000000,
    // otherwise 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      expect((await post('code', { email: demoUser.email, code: wrong })).status).toBe(422);
    }
    // The five wrong tries were checked against counts 0 to 4. This one meets a count of 5, which
    // is no longer below MAX_CODE_ATTEMPTS, so even the right code is refused.
    const res = await post('code', { email: demoUser.email, code });
    expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.badCode }]);
  });

  it(`stays the owner's after a stranger spends ${MAX_CODE_ATTEMPTS} wrong tries elsewhere`, async () => {
    const code = await requestCode();
    const wrong = code === '000000' ? '000001' : '000000';
    // Goes two past the limit to show that the answer stays 422 once the tries are spent; the
    // account limit of 1000 is too high to turn it into a 429.
    for (let i = 0; i < MAX_CODE_ATTEMPTS + 2; i++) {
      const res = await server.call(api('recovery/code'), {
        method: 'POST',
        body: { email: demoUser.email, code: wrong },
        from: STRANGER,
      });
      expect(res.status).toBe(422);
    }
    // Even the right code, from the stranger's address, is refused there now.
    const there = await server.call(api('recovery/code'), {
      method: 'POST',
      body: { email: demoUser.email, code },
      from: STRANGER,
    });
    expect(there.status).toBe(422);
    // Tries are counted under the reset's id together with the client address, so the owner's
    // count is still 0 here.
    expect((await post('code', { email: demoUser.email, code })).status).toBe(200);
  });

  it('refuses a code once it has expired', async () => {
    const code = await requestCode();
    moveClock(CODE_TTL_MS + 1);
    const res = await post('code', { email: demoUser.email, code });
    expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.badCode }]);
  });

  // Each row is spread over a valid request and replaces one part of it. The last row has to spell
  // out `code: undefined`, since leaving it out would keep the right code in place.
  it.each([
    ['a code for another address', { email: 'inativo@quilvara.app' }],
    ['a code that is not a text', { code: { $ne: '' } }],
    ['no code', { code: undefined }],
  ])('refuses %s', async (_, changes) => {
    const code = await requestCode();
    const res = await post('code', { email: demoUser.email, code, ...changes });
    expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.badCode }]);
  });
});

describe('POST recovery/password', () => {
  it('changes the password once, ends the old sessions, and the new password signs in', async () => {
    // Signed in before the recovery starts, so that there is a session for the password change to
    // end.
    const oldToken = await loginToken(server);
    const key = await confirmedKey();

    const res = await post('password', { password: 'nova-senha', hash: key });
    expect([res.status, res.json()]).toEqual([200, { message: MESSAGES.changed }]);

    const oldSession = await server.call(api('user'), { headers: bearer(oldToken) });
    expect(oldSession.status).toBe(401);
    await expect(loginToken(server, demoUser.email, DEMO_PASSWORD)).rejects.toThrow('401');
    await expect(loginToken(server, demoUser.email, 'nova-senha')).resolves.toMatch(/^[0-9a-f]+$/);

    // The first use filled `used_at`, so the key is no longer found. The sign-in after it proves
    // that the refused request left the password alone.
    const replay = await post('password', { password: 'outra-senha', hash: key });
    expect([replay.status, replay.json()]).toEqual([422, { message: MESSAGES.badKey }]);
    await expect(loginToken(server, demoUser.email, 'nova-senha')).resolves.toBeTruthy();
  });

  it('refuses a hash that is too old', async () => {
    const key = await confirmedKey();
    moveClock(KEY_TTL_MS + 1);
    const res = await post('password', { password: 'nova-senha', hash: key });
    expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.badKey }]);
  });

  // Password rows fail before the key is looked up, and hash rows fail because no reset matches.
  // Neither path reaches the update that spends the key.
  it.each([
    ['a password of 4 characters', { password: 'abcd' }, MESSAGES.passwordShort],
    ['a password that is not a text', { password: 12345 }, MESSAGES.passwordShort],
    ['a password of five blanks', { password: '     ' }, MESSAGES.passwordShort],
    ['a password of 32 characters', { password: 'x'.repeat(32) }, MESSAGES.passwordLong],
    ['an unknown hash', { hash: 'f'.repeat(80) }, MESSAGES.badKey],
    ['no hash', { hash: null }, MESSAGES.badKey],
  ])('refuses %s and keeps the key usable', async (_, changes, message) => {
    const key = await confirmedKey();
    const res = await post('password', { password: 'nova-senha', hash: key, ...changes });
    expect([res.status, res.json()]).toEqual([422, { message }]);
    // The same key with a valid password must still work, which shows that the refusal above did
    // not spend it.
    expect((await post('password', { password: 'nova-senha', hash: key })).status).toBe(200);
  });
});

describe('asking for a code', () => {
  it('does the same work for an unknown address as for a registered one', async () => {
    // The spy still calls the real `prepare`; it only records the SQL. This works because the test
    // and the routes share one database object.
    const prepare = jest.spyOn(server.app.db, 'prepare');
    const statements = async (email: string) => {
      prepare.mockClear();
      log.mockClear();
      const res = await post('email', { email });
      expect([res.status, res.json()]).toEqual([200, { message: MESSAGES.sent }]);
      return { sql: prepare.mock.calls.map(([sql]) => sql), lines: log.mock.calls.length };
    };
    try {
      const known = await statements(demoUser.email);
      // Compares the SQL texts in order and the number of log lines, not the bound values: an
      // unknown address runs the same statements with id 0.
      expect(await statements('ninguem@quilvara.app')).toEqual(known);
    } finally {
      prepare.mockRestore();
    }
  });
});

describe('confirming a code', () => {
  it('does the same work for an unknown address, one without a code and a wrong code', async () => {
    // Gives the demo account a live code, so that its try below fails on a wrong code rather than
    // on a missing one.
    await requestCode();
    const prepare = jest.spyOn(server.app.db, 'prepare');
    const statements = async (email: string) => {
      prepare.mockClear();
      // Letters can never equal a six-digit code, so this is wrong whatever code was drawn.
      const res = await post('code', { email, code: 'errado' });
      expect([res.status, res.json()]).toEqual([422, { message: MESSAGES.badCode }]);
      return prepare.mock.calls.map(([sql]) => sql);
    };
    try {
      const wrongCode = await statements(demoUser.email);
      expect(await statements('ninguem@quilvara.app')).toEqual(wrongCode);
      expect(await statements(tutorialUser.email)).toEqual(wrongCode);
    } finally {
      prepare.mockRestore();
    }
  });
});

describe('repeated requests', () => {
  // A server of its own with a low account limit. The address limit of 100 is far above what these
  // tests send, so a 429 here comes from the limit of 3.
  const limited = useServer({ attemptLimits: { perAddress: 100, perAccount: 3 } });
  const send = (path: string, body: unknown, from?: string) =>
    limited.call(api(`recovery/${path}`), { method: 'POST', body, from });
  const ask = (email: string, from?: string) => send('email', { email }, from);

  it('are held back per account, however the address is written, and for unknown ones too', async () => {
    // The address is trimmed and looked up without regard to case, so all three spellings lead to
    // one user id and use up one allowance.
    for (const email of [demoUser.email, ' DEMO@quilvara.app', 'demo@QUILVARA.app']) {
      expect((await ask(email)).status).toBe(200);
    }
    const refused = await ask(demoUser.email);
    expect([refused.status, refused.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // With no user id to count under, the address itself has to identify the account. The request
    // after it shows that another account keeps its own allowance.
    for (let i = 0; i < 3; i++) expect((await ask('ninguem@quilvara.app')).status).toBe(200);
    expect((await ask('ninguem@quilvara.app')).status).toBe(429);
    expect((await ask('inativo@quilvara.app')).status).toBe(200);
  });

  it("by a stranger leave the owner's own to go through", async () => {
    // The allowance belongs to the account and the client address together: three requests from
    // STRANGER use up only the stranger's share.
    for (let i = 0; i < 3; i++) expect((await ask(tutorialUser.email, STRANGER)).status).toBe(200);
    expect((await ask(tutorialUser.email, STRANGER)).status).toBe(429);
    expect((await ask(tutorialUser.email)).status).toBe(200);
  });

  it('of wrong codes are held back, and the owner elsewhere still confirms the code', async () => {
    log.mockClear();
    // The look-up leaves out only accounts with `deleted_at` set, so a disabled account can still
    // receive a code.
    expect((await ask(disabledEmail)).status).toBe(200);
    const code = loggedCode(disabledEmail);
    const wrong = code === '000000' ? '111111' : '000000';
    // Three wrong tries stay below the five a code allows, so the refusal that follows comes from
    // the account limit, before the code is even compared.
    for (let i = 0; i < 3; i++) {
      expect((await send('code', { email: disabledEmail, code: wrong }, STRANGER)).status).toBe(
        422,
      );
    }
    const refused = await send('code', { email: disabledEmail, code }, STRANGER);
    expect([refused.status, refused.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
    expect((await send('code', { email: disabledEmail, code })).status).toBe(200);
  });

  it('of codes for unknown addresses are held back alike', async () => {
    for (let i = 0; i < 3; i++) {
      // No reset exists for this address, so any code fails, yet each failure is counted as it
      // would be for a real account.
      const res = await send('code', { email: 'ninguem@quilvara.app', code: '000000' }, STRANGER);
      expect(res.status).toBe(422);
    }
    const refused = await send('code', { email: 'ninguem@quilvara.app', code: '000000' }, STRANGER);
    expect(refused.status).toBe(429);
  });
});

describe('the code for browser journeys', () => {
  it('is not served on a normal run', async () => {
    // A code has just been sent, so the 404 means that the route is absent, not that there is
    // nothing to serve.
    await requestCode();
    const res = await server.call(api(`__test/recovery-code?email=${demoUser.email}`));
    expect(res.status).toBe(404);
  });

  describe('on a run that enables the test reset', () => {
    // This switch mounts the test reset route. The recovery routes look for it when they register,
    // and only then keep codes and serve them.
    const testRun = useServer({ testReset: true });

    it('is served for the address it was sent to', async () => {
      log.mockClear();
      await testRun.call(api('recovery/email'), {
        method: 'POST',
        body: { email: 'Demo@Quilvara.app' },
      });
      // Reads the last log line directly, because `loggedCode` matches case and the address was
      // sent with capitals. The stored code is found all the same, since both saving and reading
      // use the address in lower case.
      const logged = /: (\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))?.[1];
      const res = await testRun.call(api(`__test/recovery-code?email=${demoUser.email}`));
      expect(res.json()).toEqual({ data: { code: logged } });
      const other = await testRun.call(api('__test/recovery-code?email=ninguem@quilvara.app'));
      expect(other.status).toBe(404);
    });
  });
});
