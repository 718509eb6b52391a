/** @jest-environment node */
import { loginToken } from '../../server/testing';
import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { NOT_DONE } from './http';
import {
  ChangePasswordByEmailService,
  ConfirmCodeByEmailService,
  SendCodeByEmailService,
} from './recovery';

describe('against the reference service', () => {
  const service = withReferenceApi();

  it('walks the three steps to a new password that signs in', async () => {
    // The cast holds only where the test setup has replaced console.log with a mock. Clearing it
    // first means the code read below can't be one logged by an earlier test.
    const log = console.log as jest.Mock;
    log.mockClear();
    await expect(SendCodeByEmailService('demo@quilvara.app')).resolves.toEqual({
      status: 200,
      message: expect.any(String),
    });
    // The code comes from the last logged line, which must end in a colon, a space and six digits:
    // ": 012345" gives "012345", kept as text so that a leading zero survives. Without such a line
    // exec returns null and the test stops here with a TypeError.
    const code = /: (\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))![1];

    const confirmed = await ConfirmCodeByEmailService('demo@quilvara.app', code);
    expect(confirmed).toEqual({
      status: 200,
      message: 'Código confirmado',
      hash: expect.stringMatching(/^[0-9a-f]{80}$/),
    });

    // The third step sends no address, so the hash is all that ties the new password to this
    // account. CodeResult allows a null hash, hence the assertion; the comparison above has
    // already shown it to be a text.
    await expect(ChangePasswordByEmailService('nova-senha', confirmed.hash!)).resolves.toEqual({
      status: 200,
      message: 'Senha alterada com sucesso',
    });
    // Signing in shows that the password really changed, which the success message alone would
    // not.
    await expect(loginToken(service, 'demo@quilvara.app', 'nova-senha')).resolves.toBeTruthy();
  });

  it("a wrong code gives 500, the service's message and no hash", async () => {
    await SendCodeByEmailService('demo@quilvara.app');
    // "abc" can't equal a code of six digits, so the refusal doesn't depend on which code was
    // sent.
    await expect(ConfirmCodeByEmailService('demo@quilvara.app', 'abc')).resolves.toEqual({
      status: 500,
      message: 'Código inválido ou expirado',
      hash: null,
    });
  });

  // SendCodeByEmailService checks nothing itself, so the text below has to come from the service;
  // the 500 is what recoveryStep gives for any failure.
  it('an empty e-mail goes to the service, whose refusal comes back', async () => {
    await expect(SendCodeByEmailService('')).resolves.toEqual({
      status: 500,
      message: 'Informe um e-mail válido',
    });
  });
});

describe('odd answers', () => {
  const server = withScriptedApi();

  it('sends only the fields of each step, without a bearer header', async () => {
    for (const path of ['email', 'code', 'password']) {
      server.reply(`POST recovery/${path}`, { status: 200, body: { data: { hash: 'h' } } });
    }
    // The spaces and capitals must arrive untouched: the address is neither trimmed nor lowercased
    // before it is posted.
    await SendCodeByEmailService(' Demo@Quilvara.app ');
    await ConfirmCodeByEmailService('demo@quilvara.app', '012345');
    await ChangePasswordByEmailService('nova-senha', 'h');
    expect(server.seen.map((seen) => [seen.path, JSON.parse(seen.body)])).toEqual([
      ['recovery/email', { email: ' Demo@Quilvara.app ' }],
      ['recovery/code', { email: 'demo@quilvara.app', code: '012345' }],
      ['recovery/password', { password: 'nova-senha', hash: 'h' }],
    ]);
    // On an empty list every() would be true as well; the comparison above has already shown that
    // three requests were made.
    expect(server.seen.every((seen) => seen.headers.authorization === undefined)).toBe(true);
  });

  // A success status passes through unchanged whatever the body holds (202 stays 202), while a
  // failure becomes 500 (429 and 503 alike), with the service's text when there is one. A message
  // that is missing or not a text becomes undefined.
  it.each<[string, Reply, object]>([
    [
      'a 200 with a message',
      { status: 200, body: { message: 'Enviado' } },
      { status: 200, message: 'Enviado' },
    ],
    ['a 200 without one', { status: 200, body: {} }, { status: 200, message: undefined }],
    [
      'another success status',
      { status: 202, body: { message: 'Na fila' } },
      { status: 202, message: 'Na fila' },
    ],
    [
      'another success status, wordless',
      { status: 202, body: {} },
      { status: 202, message: undefined },
    ],
    // The code went out: the person moves on even though the answer says nothing.
    ['a 200 with an empty body', { status: 200, raw: '' }, { status: 200, message: undefined }],
    ['no body at all', { status: 204 }, { status: 204, message: undefined }],
    [
      'a body that is not JSON',
      { status: 200, raw: '{"message": ' },
      { status: 200, message: undefined },
    ],
    ['a body that is a list', { status: 200, body: ['ok'] }, { status: 200, message: undefined }],
    [
      'a message that is not a text',
      { status: 200, body: { message: 1 } },
      { status: 200, message: undefined },
    ],
    [
      'a refusal',
      { status: 429, body: { message: 'Muitas tentativas' } },
      { status: 500, message: 'Muitas tentativas' },
    ],
    ['an error without a body', { status: 503 }, { status: 500, message: undefined }],
    ['no response', { drop: true }, { status: 500, message: undefined }],
  ])('sending the code: %s', async (_, reply, result) => {
    server.reply('POST recovery/email', reply);
    await expect(SendCodeByEmailService('demo@quilvara.app')).resolves.toEqual(result);
  });

  // This step is stricter than sending: a 200 counts only with a non-empty text at data.hash,
  // otherwise it turns into 500 with NOT_DONE. Another success status keeps its number and message
  // but has a null hash, as the 202 row shows.
  it.each<[string, Reply, object]>([
    [
      'a hash under data',
      { status: 200, body: { data: { hash: 'abc' } } },
      { status: 200, hash: 'abc' },
    ],
    [
      'a 200 without the hash',
      { status: 200, body: { data: {} } },
      { status: 500, message: NOT_DONE, hash: null },
    ],
    [
      'a hash that is not a text',
      { status: 200, body: { data: { hash: 9 } } },
      { status: 500, hash: null },
    ],
    ['a hash outside data', { status: 200, body: { hash: 'abc' } }, { status: 500, hash: null }],
    [
      'a 200 with an empty body',
      { status: 200, raw: '' },
      { status: 500, message: NOT_DONE, hash: null },
    ],
    ['data that is a text', { status: 200, body: { data: 'abc' } }, { status: 500, hash: null }],
    [
      'another success status',
      { status: 202, body: { message: 'Aguarde' } },
      { status: 202, message: 'Aguarde', hash: null },
    ],
    [
      'a refusal',
      { status: 422, body: { message: 'Código inválido' } },
      { status: 500, message: 'Código inválido', hash: null },
    ],
    ['no response', { drop: true }, { status: 500, hash: null }],
  ])('checking the code: %s', async (_, reply, result) => {
    server.reply('POST recovery/code', reply);
    // toMatchObject compares only the fields a row names, so the rows without a message leave it
    // open.
    await expect(ConfirmCodeByEmailService('demo@quilvara.app', '1')).resolves.toMatchObject(
      result,
    );
  });
});
