/** @jest-environment node */
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { DEMO_PASSWORD, demoUser, disabledUser } from '../seed';
import { tutorialUser } from '../seed/tutorial';
import { api, useServer, type Answer } from '../testing';
import { WRONG_CREDENTIALS } from './auth';

/**
 * The address budget is the larger one, so guesses at a single account meet the account limit
 * first: the fourth is refused while the address still has room.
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
 * The default password is wrong, so a call that names just the document is a failed attempt.
 */
const signIn = (document: string, password = 'errada', from?: string) =>
  post('login-app', document, password, from);

function expectHeldBack(res: Answer) {
  expect(res.status).toBe(429);
  expect(res.json()).toEqual({ message: TOO_MANY_ATTEMPTS });
  // A missing header becomes NaN, which fails this comparison too.
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

// The tests share one server, so failures counted in one would hold back the next. The reset also
// seeds the users again, which disables the account that the force-login below reactivates.
beforeEach(async () => {
  expect((await server.call('/__test/reset', { method: 'POST' })).status).toBe(204);
});

describe('a stranger guessing', () => {
  it("never refuses the owner's right password, by e-mail, by CPF or to reactivate", async () => {
    // E-mail and CPF alternate but lead to the same user and so to one budget: attempts 0, 1 and 2
    // get 401, and from 3 on the answer is 429.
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
    // Three spellings over two routes use up the budget of 3 together: the plain e-mail, the
    // e-mail with a blank and capitals, and the masked CPF through force-login.
    expect((await signIn(demoUser.email, 'errada', STRANGER)).status).toBe(401);
    expect((await signIn(' DEMO@quilvara.app', 'errada', STRANGER)).status).toBe(401);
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
    // Password checks are asynchronous, so if a failure counted only once its check had finished,
    // all 20 could start before the first was recorded. Exactly 3 may be checked, leaving 17
    // refused; the order is not fixed, hence the counting by status.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn(demoUser.email, 'errada', STRANGER)),
    );
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(PER_ACCOUNT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - PER_ACCOUNT);
  });

  it('across many accounts holds back that address only, once its larger budget is spent', async () => {
    // Each e-mail is a different unknown account with a single failure, so no account limit is
    // reached; the 8 failures add up on the address alone.
    for (let i = 0; i < PER_ADDRESS; i++) {
      expect((await signIn(`ninguem${i}@quilvara.app`, 'errada', STRANGER)).status).toBe(401);
    }
    expectHeldBack(await signIn(tutorialUser.email, DEMO_PASSWORD, STRANGER));
    expect((await signIn(tutorialUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('the owner', () => {
  // 50 is above both limits, so right passwords still being checked must not use up either budget.
  it('signs in 50 times at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => signIn(demoUser.email, DEMO_PASSWORD)),
    );
    expect(answers.map((res) => res.status)).toEqual(Array(50).fill(200));
  });

  it('has the earlier typos forgotten by a right password', async () => {
    // Two typos in each of three rounds make 6, twice the account limit, so this passes only if
    // each success clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < PER_ACCOUNT - 1; i++) {
        expect((await signIn(demoUser.email)).status).toBe(401);
      }
      expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
    }
  });

  it('is not held back by a request without credentials', async () => {
    // Nine requests exceed both limits, yet a 422 must not count as a failed guess.
    for (let i = 0; i < PER_ADDRESS + 1; i++) {
      expect((await signIn(demoUser.email, '')).status).toBe(422);
    }
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

// The refusal before the reset proves the limit was reached, so the later 200 is due to the reset.
it('forgets every failure when the service is reset', async () => {
  for (let i = 0; i < PER_ACCOUNT; i++) await signIn(demoUser.email);
  expectHeldBack(await signIn(demoUser.email));
  await server.call('/__test/reset', { method: 'POST' });
  expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
});
