/** @jest-environment node */
import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { getFavoritedService, toggleFavoriteService } from './favorites';
import { storageSetValue } from './storage';
import { variables } from './variables';

describe('against the reference service', () => {
  const service = withReferenceApi({ signIn: true });
  let zinco: number;

  beforeAll(async () => {
    // The id is looked up by name rather than written as a number, so the tests hold whatever id
    // the database gave this row.
    zinco = (
      service.app.db.prepare("SELECT id FROM supplements WHERE name = 'Zinco'").get() as {
        id: number;
      }
    ).id;
  });

  // The steps depend on their order, since each toggle flips what the one before left: unmarked,
  // marked, then unmarked again.
  it('a toggle flips the mark that the query then reads', async () => {
    await expect(getFavoritedService(zinco)).resolves.toEqual({
      message: 'Operação realizada',
      favorited: false,
    });
    await expect(toggleFavoriteService(zinco)).resolves.toEqual({
      message: 'Operação realizada',
      status: 200,
      favorited: true,
    });
    await expect(getFavoritedService(zinco)).resolves.toMatchObject({ favorited: true });
    // The id goes as a text this time. The second flip landing on the same mark shows that a
    // number and its text form name one supplement.
    await toggleFavoriteService(String(zinco));
    await expect(getFavoritedService(zinco)).resolves.toMatchObject({ favorited: false });
  });

  it('a refused token is a failure carrying the service message', async () => {
    // `readToken` hands on any stored text, so the requests carry `Bearer _`. The 401 becomes an
    // `HttpFailure` in `answerOrThrow`, and `messageOf` reads the text expected below from its
    // body.
    await storageSetValue(variables.tokenUser, '_');
    await expect(getFavoritedService(zinco)).resolves.toEqual({
      message: 'Unauthenticated',
      favorited: false,
    });
    // No `favorited` here: after a failure the mark is unknown, and false would claim that the
    // supplement is unmarked.
    await expect(toggleFavoriteService(zinco)).resolves.toEqual({
      message: 'Unauthenticated',
      status: 401,
    });
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('t'.repeat(40));

  // Wraps a value in the `data` envelope that the service functions unwrap, so a row varies
  // nothing but the mark itself.
  const favorited = (value: unknown): Reply => ({
    status: 200,
    body: { data: { favorited: value } },
  });

  // The mark is true only where `Number(value) === 1`: '1' and true convert to 1, while 'yes' and
  // an absent field give NaN. A 204 passes `answerOrThrow` but is not 200, hence the other
  // message. Where `data` is a text, `envelopeData` throws a failure whose body holds no
  // `message`, so the message is undefined.
  it.each<[string, Reply, boolean, string | undefined]>([
    ['the text "1"', favorited('1'), true, 'Operação realizada'],
    ['the number 1', favorited(1), true, 'Operação realizada'],
    ['true', favorited(true), true, 'Operação realizada'],
    ['0', favorited(0), false, 'Operação realizada'],
    ['the text "0"', favorited('0'), false, 'Operação realizada'],
    ['absent', { status: 200, body: { data: {} } }, false, 'Operação realizada'],
    ['"yes"', favorited('yes'), false, 'Operação realizada'],
    ['204', { status: 204 }, false, 'Não foi possível avançar'],
    ['a payload that is a text', { status: 200, body: { data: 'x' } }, false, undefined],
    ['a body that is not JSON', { status: 200, raw: '{"data": [' }, false, undefined],
    ['500 with a message', { status: 500, body: { message: 'Erro' } }, false, 'Erro'],
    ['no response', { drop: true }, false, undefined],
  ])('favorited %s', async (_, reply, expected, message) => {
    // The id 'a/b' must arrive as `a%2Fb`; left unencoded, its slash would add a path segment and
    // the request would miss this reply.
    server.reply('GET favorites/supplement/a%2Fb', reply);
    await expect(getFavoritedService('a/b')).resolves.toEqual({ message, favorited: expected });
  });

  // A false mark and an unknown one stay apart: '0' gives `favorited: false`, while a 204 has no
  // envelope and leaves the field out. Likewise 503 keeps its status, and a dropped connection has
  // `noAnswer` instead of one.
  it.each<[string, Reply, object]>([
    ['204', { status: 204 }, { message: 'Não foi possível avançar', status: 204 }],
    [
      'the mark as a text',
      favorited('0'),
      { message: 'Operação realizada', status: 200, favorited: false },
    ],
    [
      '422 with a message',
      { status: 422, body: { message: 'Inválido' } },
      { message: 'Inválido', status: 422 },
    ],
    ['503', { status: 503 }, { message: undefined, status: 503 }],
    ['no response', { drop: true }, { message: undefined, noAnswer: true }],
  ])('a toggle answered with %s', async (_, reply, result) => {
    server.reply('POST favorites', reply);
    await expect(toggleFavoriteService(7)).resolves.toEqual(result);
    expect(JSON.parse(server.seen[0].body)).toEqual({ supplement_id: 7 });
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${'t'.repeat(40)}`);
  });
});
