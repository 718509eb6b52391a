/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import {
  api,
  bearer,
  httpCall,
  loginToken,
  parseRaw,
  rawRequest,
  useServer,
  type CallOptions,
} from './testing';

describe('service basics', () => {
  const server = useServer();

  it('serves seed pictures under /uploads', async () => {
    // buildServer gives the static plugin two folders, the users' own uploads first and then
    // `uploadsDir`, so a picture missing from the first is still found among the seed pictures.
    for (const path of ['/uploads/users/demo.png', '/uploads/categories/vitaminas.png']) {
      const res = await server.call(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  it('has a picture for every seeded category', async () => {
    // `pluck()` makes the query return the bare image names instead of row objects, so each one
    // can go straight into the path.
    const images = server.app.db.prepare('SELECT image FROM categories').pluck().all();
    for (const image of images) {
      expect((await server.call(`/uploads/categories/${image}`)).status).toBe(200);
    }
  });

  // All three end in the same not-found handler: a path with no route, a file the static plugin
  // cannot find, and a known path under a method it has no route for, which gets 404 and not 405.
  it.each([
    ['GET', api('nothing-here')],
    ['GET', '/uploads/categories/missing.png'],
    ['DELETE', api('categories')],
  ])('answers 404 JSON for %s %s', async (method, path) => {
    const res = await server.call(path, { method });
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ message: 'Rota não encontrada' });
  });

  // Both bodies fail in Fastify's JSON parser, the second because an empty body is refused when
  // the content type says JSON. The error handler keeps the 400 but puts its own message in place
  // of the parser's.
  it.each(['{"document": ', ''])('answers 400 JSON for the invalid body %j', async (rawBody) => {
    const res = await server.call(api('login-app'), {
      method: 'POST',
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(Object.keys(res.json())).toEqual(['message']);
    // Looks for traces of a stack: a frame's "at ", a source file name or a module path.
    expect(res.text).not.toMatch(/at |\.ts|node_modules/);
  });

  // Both paths share one handler registered on the root app, outside the API prefix, so the token
  // check does not apply to them.
  it('answers health outside the API', async () => {
    expect((await server.call('/health')).json()).toEqual({ ok: true });
    expect((await server.call('/__test/health')).json()).toEqual({ ok: true });
  });

  // The test routes are registered only with `testReset`. The revise body is valid and names a
  // supplement that exists, because the route itself answers 404 for an unknown name and would
  // otherwise hide that it is there.
  it('has no reset endpoint unless enabled', async () => {
    expect((await server.call('/__test/reset', { method: 'POST' })).status).toBe(404);
    expect(
      (
        await server.call('/__test/revise-supplement', {
          method: 'POST',
          body: { name: 'Zinco', content: '<p>x</p>' },
        })
      ).status,
    ).toBe(404);
  });
});

describe('request bodies', () => {
  const server = useServer();
  const nested = '['.repeat(7 * 1024 * 1024);

  // The token check is an `onRequest` hook, which Fastify runs before it parses a body. The second
  // body is 20,480 bytes, over the default limit of 16,384, so on routes that keep that limit a
  // late check would show as 413.
  it.each([
    'user/image',
    'user-details',
    'user-details/change-password',
    'favorites',
    'suggestions',
    'supplements/app?page=1',
    'supplement-topics/app?page=1',
    'user-tokens',
    'locale/pt',
  ])('POST %s checks the token before reading the body', async (path) => {
    // Were the body read first, this would answer 400 (not JSON) or 413 (too large).
    for (const rawBody of ['{"a":', nested.slice(0, 20 * 1024)]) {
      const res = await server.call(api(path), {
        method: 'POST',
        rawBody,
        headers: { 'content-type': 'application/json' },
      });
      expect([res.status, res.json()]).toEqual([401, { message: 'Unauthenticated' }]);
    }
  });

  // The brackets are never closed, so parsing could only end in an error. A 401 shows the token
  // was judged without that work.
  it('answers 7 MB of nesting without a token at once', async () => {
    const res = await server.call(api('user/image'), {
      method: 'POST',
      rawBody: nested,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(401);
  });

  describe('of strangers', () => {
    const slow = useServer({ requestTimeoutMs: 120_000 });
    const MB = 1024 * 1024;
    // Builds only the head of a request. The announced length is independent of what is sent
    // afterwards, which lets the second case promise 1000 bytes and send none.
    const upload = (length: number) =>
      `POST ${api('user/image')} HTTP/1.1\r\nHost: localhost\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

    // Far below the time-out: only the answer itself can have closed these.
    it.each([
      ['64 MB sent as fast as it goes', upload(64 * MB), 64 * MB],
      ['a body announced and never sent', upload(1000), 0],
    ])(
      'are answered 401 and the connection closed, the rest unread: %s',
      async (_, head, bodyBytes) => {
        const answer = await rawRequest(slow.base, head, { bodyBytes, waitMs: 10_000 });
        expect(answer.closed).toBe(true);
        const { status, headers, body } = parseRaw(answer.text);
        expect([status, JSON.parse(body)]).toEqual([401, { message: 'Unauthenticated' }]);
        expect(headers.connection).toBe('close');
        // Of the 64 MB offered, less than a quarter may leave the client. The allowance is
        // generous because socket buffers take in some data before the close is noticed.
        expect(answer.written).toBeLessThan(16 * MB);
      },
    );

    // The counterpart of the cases above: the two announced bytes `{}` arrive, so nothing unread
    // is left on the connection and it can serve another request. The 422 shows the body was
    // parsed and then refused for its content.
    it('keep the connection of an answer that read its whole body', async () => {
      const answer = await rawRequest(
        slow.base,
        `POST ${api('login-app')} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          'Content-Length: 2\r\n\r\n{}',
        { waitMs: 300 },
      );
      expect(parseRaw(answer.text).status).toBe(422);
      expect(answer.closed).toBe(false);
    });
  });

  // 17 KB is 17,408 bytes, just over the default 16,384. The last two rows use larger sizes
  // because those routes accept more than the default.
  it.each([
    ['register', {}, 17 * 1024],
    ['user-details', bearer, 17 * 1024],
    ['suggestions', bearer, 40 * 1024],
    ['user/image', bearer, 8 * 1024 * 1024],
  ])('refuses a body too large for POST %s', async (path, auth, size) => {
    // The table is built before any test runs, when no token can exist yet, so rows that need one
    // hold the `bearer` function and it is called here.
    const headers = typeof auth === 'function' ? auth(await loginToken(server)) : auth;
    const res = await server.call(api(path), {
      method: 'POST',
      body: { content: 'x'.repeat(size) },
      headers,
    });
    expect([res.status, res.json()]).toEqual([
      413,
      { message: 'Corpo da requisição muito grande' },
    ]);
  });

  // 5000 characters at six bytes each, plus 14 for the JSON around them, make 30,014 bytes. That
  // is over the default limit of 16,384, so the route's own limit must allow for the escaped form
  // and not just for the character count.
  it('takes the longest suggestion however it is written', async () => {
    const token = await loginToken(server);
    const res = await server.call(api('suggestions'), {
      method: 'POST',
      // Every character escaped in the JSON: six bytes each.
      rawBody: `{"content":"${'\\u00e9'.repeat(5000)}"}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});

describe('slow clients', () => {
  // With 600 ms, buildServer sets the headers time-out to 600 ms too and looks for late
  // connections every 300 ms. A stalled socket is thus found after roughly 900 ms at the latest,
  // well within the client's 5 s.
  const server = useServer({ requestTimeoutMs: 600 });

  // The first request lacks the blank line that ends the headers. The second has complete headers
  // but sends 11 of its 100 announced bytes, so the two stall in different phases of the request.
  it.each([
    ['their headers', 'POST /api/v1/login-app HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body',
      'POST /api/v1/login-app HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"document"',
    ],
  ])('lose the socket when %s never ends', async (_, start) => {
    const { port } = new URL(server.base);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(start));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // This also fires after the `destroy` below. If the service stays silent, the promise
      // resolves with empty text and the 408 check fails, instead of the test hanging.
      socket.on('close', () => resolve(text));
      // Far past the service's limit: the service kept the socket.
      socket.setTimeout(5_000, () => socket.destroy());
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('preflights', () => {
  // A preflight carries no token although `user` requires one, so the 204 expected below also
  // shows that CORS answers before the token check.
  const preflight = (server: ReturnType<typeof useServer>) =>
    server.call(api('user'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
  const standard = useServer();
  // Zero must survive as a value: buildServer falls back to a day with `??`, which replaces only a
  // missing setting. With `||` this server would answer 86400.
  const never = useServer({ preflightMaxAgeSeconds: 0 });
  const hour = useServer({ preflightMaxAgeSeconds: 3600 });

  it.each([
    ['a day when left out', standard, '86400'],
    ['what the setting says', hour, '3600'],
    ['0, so that browsers keep none', never, '0'],
  ])('lets browsers keep the answer for %s', async (_, server, maxAge) => {
    const res = await preflight(server);
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-max-age']).toBe(maxAge);
  });
});

describe('headers', () => {
  const server = useServer();

  // `%ff` is not valid UTF-8, and 200 letters are more than the router takes for one parameter.
  // Both are answered by `frameworkErrors`, where no hook runs, so the CORS and no-store headers
  // checked here can only come from the ones it sets itself.
  it.each([
    ['an undecodable path', api('categories/slug/%ff')],
    ['an overlong path element', api(`categories/slug/${'a'.repeat(200)}`)],
  ])('answers %s in the service shape, with CORS and without echoing it', async (_, path) => {
    const res = await server.call(path, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: 'Requisição inválida' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Each row fails at a different stage: routing, token check, body parsing and body size. The
  // hook that sets no-store belongs to the API's own scope, so the 404, answered by the root
  // handler, must get that header another way.
  const errors: [string, string, CallOptions][] = [
    ['404', api('nothing-here'), {}],
    ['401', api('user'), {}],
    [
      '400',
      api('login-app'),
      { method: 'POST', rawBody: '{', headers: { 'content-type': 'application/json' } },
    ],
    ['413', api('register'), { method: 'POST', body: { name: 'x'.repeat(20_000) } }],
  ];
  it.each(errors)(
    'answers %s in the service shape, with CORS and no-store',
    async (status, path, options) => {
      // The headers are merged by hand because a `headers` key replaces the one spread from
      // `options` as a whole. Without the inner spread, the 400 row would lose its content type.
      const res = await server.call(path, {
        ...options,
        headers: { origin: 'http://localhost:8081', ...options.headers },
      });
      expect(String(res.status)).toBe(status);
      expect(Object.keys(res.json())).toEqual(['message']);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  it('sends the security headers and no-store on the API answers', async () => {
    const token = await loginToken(server);
    for (const res of [
      await server.call(api('user'), { headers: bearer(token) }),
      await server.call(api('categories')),
      await server.call(api('term/pt')),
    ]) {
      expect(res.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'cross-origin-resource-policy': 'cross-origin',
      });
      expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';/);
    }
  });

  it('serves pictures for use from other origins, never as a page that runs scripts', async () => {
    const res = await server.call('/uploads/users/demo.png', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
      'x-content-type-options': 'nosniff',
    });
    // `sandbox` makes a browser that opens the file directly treat it as a document with scripts
    // off, which matters because users' own uploads are served from the same address.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });

  // The other API answers send `SAMEORIGIN`, which would keep an app on another origin from
  // framing this page. Either that header or a `frame-ancestors` rule is enough to block it, so
  // both must be absent.
  it('lets the app frame the video stand-in', async () => {
    const res = await server.call(api('video/embed/qv-tour-2026'));
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['content-security-policy']).not.toContain('frame-ancestors');
  });
});

describe('test reset', () => {
  const server = useServer({ testReset: true });

  // The body names no `topic`, so the route rewrites the first one by position and then id. The
  // query below sorts the same way to read the same row.
  it('revises a supplement: its first topic and its date', async () => {
    const body = { name: 'Zinco', content: '<p>Revisto</p>' };
    const res = await server.call('/__test/revise-supplement', { method: 'POST', body });
    expect(res.status).toBe(204);
    const row = server.app.db
      .prepare(
        `SELECT s.updated_at, t.content FROM supplements s JOIN supplement_topics t ON t.supplement_id = s.id
         WHERE s.name = 'Zinco' ORDER BY t.position, t.id LIMIT 1`,
      )
      .get() as { updated_at: string; content: string };
    expect(row.content).toBe('<p>Revisto</p>');
    expect(Date.now() - Date.parse(row.updated_at)).toBeLessThan(60_000);
    // An empty string still counts as valid content, so this request passes the 422 checks and
    // fails only on the unknown name.
    const missing = { name: 'Ninguém', content: '' };
    expect(
      (await server.call('/__test/revise-supplement', { method: 'POST', body: missing })).status,
    ).toBe(404);
  });

  it('revises a named topic, adds one at the end and removes one', async () => {
    type Topic = { name: string; content: string };
    const topics = () =>
      server.app.db
        .prepare(
          `SELECT t.name, t.content FROM supplement_topics t JOIN supplements s ON s.id = t.supplement_id
           WHERE s.name = 'Zinco' ORDER BY t.position, t.id`,
        )
        .all() as Topic[];
    // The names are read from the table rather than written here, so the test depends only on the
    // supplement having at least three topics. The cast satisfies the compiler and checks nothing
    // at run time.
    const [first, second, third] = topics() as [Topic, Topic, Topic];
    // One request makes all three changes, in one transaction. The removal runs before the
    // addition, and the new topic gets the highest remaining position plus one: with 1, 2 and 3
    // and the last removed, it takes 3.
    const body = {
      name: 'Zinco',
      topic: second.name,
      content: '<p>Outro texto</p>',
      removeTopic: third.name,
      addTopic: { name: 'Novidades', content: '<p>Nova seção</p>' },
    };
    const res = await server.call('/__test/revise-supplement', { method: 'POST', body });
    expect(res.status).toBe(204);
    const after = topics();
    expect(after[0]).toEqual(first);
    expect(after[1]).toEqual({ name: second.name, content: '<p>Outro texto</p>' });
    expect(after.map((topic) => topic.name)).not.toContain(third.name);
    expect(after.at(-1)).toEqual({ name: 'Novidades', content: '<p>Nova seção</p>' });
    // A topic without content is refused before the database is touched, so no half-made topic is
    // stored.
    const bad = { name: 'Zinco', addTopic: { name: 'Sem texto' } };
    expect(
      (await server.call('/__test/revise-supplement', { method: 'POST', body: bad })).status,
    ).toBe(422);
  });

  it('restores the seed and forgets sessions', async () => {
    // Three kinds of state are changed before the reset: a session, a user's setting and a seeded
    // row. Each is checked afterwards, and the setting needs a new sign-in because the old token
    // no longer works.
    const token = await loginToken(server);
    await server.call(api('locale/en'), { method: 'POST', body: {}, headers: bearer(token) });
    server.app.db.prepare(`DELETE FROM categories WHERE slug = 'enzimas'`).run();

    const res = await server.call('/__test/reset', { method: 'POST' });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');

    expect((await server.call(api('user'), { headers: bearer(token) })).status).toBe(401);
    const fresh = await loginToken(server);
    const user = await server.call(api('user'), { headers: bearer(fresh) });
    expect(user.json().data.user).toMatchObject({ id: 1, locale: 'pt' });
    const slugs = server.app.db.prepare('SELECT slug FROM categories').pluck().all();
    expect(slugs).toContain('enzimas');
  });
});

describe('database file', () => {
  it('keeps data across restarts and seeds only once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quilvara-'));
    // `nested` does not exist yet, so opening the database has to create the folder as well.
    const dbPath = join(dir, 'nested', 'quilvara.sqlite');
    try {
      let app = await buildServer({ dbPath });
      // Port 0 lets the system pick a free one, so the address can differ after the restart and
      // `base` is set again.
      let base = await app.listen({ port: 0, host: '127.0.0.1' });
      const users = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      const token = await loginToken({ call: (path, o) => httpCall(base, path, o) });
      await httpCall(base, api('locale/en'), { method: 'POST', body: {}, headers: bearer(token) });
      // Closing runs the `onClose` hook, which closes the database, so the second server opens the
      // file after the first has let go of it.
      await app.close();

      app = await buildServer({ dbPath });
      base = await app.listen({ port: 0, host: '127.0.0.1' });
      // The token comes from the first server. That it still works shows sessions are kept in the
      // file, and the equal user count shows the second start did not seed again.
      const user = await httpCall(base, api('user'), { headers: bearer(token) });
      expect(user.json().data.user.locale).toBe('en');
      expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users);
      expect(app.db.pragma('user_version')).toBeGreaterThanOrEqual(1);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes a relative database path from the working folder, with uploads beside it', async () => {
    const cwd = process.cwd();
    const dir = mkdtempSync(join(tmpdir(), 'quilvara-'));
    try {
      process.chdir(dir);
      const app = await buildServer({ dbPath: join('data', 'quilvara.sqlite') });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // The temporary folder may be reached through a symbolic link, while the working folder is
      // reported by its real path, so the expected path is resolved first.
      expect(app.userUploadsDir).toBe(join(realpathSync(dir), 'data', 'uploads'));
      expect((await httpCall(base, '/uploads/users/demo.png')).status).toBe(200);
      await app.close();
      expect(existsSync(join(dir, 'data', 'quilvara.sqlite'))).toBe(true);
    } finally {
      // The working folder belongs to the whole process, so it is restored for later tests, and
      // before the removal, since the process would otherwise stand in the folder being deleted.
      process.chdir(cwd);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-uploads-'));
  mkdirSync(join(dir, '.hidden'));
  mkdirSync(join(dir, 'users'));
  // The dotfiles really exist, so a 404 for them means they were refused and not just missing.
  for (const file of ['.env', '.hidden/secret.png', 'users/.htaccess', 'users/ok.png']) {
    writeFileSync(join(dir, file), 'x');
  }
  const server = useServer({ uploadsDir: dir });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `%2E` is an encoded dot, and the path through `users/..` leads back to the same `.env`, so the
  // rule must hold for the file reached and not only for the plain spelling.
  it.each([
    '/uploads/.env',
    '/uploads/%2Eenv',
    '/uploads/.hidden/secret.png',
    '/uploads/users/.htaccess',
    '/uploads/users/../.env',
  ])('answers 404 for the dotfile %s', async (path) => {
    const res = await server.call(path);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ message: 'Rota não encontrada' });
  });

  // Guards the cases above: if the folder were not served at all, they would pass with 404 for the
  // wrong reason.
  it('still serves the other files', async () => {
    expect((await server.call('/uploads/users/ok.png')).status).toBe(200);
  });
});
