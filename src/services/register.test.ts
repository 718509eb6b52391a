/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { api } from './api';
import { NOT_DONE } from './http';
import { getEducationService, initialRegisterForm, installApp, registerService } from './register';
import { storageGetValue } from './storage';
import { getTermService } from './terms';
import { tracking } from './tracking';
import { variables } from './variables';

const TOKEN = 'c'.repeat(80);

/**
 * A form filled in well enough to register. The changes are spread last so that they win; fields
 * not named here, such as the document and the phone, keep their initial values.
 */
const answers = (
  changes: Partial<ReturnType<typeof initialRegisterForm>> = {},
): ReturnType<typeof initialRegisterForm> => ({
  ...initialRegisterForm(),
  name: 'Helena Duarte Lima',
  email: 'helena@quilvara.app',
  education_id: 1,
  password: 'segredo1',
  conf_password: 'segredo1',
  accepted_terms: 1,
  ...changes,
});

// Both stores outlive a single test. A token left by a successful registration would break the
// later checks that nothing was stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('@/services/secureStore').__values as Map<string, string>).clear();
});

describe('against the reference service', () => {
  withReferenceApi();

  it('registers, stores the token, and the token reads the new user', async () => {
    const result = await registerService(answers({ document: '123.456.789-09' }));
    expect(result).toEqual({ message: '', token: expect.stringMatching(/^[0-9a-f]{80}$/) });
    // registerService must have finished writing the token before it resolves, so the store can be
    // read straight away.
    await expect(storageGetValue(variables.tokenUser)).resolves.toBe(result.token);
    // The header is passed by hand, so this request tests the returned token itself. In the
    // answer, the first data is the HTTP body and the second the service's envelope.
    const me = await api.get('user', { headers: { Authorization: `Bearer ${result.token}` } });
    expect(me.data.data.user.name).toBe('Helena Duarte Lima');
  });

  // The refusal makes answerOrThrow throw, so control skips the storing step and lands in the
  // catch, which hands on the service's own text.
  it("a taken e-mail gives the service's message and stores nothing", async () => {
    await expect(registerService(answers({ email: 'demo@quilvara.app' }))).resolves.toEqual({
      message: 'Este e-mail já está cadastrado',
      token: undefined,
    });
    await expect(storageGetValue(variables.tokenUser)).resolves.toBeNull();
  });

  // Without "as const" the codes would widen to string, which getEducationService doesn't accept.
  it.each([
    ['pt', 'Nutrição', '<h3>Termos de uso do Quilvara</h3>'],
    ['en', 'Nutrition', '<h3>Quilvara terms of use</h3>'],
  ] as const)('reads the options and the terms in %s', async (code, first, heading) => {
    const education = await getEducationService(code);
    expect(education[0]).toEqual({ id: 1, name: first });
    // The pattern is anchored at the start only, so the text after the heading may change without
    // breaking the test.
    await expect(getTermService(code)).resolves.toMatch(new RegExp(`^${heading}`));
  });
});

