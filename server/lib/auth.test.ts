/** @jest-environment node */
import { DEMO_PASSWORD, demoUser } from '../seed';
import { api, bearer, loginToken, useServer, type Answer } from '../testing';
import { UNAUTHENTICATED } from './envelope';

type Server = ReturnType<typeof useServer>;

const getUser = (server: Server, token: string) =>
  server.call(api('user'), { headers: bearer(token) });

/**
 * The body must match exactly, so a refusal says the same whether the token is expired, revoked or
 * its account disabled.
 */
function expectRefused(res: Answer) {
  expect(res.status).toBe(401);
  expect(res.json()).toEqual({ message: UNAUTHENTICATED });
}

// Ages every token of the user, as SQLite's clock would have.
const ageTokens = (server: Server, email: string, modifier: string) =>
  server.app.db
    .prepare(
      `UPDATE tokens SET created_at = datetime('now', ?)
       WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
    )
    .run(modifier, email);

describe('a disabled account', () => {
  const server = useServer();
  const setActive = (active: number) =>
    server.app.db
      .prepare('UPDATE users SET active = ? WHERE email = ?')
      .run(active, demoUser.email);
  // Runs even after a failed test, so the demo account is not left disabled for the next one.
  afterEach(() => setActive(1));

  it('loses its sessions at once, and reactivation hands out a new token only', async () => {
    const old = await loginToken(server);
    expect((await getUser(server, old)).status).toBe(200);

    setActive(0);
    // The token's row need not be gone yet: requireUser joins users and demands active = 1, so
    // flipping the flag is enough.
    expectRefused(await getUser(server, old));
    expectRefused(await server.call(api('categories'), { headers: bearer(old) }));

    const forced = await server.call(api('force-login'), {
      method: 'POST',
      body: { document: demoUser.email, password: DEMO_PASSWORD },
    });
    expect(forced.status).toBe(200);
    const fresh: string = forced.json().data.token;
    expect(fresh).not.toBe(old);
    expect((await getUser(server, fresh)).json().data.user.email).toBe(demoUser.email);
    // The account is active again here, so the flag no longer refuses the old token; its row must
    // have been removed on reactivation.
    expectRefused(await getUser(server, old));
  });

  it('keeps the sessions of an active account when it signs in again through force-login', async () => {
    const first = await loginToken(server);
    const forced = await server.call(api('force-login'), {
      method: 'POST',
      body: { document: demoUser.email, password: DEMO_PASSWORD },
    });
    expect(forced.status).toBe(200);
    expect((await getUser(server, first)).status).toBe(200);
  });
});

// Each pair of ages straddles the cut-off: 1 hour becomes "-3600 seconds", so a token aged 59
// minutes (3540 s) passes and one aged 61 minutes (3660 s) does not.
describe.each([
  ['the default lifetime of 30 days', {}, '-29 days', '-31 days'],
  ['a lifetime of 1 hour', { tokenTtlHours: 1 }, '-59 minutes', '-61 minutes'],
])('tokens under %s', (_label, options, young, old) => {
  const server = useServer(options);

  it('work while young and stop once expired', async () => {
    const token = await loginToken(server);
    // Moves created_at back instead of waiting or faking a clock, since the comparison uses
    // SQLite's own time. The same token is aged twice, each time counted from now, not from its
    // previous age.
    ageTokens(server, demoUser.email, young);
    expect((await getUser(server, token)).status).toBe(200);
    ageTokens(server, demoUser.email, old);
    expectRefused(await getUser(server, token));
    // A new sign-in is not affected by the expired one.
    expect((await getUser(server, await loginToken(server))).status).toBe(200);
  });
});
