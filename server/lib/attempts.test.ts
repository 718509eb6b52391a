/** @jest-environment node */
import { DEMO_PASSWORD, demoUser } from '../seed';
import { api, bearer, loginToken, useServer, type CallOptions } from '../testing';
import { TOO_MANY_ATTEMPTS } from './attempts';

// The limits as a client and the owner meet them over time: the clock is moved by hand, so
// a window that ends, the exact retry-after and the exact bounds can be seen.
const WINDOW_MINUTES = 15;
/**
 * In milliseconds, as the mocked clock counts: 15 * 60,000 = 900,000.
 */
const WINDOW_MS = WINDOW_MINUTES * 60_000;
/**
 * The limits are small so that a few requests spend them, and `perAccount` and `perAddress` differ
 * so that a test can tell which of the two budgets ran out.
 */
const server = useServer({
  testReset: true,
  attemptLimits: {
    perAccount: 2,
    perAddress: 4,
    windowMinutes: WINDOW_MINUTES,
    registrations: 2,
    detailChanges: 2,
    notificationLogs: 2,
  },
});
const STRANGER = '127.0.0.2';

/**
 * The mock below reads this variable on each call, so assigning it moves the time for later
 * requests without mocking again.
 */
let now = 0;
let clock: jest.SpyInstance;
const setClock = (ms: number) => (now = ms);
beforeEach(async () => {
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Each test starts at the same instant, even if the one before moved the clock on. Counts left
  // over would still be inside their window, so the reset has to forget them before the test sends
  // anything.
  setClock(1_800_000_000_000);
  await server.call('/__test/reset', { method: 'POST' });
});
afterEach(() => clock.mockRestore());

/**
 * The defaults make a failed attempt from the stranger's address; pass the right password to see
 * whether the check is reached at all.
 */
const signIn = (document: string, password = 'errada', from = STRANGER) =>
  server.call(api('login-app'), { method: 'POST', body: { document, password }, from });

/** A request counted by a limit, and what it answers once the limit lets it through. */
interface Limited {
  send: () => Promise<{ status: number; headers: Record<string, unknown> }>;
  /** The status of a request the limit let through. */
  passes: number;
  /** How many the limit lets through in a window. */
  allowed: number;
}

/**
 * Each entry is a factory, so each test builds its own `Limited` and any counter inside starts
 * over.
 */
const limits: [string, () => Limited][] = [
  [
    'wrong passwords at one account',
    () => ({
      // One account from one address: its budget of 2 is spent while the address still has 2 of
      // its 4 failures left.
      send: () => signIn(demoUser.email),
      passes: 401,
      allowed: 2,
    }),
  ],
  [
    'wrong passwords from one address at any accounts',
    () => {
      // A new account each time keeps every account's budget at a single failure, so the refusal
      // can come only from the address's budget of 4.
      let n = 0;
      return { send: () => signIn(`ninguem${n++}@quilvara.app`), passes: 401, allowed: 4 };
    },
  ],
  [
    'code requests for one account',
    () => ({
      // These requests succeed with 200 and still use up the budget, unlike a sign-in, where
      // success is not counted.
      send: () =>
        server.call(api('recovery/email'), {
          method: 'POST',
          body: { email: demoUser.email },
          from: STRANGER,
        }),
      passes: 200,
      allowed: 2,
    }),
  ],
  [
    'wrong recovery codes at one account',
    () => ({
      send: () =>
        server.call(api('recovery/code'), {
          method: 'POST',
          body: { email: demoUser.email, code: 'errado' },
          from: STRANGER,
        }),
      passes: 422,
      allowed: 2,
    }),
  ],
  [
    'registrations from one address',
    () => ({
      // The 422 does not spare the budget: a request limit counts every request, whatever the
      // route answers.
      send: () =>
        server.call(api('register'), { method: 'POST', body: { name: 'x' }, from: STRANGER }),
      passes: 422,
      allowed: 2,
    }),
  ],
  [
    'notification receipts from one address',
    () => ({
      send: () =>
        server.call(api('notification-logs/received'), {
          method: 'POST',
          body: { user_id: 1, notification_id: 1 },
          from: STRANGER,
        }),
      passes: 200,
      allowed: 2,
    }),
  ],
];

describe.each(limits)('%s', (_, make) => {
  it('let exactly their number through, then say when to come back, to the second', async () => {
    const limit = make();
    const start = now;
    for (let i = 0; i < limit.allowed; i++) {
      expect((await limit.send()).status).toBe(limit.passes);
    }
    setClock(start + 100_000);
    const refused = await limit.send();
    expect(refused.status).toBe(429);
    // 15 * 60 - 100 = 800 seconds remain, measured from the first request and not from the refused
    // one.
    expect(refused.headers['retry-after']).toBe(String(WINDOW_MINUTES * 60 - 100));
  });

  it('count in a fixed window from the first, which ends when its time is up', async () => {
    const limit = make();
    const start = now;
    expect((await limit.send()).status).toBe(limit.passes);
    // The rest come late in the window, and do not move its end.
    setClock(start + 10 * 60_000);
    // Starts at 1 because the request that opened the window already took one place.
    for (let i = 1; i < limit.allowed; i++) {
      expect((await limit.send()).status).toBe(limit.passes);
    }
    // 15 - 10 = 5 minutes are left. A window that later requests pushed back would answer 900
    // seconds here instead of 300.
    expect((await limit.send()).headers['retry-after']).toBe(String(5 * 60));
    // One millisecond before the end the limit still holds, and the wait is rounded up to 1
    // second, never down to 0.
    setClock(start + WINDOW_MS - 1);
    const last = await limit.send();
    expect([last.status, last.headers['retry-after']]).toEqual([429, '1']);
    // The end itself belongs to the next window: at exactly this instant the whole allowance is
    // back, and the 429 after it shows that the new window counts too.
    setClock(start + WINDOW_MS);
    for (let i = 0; i < limit.allowed; i++) {
      expect((await limit.send()).status).toBe(limit.passes);
    }
    expect((await limit.send()).status).toBe(429);
  });
});