describe('odd answers', () => {
  const server = withScriptedApi();

  // registerService doesn't validate: even an untouched form is posted, with the phone's mask and
  // the text "0" for both boxes, not the number 0.
  it('sends the nine answers as they stand, without a bearer header', async () => {
    server.reply('POST register', { status: 200, body: { data: { token: TOKEN } } });
    await expect(registerService(initialRegisterForm())).resolves.toEqual({
      message: '',
      token: TOKEN,
    });
    expect(JSON.parse(server.seen[0].body)).toEqual({
      name: '',
      email: '',
      document: '',
      phone: '(00) 00000-0000',
      education_id: '',
      password: '',
      conf_password: '',
      accepted_terms: '0',
      receive_notifications: '0',
    });
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['content-type']).toBe('application/json');
  });

  // Rows with a success status end in NOT_DONE, because the answer came but held nothing usable;
  // even a good token is refused with a 201, since the status is checked first. Failures carry the
  // service's text, or undefined when there is none or it isn't a text.
  it.each<[string, Reply, string | undefined]>([
    ['another success status', { status: 201, body: { data: { token: TOKEN } } }, NOT_DONE],
    ['a token that is not a text', { status: 200, body: { data: { token: 42 } } }, NOT_DONE],
    ['an empty token', { status: 200, body: { data: { token: '' } } }, NOT_DONE],
    ['a payload that is a text', { status: 200, body: { data: 'unexpected' } }, NOT_DONE],
    ['a body that is not JSON', { status: 200, raw: '{"data": [' }, NOT_DONE],
    ['a refusal', { status: 422, body: { message: 'CPF inválido' } }, 'CPF inválido'],
    ['a refusal whose message is not a text', { status: 422, body: { message: 7 } }, undefined],
    ['an error without a body', { status: 500 }, undefined],
    ['no response', { drop: true }, undefined],
  ])('%s gives no token and stores nothing', async (_, reply, message) => {
    server.reply('POST register', reply);
    await expect(registerService(answers())).resolves.toEqual({ message, token: undefined });
    await expect(storageGetValue(variables.tokenUser)).resolves.toBeNull();
  });

  // Of the five entries two survive. The null, the one without an id and the one whose id is an
  // object are dropped; "7" stays a text, and the name 12 becomes the empty text instead of
  // costing the row.
  it('keeps the usable options, in order, and drops entries without an id', async () => {
    server.reply('GET education/pt', {
      status: 200,
      body: {
        data: {
          items: [
            { id: 3, name: 'Farmácia' },
            null,
            { name: 'Sem id' },
            { id: '7', name: 12 },
            { id: { x: 1 }, name: 'Id estranho' },
          ],
        },
      },
    });
    await expect(getEducationService('pt')).resolves.toEqual([
      { id: 3, name: 'Farmácia' },
      { id: '7', name: '' },
    ]);
  });

  it.each<[string, Reply]>([
    ['another success status', { status: 204 }],
    ['a list that is not a list', { status: 200, body: { data: { items: { id: 1 } } } }],
    ['a body that is not JSON', { status: 200, raw: '{"data": [' }],
    ['an error', { status: 500, body: { message: 'Erro interno do servidor' } }],
    ['no response', { drop: true }],
  ])('%s gives no options and no terms', async (_, reply) => {
    // Both addresses get the same reply, so each row checks the two fallbacks, the empty list and
    // the empty text, against one kind of bad answer.
    server.reply('GET education/en', reply);
    server.reply('GET term/en', reply);
    await expect(getEducationService('en')).resolves.toEqual([]);
    await expect(getTermService('en')).resolves.toBe('');
  });

  it('terms that are not a text give the empty text', async () => {
    server.reply('GET term/pt', { status: 200, body: { data: { item: ['<p>x</p>'] } } });
    await expect(getTermService('pt')).resolves.toBe('');
  });
});

describe('installApp', () => {
  const appEvents = tracking.appEvents.logEvent as jest.Mock;
  const permission = tracking.requestPermission as jest.Mock;
  // mockClear resets the recorded calls, so that the counts below start from zero in each test.
  beforeEach(() => appEvents.mockClear());

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('with the permission %s logs InstallApp %i time(s)', async (status, times) => {
    // The answer is used up by the next call, and installApp asks once, so nothing carries over to
    // the following row.
    permission.mockResolvedValueOnce(status);
    await installApp();
    expect(appEvents).toHaveBeenCalledTimes(times);
    if (times) expect(appEvents).toHaveBeenCalledWith('InstallApp');
  });

  // installApp awaits the request inside its try, so the rejection ends in the catch, before the
  // event could be logged.
  it('a failing permission request is swallowed', async () => {
    permission.mockRejectedValueOnce(new Error('no prompt'));
    await expect(installApp()).resolves.toBeUndefined();
    expect(appEvents).not.toHaveBeenCalled();
  });
});
