/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withScriptedApi } from '@/test/serviceApi';

import { api } from './api';
import { forceLoginService, loginService } from './auth';
import {
  DONE,
  NOT_DONE,
  actionService,
  bearerConfig,
  errorService,
  hasStoredToken,
  plainConfig,
  statusService,
  yesNoService,
} from './http';
import { storageGetValue, storageSetValue } from './storage';
import { meWithoutStorageService } from './user';
import { variables } from './variables';

const TOKEN = 'a'.repeat(40);
const server = withScriptedApi();

// Both stores are emptied because values may be kept in either one. A token left over from an
// earlier test would break the cases that expect none.
beforeEach(async () => {
  await AsyncStorage.clear();
  const secure = jest.requireMock('@/services/secureStore').__values as Map<string, string>;
  secure.clear();
});

const form = { document: 'demo@quilvara.app', password: 'quilvara123' };
/**
 * The configuration is built inside the function, so the token is read when the wrapper under test
 * calls it, and a failure while reading it falls within that wrapper too.
 */
const sendAction = async () => api.post('favorites', {}, await bearerConfig());

describe('sign-in results', () => {
  it('stores the token of a 200 and answers with it', async () => {
    server.reply('POST login-app', { status: 200, body: { data: { token: TOKEN } } });
    await expect(loginService(form)).resolves.toEqual({ message: '', token: TOKEN });
    await expect(storageGetValue(variables.tokenUser)).resolves.toBe(TOKEN);
    expect(JSON.parse(server.seen[0].body)).toEqual(form);
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['login-app', loginService],
    ['force-login', forceLoginService],
  ])('a 201 from %s is a disabled account, not a sign-in', async (path, service) => {
    server.reply(`POST ${path}`, { status: 201, body: { data: {}, message: 'x' } });
    await expect(service(form)).resolves.toEqual({
      message: 'Usuário desativado',
      token: 'disabled',
    });
    // The word "disabled" goes to the caller only. If it were stored, hasStoredToken would count
    // it as a token, since any non-empty text passes there.
    await expect(storageGetValue(variables.tokenUser)).resolves.toBeNull();
  });

  // The 200 with broken JSON passes the status check, and then no token is found in it, which
  // gives NOT_DONE. The 500 without a body and the dropped connection reach the catch instead,
  // where there is no service message to pass on, so the message is undefined.
  it.each<[string, Parameters<typeof server.reply>[1], string | undefined]>([
    ['another success status', { status: 204 }, NOT_DONE],
    [
      'an error with a message',
      { status: 401, body: { message: 'CPF/E-mail ou senha incorretos' } },
      'CPF/E-mail ou senha incorretos',
    ],
    ['an error without a body', { status: 500 }, undefined],
    ['a 200 that is not JSON', { status: 200, raw: '{"data": [' }, NOT_DONE],
    ['no response', { drop: true }, undefined],
  ])('%s gives no token', async (_, reply, message) => {
    server.reply('POST login-app', reply);
    await expect(loginService(form)).resolves.toEqual({ message, token: undefined });
  });

  it('a refused connection is a failure without a message', async () => {
    api.defaults.baseURL = 'http://127.0.0.1:9/api/v1/';
    try {
      await expect(loginService(form)).resolves.toEqual({ message: undefined, token: undefined });
    } finally {
      // The api object is shared by the tests of this file, so its address is put back even when
      // the expectation above fails.
      api.defaults.baseURL = server.url;
    }
  });
});

describe('bearer requests', () => {
  it('read the token from the store just before sending', async () => {
    server.reply('GET user', { status: 200, body: { data: { user: { id: 7, name: 'Ana' } } } });
    // The token changes between two calls on the same api object. Were it cached or set once as a
    // default header, the second request would repeat the first token. The "_" is sent like any
    // other token.
    await storageSetValue(variables.tokenUser, 'first-token-xyz');
    await meWithoutStorageService();
    await storageSetValue(variables.tokenUser, '_');
    await meWithoutStorageService();
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer first-token-xyz',
      'Bearer _',
    ]);
    expect(server.seen[0].headers['content-type']).toMatch(/application\/json/);
  });

  it('send no body with a GET and the JSON body with a POST, both as JSON', async () => {
    server.reply('GET user', { status: 200, body: { data: { user: { id: 7 } } } });
    server.reply('POST locale/pt', { status: 200, body: { data: {} } });
    await meWithoutStorageService();
    await api.post('locale/pt', {}, await bearerConfig());
    await api.post('login-app', form, plainConfig());
    // An empty object is not the same as no body: the POST with {} arrives as the two characters
    // "{}", while the GET arrives with nothing.
    expect(server.seen.map(({ method, body }) => [method, body])).toEqual([
      ['GET', ''],
      ['POST', '{}'],
      ['POST', JSON.stringify(form)],
    ]);
    for (const seen of server.seen) expect(seen.headers['content-type']).toBe('application/json');
  });

  it('the user record is cached in the store, and an "Unauthenticated" refusal gives none', async () => {
    server.reply('GET user', { status: 200, body: { data: { user: { id: 7, name: 'Ana' } } } });
    await expect(meWithoutStorageService()).resolves.toEqual({ id: 7, name: 'Ana' });
    // What is cached is the bare user record as JSON text, without the envelope's `data` and
    // `user` levels around it.
    await expect(storageGetValue(variables.user)).resolves.toBe('{"id":7,"name":"Ana"}');

    server.reply('GET user', { status: 401, body: { message: 'Unauthenticated' } });
    // A record was cached just before, yet the refusal gives null: the cached copy does not stand
    // in for a refused request.
    await expect(meWithoutStorageService()).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Unauthenticated');
  });

  // In the first row `user` sits at the top of the body instead of under `data`, so a user that is
  // present but in the wrong place counts as none.
  it.each([
    ['a 200 without the envelope', { status: 200, body: { user: { id: 1 } } }],
    ['a 204', { status: 204 }],
  ])('%s gives no user', async (_, reply) => {
    server.reply('GET user', reply);
    await expect(meWithoutStorageService()).resolves.toBeNull();
  });
});

