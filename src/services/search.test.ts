/** @jest-environment node */
import { type Reply, resultOf } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { getFavoritesService } from './favoritesList';
import { getSearchService } from './search';
import { storageSetValue } from './storage';
import { variables } from './variables';

describe('against the reference service', () => {
  // One reference service serves the tests of this block, and `service.app.db` gives them direct
  // access to its database to look up ids and plant rows.
  const service = withReferenceApi({ signIn: true });

  it('finds an accented name typed without accents, in the three groups', async () => {
    const answer = await getSearchService('magnesio', 1);
    expect(answer.kind).toBe('ok');
    // The expectation above already fails the test for any other kind. This return exists for
    // TypeScript, which narrows the union only through a plain check and would otherwise reject
    // `answer.groups`.
    if (answer.kind !== 'ok') return;
    expect(answer.groups.map((group) => group.type)).toEqual([
      'Suplementos',
      'Formas Químicas',
      'Nutra Fórmulas',
    ]);
    const [supplements, forms, formulas] = answer.groups;
    expect(supplements.data.map(({ item }) => item.name)).toEqual(['Magnésio']);
    // Only the first hit is checked, and `toMatchObject` ignores unlisted fields, so the texts
    // that `readItem` fills with '' need not be repeated here.
    expect(forms.data[0].item).toMatchObject({
      topic_name: 'Formas Químicas',
      supplement: { name: 'Magnésio', category: { image: 'macrominerais.png' } },
    });
    expect(formulas.data[0].item).toMatchObject({
      source: 'supplement_topic',
      supplement: { name: 'Magnésio' },
    });
  });

  it('a query with blanks and accents reaches the service as typed', async () => {
    const answer = await getSearchService('ácido fólico', 1);
    // For any answer that is not ok the left side yields false, which can't equal the list, so the
    // test fails without a separate check of the kind.
    expect(answer.kind === 'ok' && answer.groups[0].data.map(({ item }) => item.name)).toEqual([
      'Vitamina B9 (Ácido fólico)',
    ]);
  });

  it("reads the user's favourites with their categories", async () => {
    // The id is read by slug instead of being written as a number, because the same value goes
    // into the inserted row and into the expected answer.
    const id = (
      service.app.db.prepare("SELECT id FROM supplements WHERE slug = 'zinco'").get() as {
        id: number;
      }
    ).id;
    // The SELECT yields one row per user, so the signed-in user gets the favourite without the
    // test knowing that user's id. The bound value fills the `supplement_id` column.
    service.app.db
      .prepare('INSERT INTO favorites (user_id, supplement_id) SELECT id, ? FROM users')
      .run(id);
    const answer = await getFavoritesService();
    // Fields may be left out of a `toMatchObject` pattern, but arrays must agree in length, so
    // this also demands exactly one favourite.
    expect(answer).toMatchObject({
      kind: 'ok',
      favorites: [{ supplement: { id, name: 'Zinco', category: { name: 'Oligoelementos' } } }],
    });
  });

  it('a refused token fails both calls', async () => {
    // Neither service takes a token as an argument, so the test swaps the stored one. The answer
    // must then equal `{ kind: 'failure' }` with no further defined field.
    await storageSetValue(variables.tokenUser, '_');
    await expect(getSearchService('zinco', 1)).resolves.toEqual({ kind: 'failure' });
    await expect(getFavoritesService()).resolves.toEqual({ kind: 'failure' });
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('t'.repeat(40));

  // Search and favourites both read their list from `data.items.data`, so one builder serves both.
  // `data` is left unknown so that a case can pass something that is no list.
  const page = (data: unknown): Reply => ({
    status: 200,
    body: { data: { items: { current_page: 1, last_page: 1, data } } },
  });
  // Looks at the first request only. Just the first two pieces of the split are kept, so an
  // unencoded question mark in the text would cut the query short and fail the comparison. Entries
  // are decoded but keep their order and any repeats.
  const searchSent = () => {
    const [path, query] = server.seen[0].path.split('?');
    return { path, query, params: [...new URLSearchParams(query).entries()] };
  };

  // Each text holds characters that a careless query string would damage: a bare plus reads back
  // as a blank, an ampersand starts a new parameter, a hash begins a fragment, and outer or
  // doubled blanks could be trimmed. The empty text must still be sent as a parameter.
  it.each(['  ácido fólico  e B12', 'ômega 3+6 & "ação" 100%', '', 'çÇ/?#=&'])(
    'sends "%s" intact as the search, after page 1, with the bearer header',
    async (text) => {
      // Whatever encoding the client uses, a query string reader must get the text as typed.
      await getSearchService(text, 1);
      const sent = searchSent();
      expect(sent.path).toBe('search');
      // Comparing the list of pairs, not an object, also catches a wrong order, a repeated
      // parameter or an extra one.
      expect(sent.params).toEqual([
        ['page', '1'],
        ['search', text],
      ]);
      expect(server.seen[0].headers.authorization).toBe(`Bearer ${'t'.repeat(40)}`);
      expect(server.seen[0].headers['content-type']).toBe('application/json');
    },
  );

  it('keeps groups of any type and hits that are records, with texts of the wrong type blank', async () => {
    // Of the five entries, null is dropped as no record and type 7 as no text. 'Outros' stays
    // although the app has no rows for it, and 'Suplementos' stays with no hits because its `data`
    // is a text. Of the four hits in 'Formas Químicas', 'x' and the null item are dropped, which
    // leaves ids 9 and 10.
    server.reply(
      'GET search?page=1&search=x',
      page([
        null,
        { type: 7, data: [] },
        { type: 'Outros', data: [{ item: { id: 1 } }] },
        { type: 'Suplementos', data: 'nada' },
        {
          type: 'Formas Químicas',
          data: [
            'x',
            { item: null },
            {
              item: {
                id: 9,
                topic_name: 3,
                content: '<b>texto</b>',
                supplement: { id: 4, name: 'Zinco', category: { image: 'z.png', name: 'Z' } },
              },
            },
            { item: { id: 10, supplement: { name: 'sem id' } } },
          ],
        },
      ]),
    );
    // `jest.mocked` changes only the type, so `console.log` must already be a mock here. Clearing
    // it limits the exact list of calls below to this one search.
    const log = jest.mocked(console.log);
    log.mockClear();
    const answer = await getSearchService('x', 1);
    expect(answer.kind).toBe('ok');
    if (answer.kind !== 'ok') return;
    // Each hit left out is logged once, with its group.
    expect(log.mock.calls).toEqual([
      [
        'Resultado da busca deixado de fora:',
        { grupo: 'Formas Químicas', motivo: 'não é um registro' },
      ],
      [
        'Resultado da busca deixado de fora:',
        { grupo: 'Formas Químicas', motivo: 'não é um registro' },
      ],
    ]);
    expect(answer.groups.map((group) => [group.type, group.data.length])).toEqual([
      ['Outros', 1],
      ['Suplementos', 0],
      ['Formas Químicas', 2],
    ]);
    // Reading keeps the order of the service, so the first hit is id 9 and the second is id 10.
    const [passage, withoutSupplement] = answer.groups[2].data.map((hit) => hit.item);
    // The name is blank because it was missing, and `topic_name` because it was the number 3. The
    // markup in `content` passes through unchanged.
    expect(passage).toMatchObject({
      id: 9,
      name: '',
      topic_name: '',
      content: '<b>texto</b>',
      supplement: { id: 4, name: 'Zinco', category: { image: 'z.png' } },
    });
    // A supplement without an id is filtered out by `readSupplements`, so taking the first element
    // gives undefined. The hit itself survives.
    expect(withoutSupplement.supplement).toBeUndefined();
  });

  it('reads favourites defensively: usable supplements only, each once', async () => {
    // The text id '3' counts as a repeat of the number 3, and the first record wins, so 'Zinco de
    // novo' must not appear. Id 5 stays with a blank name, since only the id decides whether a
    // supplement is usable.
    server.reply(
      'GET favorites',
      page([
        { supplement: { id: 3, name: 'Zinco', category: { name: 'Oligoelementos' } } },
        { supplement: { name: 'sem id' } },
        { supplement: 'x' },
        null,
        { supplement: { id: '3', name: 'Zinco de novo' } },
        { supplement: { id: 5, name: 7 } },
      ]),
    );
    const answer = await getFavoritesService();
    expect(answer.kind).toBe('ok');
    if (answer.kind !== 'ok') return;
    expect(answer.favorites.map(({ supplement }) => [supplement.id, supplement.name])).toEqual([
      [3, 'Zinco'],
      [5, ''],
    ]);
  });

  // The status is judged before the payload, so a 201 with a well-formed list is still 'other'.
  // With a 200, missing items and a `data` that is no list both make the group reader throw, which
  // the service turns into a failure.
  it.each<[string, string, Reply]>([
    ['another success status', 'other', { status: 204 }],
    ['a 201', 'other', { status: 201, body: { data: { items: { data: [] } } } }],
    ['a payload that is a text', 'failure', { status: 200, body: { data: 'unexpected' } }],
    ['no items', 'failure', { status: 200, body: { data: {} } }],
    ['a list that is not a list', 'failure', page({})],
    ['a body that is not JSON', 'failure', { status: 200, raw: '{"data": [' }],
    ['"Unauthenticated"', 'failure', { status: 401, body: { message: 'Unauthenticated' } }],
    ['a server error', 'failure', { status: 500, body: { message: 'Falha' } }],
    ['no response', 'failure', { drop: true }],
  ])('an answer with %s gives %s, for search and favourites alike', async (_, kind, reply) => {
    // Both routes get the same reply, so one table holds the two services to the same rule.
    server.reply('GET search?page=1&search=zinco', reply);
    server.reply('GET favorites', reply);
    await expect(getSearchService('zinco', 1)).resolves.toEqual(resultOf(kind, reply));
    await expect(getFavoritesService()).resolves.toEqual(resultOf(kind, reply));
  });
});