describe('a window that ends', () => {
  it("gives the owner back the account a stranger's guesses held at the stranger's address", async () => {
    for (let i = 0; i < 2; i++) await signIn(demoUser.email);
    // The right password is refused as well, since a spent budget answers before the password is
    // checked.
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(429);
    setClock(now + WINDOW_MS);
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('the budgets remembered', () => {
  // A second server with its own budgets. The reset in `beforeEach` goes to the other one, so what
  // is counted here stays for the whole test.
  const small = useServer({
    attemptLimits: { perAccount: 1, perAddress: 100, remembered: 10 },
  });
  const guess = (document: string, from: string) =>
    small.call(api('login-app'), { method: 'POST', body: { document, password: 'x' }, from });

  it('never pass their cap, and a flood of new addresses forgets the earliest', async () => {
    expect((await guess(demoUser.email, '127.0.2.1')).status).toBe(401);
    // Shows that the first failure is remembered, without which the 401 after the flood would
    // prove nothing.
    expect((await guess(demoUser.email, '127.0.2.1')).status).toBe(429);
    // Each new guess adds three budgets: the account at that address, the address, and the account
    // over all addresses. Three addresses hold 9, so the fourth reaches the cap of 10 at its
    // second budget; pruning then drops the two used longest ago, leaving 8, before that one is
    // added.
    for (let n = 2; n <= 13; n++) {
      expect((await guess(`ninguem${n}@quilvara.app`, `127.0.2.${n}`)).status).toBe(401);
      expect(small.app.attempts.size).toBeLessThanOrEqual(10);
    }
    // Forgotten, so counted afresh.
    expect((await guess(demoUser.email, '127.0.2.1')).status).toBe(401);
    // The newest are still remembered.
    expect((await guess('ninguem13@quilvara.app', '127.0.2.13')).status).toBe(429);
  });
});

describe('the routes each limit covers', () => {
  // Every route but those limited per address (and the picture, per account), past those
  // limits from one address: none 429.
  const LIMITED = ['register', 'user-details', 'notification-logs/:kind', 'user/image'].map(
    (p) => `/api/v1/${p}`,
  );
  // The reset route is left out because calling it would wipe the counts being watched. `LIMITED`
  // is compared with the url as registered, parameters included.
  const others = () =>
    server.app.routeList.filter(
      ({ method, url }) => method !== 'HEAD' && url !== '/__test/reset' && !LIMITED.includes(url),
    );

  it('leaves every other route unlimited', async () => {
    for (const { method, url } of others()) {
      // The token is taken after the reset, and both are renewed for each route, since an earlier
      // call may have changed the data or the session.
      await server.call('/__test/reset', { method: 'POST' });
      const token = await loginToken(server);
      const options: CallOptions = {
        method,
        body: method === 'POST' ? {} : undefined,
        headers: bearer(token),
      };
      // Fills in the pattern to get a path that can be called: `/a/:id` becomes `/a/1`, and a
      // final `*` becomes 1 too.
      const path = url === '*' ? '/' : url.replace(/:[a-z]+|\*$/g, '1');
      // Five calls are one more than the largest of the limits set above, 4 per address.
      for (let i = 0; i < 5; i++) {
        const res = await server.call(path, options);
        // Nor is it counted: the request-limit headers come only with a limited route.
        if (res.status === 429 || res.headers['x-ratelimit-limit'] !== undefined) {
          throw new Error(`${method} ${url} is limited: ${res.status}`);
        }
      }
    }
  });

  it('keeps sign-in and reactivation on one budget, apart from recovery', async () => {
    for (let i = 0; i < 2; i++) await signIn(demoUser.email);
    // Refused despite the right password: the two failed sign-ins spent the budget that this route
    // shares.
    const forced = await server.call(api('force-login'), {
      method: 'POST',
      body: { document: demoUser.email, password: DEMO_PASSWORD },
      from: STRANGER,
    });
    expect(forced.status).toBe(429);
    // 422 is the plain answer to a wrong code, so the request got past the limit and was checked.
    const code = await server.call(api('recovery/code'), {
      method: 'POST',
      body: { email: demoUser.email, code: 'errado' },
      from: STRANGER,
    });
    expect(code.status).toBe(422);
    const email = await server.call(api('recovery/email'), {
      method: 'POST',
      body: { email: demoUser.email },
      from: STRANGER,
    });
    expect(email.status).toBe(200);
  });

  it('limits neither code requests by wrong codes nor the other way round', async () => {
    const code = () =>
      server.call(api('recovery/code'), {
        method: 'POST',
        body: { email: demoUser.email, code: 'errado' },
        from: STRANGER,
      });
    for (let i = 0; i < 2; i++) await code();
    expect((await code()).status).toBe(429);
    const email = await server.call(api('recovery/email'), {
      method: 'POST',
      body: { email: demoUser.email },
      from: STRANGER,
    });
    expect(email.status).toBe(200);
    // Sign-in for the same account and address is untouched by the spent code budget, as each
    // limiter's name is part of its keys.
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

it('refuses in the envelope the app shows', async () => {
  for (let i = 0; i < 2; i++) await signIn(demoUser.email);
  const res = await signIn(demoUser.email);
  expect([res.status, res.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
});
