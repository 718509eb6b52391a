/** @jest-environment node */
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { DEMO_PASSWORD, demoUser, disabledUser } from '../seed';
import { api, useServer, type Answer } from '../testing';
import { WRONG_CREDENTIALS } from './auth';

const PER_ACCOUNT = 3;
const PER_ADDRESS = 6;
const server = useServer({
  testReset: true,
  attemptLimits: { perAccount: PER_ACCOUNT, perAddress: PER_ADDRESS },
});
const post = (path: string, document: string, password: string) =>
  server.call(api(path), { method: 'POST', body: { document, password } });
const signIn = (document: string, password = 'errada') => post('login-app', document, password);

function expectHeldBack(res: Answer) {
  expect(res.status).toBe(429);
  expect(res.json()).toEqual({ message: TOO_MANY_ATTEMPTS });
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

beforeEach(async () => {
  expect((await server.call('/__test/reset', { method: 'POST' })).status).toBe(204);
});

describe('failed sign-ins', () => {
  it('hold an account back after the limit, whatever login spelling or route is used', async () => {
    // The e-mail in another case, the masked CPF and reactivation all aim at one account.
    expect((await signIn(demoUser.email)).status).toBe(401);
    expect((await signIn(' DEMO@quilvara.app')).status).toBe(401);
    const forced = await post('force-login', '529.982.247-25', 'errada');
    expect(forced.json()).toEqual({ message: WRONG_CREDENTIALS });

    expectHeldBack(await signIn(demoUser.cpf));
    // Even the right password waits, or guessing would just go on.
    expectHeldBack(await signIn(demoUser.email, DEMO_PASSWORD));
    expectHeldBack(await post('force-login', demoUser.email, DEMO_PASSWORD));
    // Other accounts are not affected.
    expect((await signIn(disabledUser.email, DEMO_PASSWORD)).status).toBe(201);
  });

  it('hold an address back after the limit, even across unknown accounts', async () => {
    for (let i = 0; i < PER_ADDRESS; i++) {
      expect((await signIn(`ninguem${i}@quilvara.app`)).status).toBe(401);
    }
    expectHeldBack(await signIn('outra@quilvara.app'));
  });

  it('are forgotten when the service is reset', async () => {
    for (let i = 0; i < PER_ACCOUNT; i++) await signIn(demoUser.email);
    expectHeldBack(await signIn(demoUser.email));
    await server.call('/__test/reset', { method: 'POST' });
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });

  it('do not count a request without credentials', async () => {
    for (let i = 0; i < PER_ADDRESS + 1; i++) {
      expect((await signIn(demoUser.email, '')).status).toBe(422);
    }
    expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('successful sign-ins', () => {
  it('are never held back and use up none of the budget', async () => {
    for (let i = 0; i < PER_ADDRESS * 2; i++) {
      expect((await signIn(demoUser.email, DEMO_PASSWORD)).status).toBe(200);
    }
    // A disabled account's right password (201) is a success too.
    for (let i = 0; i < PER_ACCOUNT + 1; i++) {
      expect((await signIn(disabledUser.cpf, DEMO_PASSWORD)).status).toBe(201);
    }
    for (let i = 0; i < PER_ACCOUNT; i++) {
      expect((await signIn(demoUser.email)).status).toBe(401);
    }
    expectHeldBack(await signIn(demoUser.email));
  });
});
