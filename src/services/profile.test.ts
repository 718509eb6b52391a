/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reseed } from '../../server/seed';
import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { api } from './api';
import {
  addSuggestionService,
  disableService,
  storeSignedOut,
  updatePasswordService,
  updateProfileService,
  uploadImageService,
} from './profile';
import { storageGetValue, storageSetValue } from './storage';
import { variables } from './variables';

/**
 * The profile operations run first against the reference service, where their effects are read
 * back from the user record, the database or a new sign-in. They then run against scripted
 * replies, which pin down the returned value, the request sent, the console output and what
 * happens to the stored token. Storage is emptied before each test, so every test starts from the
 * token it stores itself or the one its hook obtains.
 */
const TOKEN = 'a'.repeat(80);
// A real one-pixel PNG: the service decodes what it stores.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The phone keeps its punctuation because the reference service refuses the bare digits, as the
 * update test shows.
 */
const profile = { name: 'Marina Costa', email: 'marina@quilvara.app', phone: '(11) 91234-5678' };
const passwords = { password: 'nova123', confirm_password: 'nova123' };

const storeToken = (token: string) => storageSetValue(variables.tokenUser, token);
const storedToken = () => storageGetValue(variables.tokenUser);

// Both storages are emptied, since the cases with an absent token depend on finding nothing there.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('@/services/secureStore').__values as Map<string, string>).clear();
});

describe('against the reference service', () => {
  const service = withReferenceApi();
  // The tests below change the password and delete the account, so the data is seeded again before
  // each one. The order matters: the login needs the seeded password back in place, and its token
  // must belong to the fresh data.
  beforeEach(async () => {
    reseed(service.app.db);
    const login = await api.post('login-app', {
      document: 'demo@quilvara.app',
      password: 'quilvara123',
    });
    await storeToken(login.data.data.token);
  });
  // Reads the user straight through api rather than a profile service, so the check does not
  // depend on the code under test. The token is read at each call.
  const me = async () =>
    (await api.get('user', { headers: { Authorization: `Bearer ${await storedToken()}` } })).data
      .data.user;

  it('uploads a picture, which the user record then names', async () => {
    await expect(uploadImageService(PNG.toString('base64'))).resolves.toBe(true);
    expect((await me()).image).toMatch(/\.png$/);
  });

  it('a picture the service refuses gives false', async () => {
    await expect(uploadImageService('bm90IGEgcGljdHVyZQ==')).resolves.toBe(false);
  });

  it('updates the details, then a refused form gives 500', async () => {
    await expect(updateProfileService(profile)).resolves.toBe(200);
    expect(await me()).toMatchObject({ name: 'Marina Costa', detail: { phone: profile.phone } });
    // Only the phone differs from the form accepted above, so the refusal can come from nothing
    // else. statusService turns it into 500.
    await expect(updateProfileService({ ...profile, phone: '11912345678' })).resolves.toBe(500);
  });

  it('changes the password, and the new one signs in', async () => {
    await expect(updatePasswordService(passwords)).resolves.toBe(200);
    // Accepting every status lets a refused login show up as a failed status comparison instead of
    // a thrown axios error.
    const login = await api.post(
      'login-app',
      { document: 'demo@quilvara.app', password: 'nova123' },
      { validateStatus: () => true },
    );
    expect(login.status).toBe(200);
  });

  it('sends a suggestion as typed', async () => {
    await expect(addSuggestionService({ content: '  a' })).resolves.toBe(200);
    // pluck gives the bare content values instead of row objects, so toContain can compare texts.
    // The two leading spaces must survive.
    const rows = service.app.db.prepare('SELECT content FROM suggestions').pluck().all();
    expect(rows).toContain('  a');
  });

  it('deletes the account and stores the empty text as the token', async () => {
    await expect(disableService()).resolves.toBe(true);
    await expect(storedToken()).resolves.toBe('');
  });
});

