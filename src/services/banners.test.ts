/** @jest-environment node */
import { type Reply, resultOf } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { getBannersService } from './banners';
import { storageSetValue } from './storage';
import { variables } from './variables';

describe('against the reference service', () => {
  withReferenceApi({ signIn: true });
  it('reads the banners in order', async () => {
    const answer = await getBannersService();
    expect(answer).toMatchObject({
      kind: 'ok',
      banners: [
        {
          id: expect.any(Number),
          image: 'formas-quimicas.png',
          url: expect.stringMatching(/^https:/),
        },
        { image: 'curso-prescricao.png' },
        { image: 'em-breve.png', url: 'https://quilvara.app/#em-breve' },
      ],
    });
  });

  it('a refused token is a failure', async () => {
    // bearerConfig reads the store for each request, so overwriting this one entry is enough to
    // have the next call refused.
    await storageSetValue(variables.tokenUser, '_');
    await expect(getBannersService()).resolves.toEqual({ kind: 'failure' });
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('t'.repeat(40));

  it('keeps records only, blanking fields of the wrong type', async () => {
    // The entries null and 'x' fail isRecord and disappear. The record with id 3 stays: its
    // numeric image becomes null and its array url becomes undefined. The id 'b' is kept as text,
    // since ids may be of either type.
    server.reply('GET banners/app', {
      status: 200,
      body: {
        data: { items: [null, 'x', { id: 3, image: 7, url: ['#'] }, { id: 'b', image: 'b.png' }] },
      },
    });
    await expect(getBannersService()).resolves.toEqual({
      kind: 'ok',
      banners: [
        { id: 3, image: null, url: undefined },
        { id: 'b', image: 'b.png', url: undefined },
      ],
    });
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${'t'.repeat(40)}`);
  });

  // The status is looked at before the payload, so a 204 gives "other" without its missing body
  // mattering. With a 200 the shape decides: `items` as { data: [] } is a record, not an array, so
  // readBanners throws and the catch makes it a failure, just like an error status or a dropped
  // connection.
  it.each<[string, string, Reply]>([
    ['another success status', 'other', { status: 204 }],
    [
      'a paged list instead of a plain one',
      'failure',
      { status: 200, body: { data: { items: { data: [] } } } },
    ],
    ['a payload that is a text', 'failure', { status: 200, body: { data: 'unexpected' } }],
    ['a body that is not JSON', 'failure', { status: 200, raw: '{"data": [' }],
    ['an error status', 'failure', { status: 500, body: { message: 'Falha simulada' } }],
    ['no response', 'failure', { drop: true }],
  ])('%s gives %s', async (_, kind, reply) => {
    server.reply('GET banners/app', reply);
    await expect(getBannersService()).resolves.toEqual(resultOf(kind, reply));
  });
});
