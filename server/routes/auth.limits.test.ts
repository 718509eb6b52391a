/** @jest-environment node */
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { DEMO_PASSWORD, demoUser, disabledUser } from '../seed';
import { tutorialUser } from '../seed/tutorial';
import { api, useServer, type Answer } from '../testing';
import { WRONG_CREDENTIALS } from './auth';

/**
 * The account limit must stay below the address one, so that guesses at a single account reach it
 * first.
 */
const PER_ACCOUNT = 3;
const PER_ADDRESS = 8;
const server = useServer({
  testReset: true,
  attemptLimits: { perAccount: PER_ACCOUNT, perAddress: PER_ADDRESS },
});
// The owner signs in from the usual address; the stranger from another one.
const STRANGER = '127.0.0.2';
const post = (path: string, document: string, password: string, from?: string) =>
  server.call(api(path), { method: 'POST', body: { document, password }, from });
/**
 * Called with a document alone, this is a failed guess from the usual address.
 */
const signIn = (document: string, password = 'errada', from?: string) =>
  post('login-app', document, password, from);

function expectHeldBack(res: Answer) {
  expect(res.status).toBe(429);
  expect(res.json()).toEqual({ message: TOO_MANY_ATTEMPTS });
  // A missing header fails here too, since Number(undefined) is NaN and NaN is not greater than 0.
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

// The tests share one service and its failure counts, so without this reset one test's guesses
// would use up the next one's budget.
beforeEach(async () => {
  expect((await server.call('/__test/reset', { method: 'POST' })).status).toBe(204);
});

describe('a stranger guessing', () => {
  it("never refuses the owner's right password, by e-mail, by CPF or to reactivate", async () => {
    // Even turns use the CPF and odd ones the e-mail, yet both draw on one budget: turns 0, 1 and
    // 2 are checked and answer 401, and from turn 3 on the answer is 429.
    for (let i = 0; i < 100; i++) {
      const res = await signIn(i % 2 ? demoUser.email : demoUser.cpf, 'errada', STRANGER);
      expect(res.status).toBe(i < PER_ACCOUNT ? 401 : 429);
    }
    for (let i = 0; i < 20; i++) await signIn(disabledUser.email, 'errada', STRANGER);

    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
    expect((await signIn(demoUser.cpf, DEMO_PASSWORD)).status).toBe(200);
    expect((await post('force-login', disabledUser.email, DEMO_PASSWORD)).status).toBe(200);
  });

  it('is held back at one account after the limit, whatever spelling or route is used', async () => {
    expect((await signIn(demoUser.email, 'errada', STRANGER)).status).toBe(401);
    expect((await signIn(' DEMO@quilvara.app', 'errada', STRANGER)).status).toBe(401);
    // The third spelling, through the other route. The wrong-credentials message shows that this
    // guess was still checked; it spends the last of the three.
    const forced = await post('force-login', '529.982.247-25', 'errada', STRANGER);
    expect(forced.json()).toEqual({ message: WRONG_CREDENTIALS });

    expectHeldBack(await signIn(demoUser.cpf, 'errada', STRANGER));
    // Even the right password waits there, or guessing would just go on.
    expectHeldBack(await signIn(demoUser.email, DEMO_PASSWORD, STRANGER));
    expectHeldBack(await post('force-login', demoUser.email, DEMO_PASSWORD, STRANGER));
    // Other accounts, from the same address, are not affected.
    expect((await signIn(disabledUser.email, DEMO_PASSWORD, STRANGER)).status).toBe(201);
  });

  it('checks no more guesses than the limit, however many are sent at once', async () => {
    // All 20 are sent before any answer is awaited, so a limit that counted a failure only after
    // its password check would let more than three through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn(demoUser.email, 'errada', STRANGER)),
    );
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(PER_ACCOUNT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - PER_ACCOUNT);
  });

  it('across many accounts holds back that address only, once its larger budget is spent', async () => {
    // Each e-mail is a different account with a single failure, so only the address's count grows,
    // up to its 8.
    for (let i = 0; i < PER_ADDRESS; i++) {
      expect((await signIn(`ninguem${i}@quilvara.app`, 'errada', STRANGER)).status).toBe(401);
    }
    // This account has no failures and the password is right, so the refusal can only come from
    // the address; the next line signs in to the same account from the usual one.
    expectHeldBack(await signIn(tutorialUser.email, DEMO_PASSWORD, STRANGER));
    expect((await signIn(tutorialUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('guesses spread over many addresses', () => {
  const delays: number[] = [];
  // A second service with an address budget of 100, too large to be reached here, so the refusals
  // and delays below come from the account's own limits.
  const spread = useServer({
    testReset: true,
    attemptLimits: {
      perAccount: 3,
      perAddress: 100,
      accountFreeFailures: 4,
      accountMaxDelaySeconds: 8,
    },
    // Records the wait and resolves at once, so the tests read the delays without sleeping through
    // them.
    attemptWait: async (ms) => void delays.push(ms),
  });
  const at = (n: number) => `127.0.1.${n}`;
  const guess = (from: string, password = 'errada') =>
    spread.call(api('login-app'), {
      method: 'POST',
      body: { document: demoUser.email, password },
      from,
    });
  let clock: jest.SpyInstance;
  // The outer beforeEach resets only `server`. `delays` is emptied in place because attemptWait
  // keeps pushing to that same array.
  beforeEach(async () => {
    await spread.call('/__test/reset', { method: 'POST' });
    delays.length = 0;
    // Time stands still: the account's queue is what moves it.
    clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  });
  afterEach(() => clock.mockRestore());

  it('are held back by a delay that doubles with each failure past the free ones', async () => {
    // Every guess is its address's first. Failures 1 to 4 are free, then 5 to 8 wait 0.5, 1, 2 and
    // 4 s, still under the 8 s cap.
    for (let n = 1; n <= 8; n++) expect((await guess(at(n))).status).toBe(401);
    expect(delays).toEqual([0.5, 1, 2, 4].map((s) => s * 1000));
  });

  it('from an address that failed already wait their turn, refused when it is too far', async () => {
    for (let n = 1; n <= 4; n++) expect((await guess(at(n))).status).toBe(401);
    // Each takes the turn after the last, one delay later: 0.5 s, then 1 s after, ...
    for (const n of [1, 1, 2, 3]) expect((await guess(at(n))).status).toBe(401);
    // With the clock stopped the turns add up: 500, 500 + 1000, 1500 + 2000, 3500 + 4000. Address
    // 1 now has three failures, its limit, which is why the later guesses come from others.
    expect(delays).toEqual([500, 1500, 3500, 7500]);
    // The next turn is 15.5 s off, past the longest delay of 8 s: come back in 7.5 s.
    const refused = await guess(at(4));
    expect([refused.status, refused.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
    // 15.5 s less the 8 s cap leaves 7.5 s, and the header carries it rounded up to whole seconds.
    expect(refused.headers['retry-after']).toBe('8');
    // The refused guess was answered without waiting, so no fifth delay was recorded.
    expect(delays).toHaveLength(4);
  });

  it("never refuse the owner's right password from an address with no failures", async () => {
    for (let n = 1; n <= 3; n++) {
      for (let i = 0; i < 3; i++) await guess(at(n));
    }
    expect((await guess(at(1))).status).toBe(429);
    // Drops the delays of the guesses, so that what is left below is the owner's wait alone.
    delays.length = 0;
    expect((await guess('127.0.0.1', DEMO_PASSWORD)).status).toBe(200);
    // Held back as long as any attempt may be, no longer.
    expect(delays).toEqual([8000]);
  });

  it('leave other accounts as they were', async () => {
    // The same eight failures as in the doubling test, so this account is already being delayed
    // when the other one signs in.
    for (let n = 1; n <= 8; n++) await guess(at(n));
    delays.length = 0;
    const other = await spread.call(api('login-app'), {
      method: 'POST',
      body: { document: tutorialUser.email, password: DEMO_PASSWORD },
      from: at(9),
    });
    expect([other.status, delays]).toEqual([200, []]);
  });
});

describe('the owner', () => {
  // Fifty at once is more than both budgets, so attempts still being checked must not get a right
  // password refused.
  it('signs in 50 times at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signIn(demoUser.email, DEMO_PASSWORD)),
    );
    expect(answers.map((res) => res.status)).toEqual(Array(50).fill(200));
  });

  it('has the earlier typos forgotten by a right password', async () => {
    // Two typos a round make six in all. If the right password did not clear them, round two's
    // first typo would be the third failure and its second would get 429 instead of 401.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < PER_ACCOUNT - 1; i++) {
        expect((await signIn(demoUser.email)).status).toBe(401);
      }
      expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
    }
  });

  it('is not held back by a request without credentials', async () => {
    // One request more than the address budget; an empty password is answered with 422 and must
    // spend nothing from either budget.
    for (let i = 0; i < PER_ADDRESS + 1; i++) {
      expect((await signIn(demoUser.email, '')).status).toBe(422);
    }
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

it('forgets every failure when the service is reset', async () => {
  for (let i = 0; i < PER_ACCOUNT; i++) await signIn(demoUser.email);
  // Shows the budget is really spent before the reset; without that, the final 200 would prove
  // nothing.
  expectHeldBack(await signIn(demoUser.email));
  await server.call('/__test/reset', { method: 'POST' });
  expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
});