describe('odd answers', () => {
  const server = withScriptedApi();

  // The calls are wrapped in functions so that they run inside each test, after its token and
  // reply are set.
  const statusCalls = [
    ['POST user-details', () => updateProfileService(profile)],
    ['POST user-details/change-password', () => updatePasswordService(passwords)],
    ['POST suggestions', () => addSuggestionService({ content: 'uma ideia' })],
  ] as const;

  describe.each(statusCalls)('%s', (route, call) => {
    // An absent token and the empty text both read as '', so hasStoredToken stops the call before
    // anything is sent.
    it.each([
      ['absent', null],
      ['the empty text', ''],
    ])('gives 500 without a request when the token is %s', async (_, token) => {
      if (token !== null) await storeToken(token);
      await expect(call()).resolves.toBe(500);
      expect(server.seen).toEqual([]);
    });

    // Any status from 200 to 299 comes back unchanged, so 201 stays 201; a refusal, an unreadable
    // error or a lost connection all become 500.
    it.each<[string, Reply, number]>([
      ['200', { status: 200, body: {} }, 200],
      ['201, as it came', { status: 201, body: {} }, 201],
      ['422', { status: 422, body: { message: 'Informações inválidas' } }, 500],
      ['a body that is not JSON', { status: 500, raw: '<html>' }, 500],
      ['no response', { drop: true }, 500],
    ])('answers %s with the status number', async (_, reply, status) => {
      await storeToken('_');
      server.reply(route, reply);
      await expect(call()).resolves.toBe(status);
      // Signed out still counts as a token: the request goes out, and the service judges it.
      expect(server.seen[0].headers.authorization).toBe('Bearer _');
    });
  });

  it('sends the bodies with the JSON content type and nothing more', async () => {
    await storeToken(TOKEN);
    for (const route of ['POST user-details', 'POST user-details/change-password']) {
      server.reply(route, { status: 200, body: {} });
    }
    server.reply('POST suggestions', { status: 200, body: {} });
    // The cast lets an undeclared field through the type check. The service picks out name, email
    // and phone, so extra must not reach the request body.
    await updateProfileService({ ...profile, extra: 'x' } as typeof profile);
    await updatePasswordService(passwords);
    await addSuggestionService({ content: ' ab ' });
    // Each call was awaited in turn, so the requests were seen in this order.
    expect(server.seen.map((seen) => JSON.parse(seen.body))).toEqual([
      profile,
      passwords,
      { content: ' ab ' },
    ]);
    for (const seen of server.seen) {
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.headers.authorization).toBe(`Bearer ${TOKEN}`);
    }
  });

  // yesNoService compares with exactly 200, so a 201 gives false although it counts as a success;
  // the body of a 200 is never read.
  it.each<[string, Reply, boolean]>([
    ['200', { status: 200, body: {} }, true],
    ['200 with any body', { status: 200, raw: 'not json' }, true],
    ['201', { status: 201, body: {} }, false],
    ['422', { status: 422, body: { message: 'A imagem precisa ser PNG ou JPEG' } }, false],
    ['no response', { drop: true }, false],
  ])('the upload answered %s: true only for 200', async (_, reply, result) => {
    await storeToken(TOKEN);
    server.reply('POST user/image', reply);
    await expect(uploadImageService('iVBORw0KGgo=')).resolves.toBe(result);
    expect(JSON.parse(server.seen[0].body)).toEqual({ imageBase64: 'iVBORw0KGgo=' });
  });

  // Uploads log in 'body' mode, so the whole refusal is written, field included, not just its
  // message. Text that is not JSON is logged as it came, and a missing body falls back to 'sem
  // resposta'.
  it.each<[string, Reply, unknown]>([
    [
      'a refusal',
      { status: 422, body: { message: 'A imagem precisa ser PNG ou JPEG', field: 'imageBase64' } },
      { message: 'A imagem precisa ser PNG ou JPEG', field: 'imageBase64' },
    ],
    ['a body that is not JSON', { status: 502, raw: 'Bad gateway' }, 'Bad gateway'],
    ['no response', { drop: true }, 'sem resposta'],
  ])('a failed upload (%s) logs the failure body', async (_, reply, logged) => {
    const log = jest.mocked(console.log);
    // Calls recorded earlier are forgotten, so the comparison below sees this upload's single log
    // line and nothing else.
    log.mockClear();
    await storeToken(TOKEN);
    server.reply('POST user/image', reply);
    await uploadImageService('iVBORw0KGgo=');
    expect(log.mock.calls).toEqual([['Falha na requisição:', logged]]);
  });

  // Suggestions use the 'none' mode, which returns before writing anything, even when no answer
  // came.
  it.each<[string, Reply]>([
    ['a refusal', { status: 422, body: { message: 'Conteúdo inválido' } }],
    ['no response', { drop: true }],
  ])('a failed suggestion (%s) logs nothing', async (_, reply) => {
    const log = jest.mocked(console.log);
    log.mockClear();
    await storeToken(TOKEN);
    server.reply('POST suggestions', reply);
    await expect(addSuggestionService({ content: 'uma ideia' })).resolves.toBe(500);
    expect(log).not.toHaveBeenCalled();
  });

  // Only an exact 200 may overwrite the token. The 401 does not throw, because every status is
  // accepted, and is stopped by the status test; the dropped connection throws and is caught. Both
  // paths end in undefined.
  it.each<[string, Reply]>([
    ['201', { status: 201, body: {} }],
    ['204', { status: 204 }],
    ['401', { status: 401, body: { message: 'Unauthenticated' } }],
    ['no response', { drop: true }],
  ])('a deletion answered %s gives no value and keeps the token', async (_, reply) => {
    await storeToken(TOKEN);
    server.reply('DELETE user', reply);
    await expect(disableService()).resolves.toBeUndefined();
    await expect(storedToken()).resolves.toBe(TOKEN);
    // The null body that keepContentType supplies reaches the server as no body at all.
    expect(server.seen[0]).toMatchObject({ method: 'DELETE', body: '' });
  });

  it('a deletion answered 200 stores the empty text, keeping the key', async () => {
    await storeToken(TOKEN);
    server.reply('DELETE user', { status: 200, body: {} });
    await expect(disableService()).resolves.toBe(true);
    // The empty text, not null, shows that the key was overwritten rather than removed.
    await expect(storedToken()).resolves.toBe('');
    // Without the null body, axios may drop this header from a request that has no data.
    expect(server.seen[0].headers['content-type']).toBe('application/json');
  });

  // Signing out is a local write only, so it works without a network and the service is not told.
  it('sign-out stores "_" in place of the token, and nothing is asked', async () => {
    await storeToken(TOKEN);
    await expect(storeSignedOut()).resolves.toBe(true);
    await expect(storedToken()).resolves.toBe('_');
    expect(server.seen).toEqual([]);
  });
});
