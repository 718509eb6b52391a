/** @jest-environment node */
import { DEMO_PASSWORD, demoUser } from '../seed';
import { api, bearer, loginToken, useServer } from '../testing';
import { INVALID_LOCALE } from './user';

/**
 * One server and its database serve the whole file, so what one test writes is still there for the
 * tests after it.
 */
const server = useServer();

describe('bearer routes', () => {
  const wellFormedButUnknown = 'ab'.repeat(40);

  it.each([
    ['no Authorization header', {}],
    ['another scheme', { authorization: `Basic ${wellFormedButUnknown}` }],
    ['a bearer without token', { authorization: 'Bearer ' }],
    ['a malformed token', { authorization: 'Bearer not-a-token' }],
    ['an unknown token', bearer(wellFormedButUnknown)],
  ])('answer 401 Unauthenticated with %s', async (_label, headers) => {
    for (const [method, path] of [
      ['GET', 'user'],
      ['POST', 'locale/en'],
      ['GET', 'categories'],
    ] as const) {
      // A GET passes undefined as its body, which makes httpCall send neither a body nor a content
      // type.
      const res = await server.call(api(path), {
        method,
        headers,
        body: method === 'POST' ? {} : undefined,
      });
      // The path stands on both sides of the comparison so that a failure names the route that
      // gave it.
      expect([path, res.status, res.json()]).toEqual([path, 401, { message: 'Unauthenticated' }]);
    }
  });

  it('refuses the token of a user deleted after logging in', async () => {
    // The token must be taken before the row is marked deleted, because loginToken throws on
    // anything but a 200.
    const token = await loginToken(server);
    server.app.db
      .prepare(`UPDATE users SET deleted_at = CURRENT_TIMESTAMP WHERE email = ?`)
      .run(demoUser.email);
    try {
      const res = await server.call(api('user'), { headers: bearer(token) });
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated' });
      const login = await server.call(api('login-app'), {
        method: 'POST',
        body: { document: demoUser.email, password: DEMO_PASSWORD },
      });
      expect(login.status).toBe(401);
    } finally {
      // Undone in a finally, and for all users, so that a failed assertion above cannot leave the
      // demo account deleted and break the logins of the later tests.
      server.app.db.prepare('UPDATE users SET deleted_at = NULL').run();
    }
  });
});

describe('GET user', () => {
  it('describes the signed-in user', async () => {
    const token = await loginToken(server, demoUser.cpf);
    const res = await server.call(api('user'), { headers: bearer(token) });

    expect(res.status).toBe(200);
    // toEqual also fails on an extra field, so nothing else from the users row may slip into the
    // answer. The 'pt' holds only while this test runs before the locale tests, which change the
    // same account.
    expect(res.json()).toEqual({
      data: {
        user: {
          id: expect.any(Number),
          name: demoUser.name,
          email: demoUser.email,
          image: 'demo.png',
          detail: { phone: demoUser.phone },
          settings: { code_tutorial: 'qv-tour-2026', text_align: 'text-justify' },
          locale: 'pt',
        },
      },
    });
  });
});

describe('POST locale/:code', () => {
  it.each(['en', 'pt'])('stores %s and reports it back in GET user', async (code) => {
    const token = await loginToken(server);
    const res = await server.call(api(`locale/${code}`), {
      method: 'POST',
      body: {},
      headers: bearer(token),
    });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ data: { locale: code } });

    // A second request reads the locale from the database, where the POST's own answer would only
    // echo the code.
    const user = await server.call(api('user'), { headers: bearer(token) });
    expect(user.json().data.user.locale).toBe(code);
  });

  it.each(['es', 'PT', 'pt-BR'])('refuses %s and keeps the stored locale', async (code) => {
    const token = await loginToken(server);
    // Starting from 'en' rather than the initial 'pt' means that a refusal which reset the locale
    // would be noticed too.
    await server.call(api('locale/en'), { method: 'POST', body: {}, headers: bearer(token) });

    const res = await server.call(api(`locale/${code}`), {
      method: 'POST',
      body: {},
      headers: bearer(token),
    });
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: INVALID_LOCALE });
    const user = await server.call(api('user'), { headers: bearer(token) });
    expect(user.json().data.user.locale).toBe('en');
  });
});