describe('result kinds', () => {
  // No token is stored here, as the store was just emptied, and actionService sends the request
  // all the same. Only a 200 gives DONE; a 204 is a success to HTTP but not to this wrapper. For
  // failures the message is the service's own, or undefined when it sent none.
  it.each<[string, Parameters<typeof server.reply>[1], string | undefined]>([
    ['200', { status: 200, body: { data: {} } }, DONE],
    ['204', { status: 204 }, NOT_DONE],
    [
      '422 with a message',
      { status: 422, body: { message: 'Suplemento inválido' } },
      'Suplemento inválido',
    ],
    ['500 without a body', { status: 500 }, undefined],
    ['no response', { drop: true }, undefined],
  ])('action result of %s', async (_, reply, message) => {
    server.reply('POST favorites', reply);
    await expect(actionService(sendAction)).resolves.toEqual({ message });
  });

  // Success statuses pass through unchanged, while the 422 comes out as 500, so a caller cannot
  // tell from the number which failure it was.
  it.each([
    [200, 200],
    [202, 202],
    [422, 500],
  ])('status-number result of %i is %i', async (status, expected) => {
    // Needed because statusService, unlike actionService, answers 500 without sending when no
    // token is stored, and the 200 and 202 rows would then fail.
    await storageSetValue(variables.tokenUser, TOKEN);
    server.reply('POST favorites', { status, body: {} });
    await expect(statusService(sendAction)).resolves.toBe(expected);
  });

  // Presence means non-empty text, not a token the service would accept. So "_" counts as present
  // and its request goes out, leaving any refusal to the service, while the empty text is treated
  // like an absent entry.
  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['the empty text (account deleted)', '', false],
    ['"_" (signed out)', '_', true],
    ['a token', TOKEN, true],
  ])('token check with %s', async (_, stored, present) => {
    if (stored !== null) await storageSetValue(variables.tokenUser, stored);
    server.reply('POST favorites', { status: 200, body: {} });
    await expect(hasStoredToken()).resolves.toBe(present);
    await expect(statusService(sendAction)).resolves.toBe(present ? 200 : 500);
    // Shows where the 500 comes from: with no token the server saw no request, although a 200 was
    // scripted for it.
    expect(server.seen).toHaveLength(present ? 1 : 0);
  });

  it.each<[number, true | false | null]>([
    [200, true],
    [204, null],
    [500, null],
  ])('yes-or-no result of %i', async (status, expected) => {
    server.reply('POST favorites', { status });
    // The second argument is the answer for whatever is not a 200, here null for both the 204 and
    // the 500. toggleTutorialService passes false in its place.
    await expect(yesNoService(sendAction, null)).resolves.toBe(expected);
  });
});

describe('errorService', () => {
  const failureWith = (body: unknown) => ({ isAxiosError: true, response: { data: body } });

  // The last two columns are the verdict and the lines logged. "Unauthenticated" is logged twice
  // and changes the verdict, whether it comes in a response body or as a bare text. Other failures
  // log one line: the service's message, or a general sentence when there is none to read.
  it.each<[string, unknown, string, string[]]>([
    [
      '"Unauthenticated" in the body',
      failureWith({ message: 'Unauthenticated' }),
      'unauthenticated',
      ['Unauthenticated', 'Unauthenticated'],
    ],
    [
      'another message',
      failureWith({ message: 'Senha incorreta' }),
      'authenticated',
      ['Senha incorreta'],
    ],
    [
      'the text "Unauthenticated"',
      'Unauthenticated',
      'unauthenticated',
      ['Unauthenticated', 'Unauthenticated'],
    ],
    [
      'a body without message',
      failureWith({ error: 1 }),
      'authenticated',
      ['Não foi possível prosseguir'],
    ],
    [
      'no response at all',
      new Error('Network Error'),
      'authenticated',
      ['Não foi possível prosseguir'],
    ],
  ])('%s', (_, failure, verdict, lines) => {
    const log = console.log as jest.Mock;
    // Drops the lines logged so far, so that the comparison below sees those of this one call.
    log.mockClear();
    expect(errorService(failure)).toBe(verdict);
    expect(log.mock.calls.map((call) => call[0])).toEqual(lines);
  });

  it('never logs the request, which carries the token', async () => {
    await storageSetValue(variables.tokenUser, TOKEN);
    server.reply('GET user', { status: 401, body: { message: 'Unauthenticated' } });
    const log = console.log as jest.Mock;
    log.mockClear();
    await meWithoutStorageService();
    // An axios error carries the request's configuration, including the Authorization header.
    // Logging the whole error instead of its message would put the token into these calls, and
    // turning them into text finds it at any depth.
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });
});
