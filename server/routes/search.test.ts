/** @jest-environment node */
import { openDatabase } from '../db';
import { seedIfEmpty } from '../seed';
import { seedBench } from '../seed/bench';
import { api, bearer, loginToken, useServer } from '../testing';
import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  INVALID_SEARCH,
  MAX_SEARCH_LENGTH,
  SEARCH_PAGE_SIZE,
  SEARCH_TOO_LONG,
  searchPage,
  SUPPLEMENTS_GROUP,
} from './search';
import { openSearchIndex, searchIndexUsesFts } from './searchIndex';
import { excerpt, findIn, fold, htmlToText } from './searchText';

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * A null text leaves the parameter out, while '' sends it empty; readSearch takes these by
 * different paths. The default headers are worked out at each call, so they see the token that
 * beforeAll has set by then.
 */
const search = (text: string | null, page = 1, headers = bearer(token)) => {
  const query = new URLSearchParams({ page: String(page) });
  if (text !== null) query.append('search', text);
  return server.call(api(`search?${query}`), { headers });
};

type Group = { type: string; data: { item: Record<string, any> }[] };

type Found = { supplements: any[]; forms: any[]; formulas: any[] };

/**
 * Unwraps one page into its three lists. The page must exist: past the last one the list of groups
 * is empty and the check of the group names fails.
 */
async function groups(text: string | null, page = 1): Promise<Found> {
  const res = await search(text, page);
  expect(res.status).toBe(200);
  const items = res.json().data.items;
  expect(items.data.map((group: Group) => group.type)).toEqual([
    SUPPLEMENTS_GROUP,
    FORMS_GROUP,
    FORMULAS_GROUP,
  ]);
  // Destructured by position, which the check of the order just above makes valid.
  const [supplements, forms, formulas] = items.data.map((group: Group) =>
    group.data.map((hit) => hit.item),
  );
  return { supplements, forms, formulas };
}

describe('GET search', () => {
  it.each(['magnesio', 'MAGNÉSIO', '  Magnésio  ', 'magnésio'])(
    'finds Magnésio in all three groups for "%s"',
    async (text) => {
      const found = await groups(text);
      expect(found.supplements.map((item) => item.name)).toEqual(['Magnésio']);
      expect(found.supplements[0]).toMatchObject({
        id: expect.any(Number),
        image: 'macrominerais.png',
        category: { slug: 'macrominerais' },
      });

      // Looked up by supplement, because the topics of other supplements may mention the word as
      // well.
      const forms = found.forms.find((item) => item.supplement.name === 'Magnésio');
      expect(forms).toMatchObject({
        id: expect.any(Number),
        topic_name: 'Formas Químicas',
        supplement: {
          id: found.supplements[0].id,
          category: { image: 'macrominerais.png' },
        },
      });
      // A plain-text passage around the match, not the topic's markup.
      expect(forms.content).toMatch(/magnésio/i);
      expect(forms.content).not.toMatch(/[<>]/);
      expect(forms.content.length).toBeLessThan(160);

      expect(found.formulas).toEqual([
        expect.objectContaining({
          name: 'Fórmula Sono Tranquilo',
          source: 'supplement_topic',
          topic_name: 'Posologia usual',
          has_subcategory: 0,
          snippet: expect.stringMatching(/^Magnésio bisglicinato/),
          supplement: expect.objectContaining({ name: 'Magnésio' }),
        }),
      ]);
    },
  );

  it('gives formulas of all three kinds, each carrying what the app opens it with', async () => {
    const formulas = (await groups('fórmula')).formulas;
    const bySource = (source: string) => formulas.filter((item) => item.source === source);
    // Two hits are filed under a topic and three under a category, which leaves two under a
    // supplement.
    expect(formulas).toHaveLength(7);

    expect(bySource('supplement_topic').map((item) => item.supplement.name)).toEqual([
      'Magnésio',
      'Vitamina C',
    ]);
    // A supplement hit opens as a category: the one the supplement is listed in.
    const cardio = formulas.find((item) => item.name === 'Fórmula Ômega Cardio')!;
    // The id is the category's, not the formula's or the supplement's, because the app opens this
    // hit as a category.
    expect(cardio).toMatchObject({
      source: 'supplement',
      id: cardio.supplement.category.id,
      image: 'acidos-graxos.png',
      has_subcategory: 0,
    });
    const categories = bySource('category');
    expect(categories.map((item) => [item.slug, item.has_subcategory])).toEqual([
      ['adaptogenos', 1],
      ['plantas-calmantes', 0],
      ['aminoacidos', 0],
    ]);
  });

  // Glicina begins with the query; the other two only contain it, inside "bisglicinato", so they
  // follow in order of name.
  it('lists names that begin with the query first', async () => {
    const names = (await groups('GLICINA')).supplements.map((item) => item.name);
    expect(names).toEqual(['Glicina', 'Ferro bisglicinato', 'Zinco bisglicinato']);
  });

  // An empty query skips the lookup and counts 0 in each group. The last page is still at least 1,
  // so page 1 lists the three groups with no hits instead of an empty list.
  it.each([
    ['an empty query', ''],
    ['blanks only', '   '],
    ['no query at all', null],
    ['nothing that matches', 'xyzzy'],
  ])('%s gives the three groups empty', async (_, text) => {
    const found = await groups(text);
    expect(found).toEqual({ supplements: [], forms: [], formulas: [] });
  });

  // In a LIKE pattern % and _ are wildcards and would bring back supplements, so a count of 0
  // shows they were matched literally.
  it.each([
    // Input that would change a pattern or a query if it were built into one.
    ["' OR 1=1 --", 0],
    ['%', 0],
    ['_', 0],
    ['.*', 0],
  ])('takes "%s" as plain text', async (text, count) => {
    const found = await groups(text);
    expect(found.supplements).toHaveLength(count);
  });

  // readSearch replaces controls before it collapses blanks, so one inside a word splits it ("magn
  // esio"), one at an end is trimmed away, and a text of controls alone becomes the empty query.
  it.each([
    ['a NUL', 'magn\u0000esio', 'magn esio'],
    ['a NUL in a short query', 'm\u0000a', 'm a'],
    ['a NUL at each end', '\u0000magnesio\u0000', 'magnesio'],
    ['a start-of-heading', 'vitamina\u0001c', 'vitamina c'],
    ['a DEL', 'vitamina\u007fc', 'vitamina c'],
    ['a C1 next-line', 'vitamina\u0085c', 'vitamina c'],
    ['only controls', '\u0000\u0001\u001f', ''],
  ])('takes %s as a blank', async (_, text, same) => {
    expect(await groups(text)).toEqual(await groups(same));
  });

  it('pages every group by the longest one, and past it the list is empty', async () => {
    const first = await search('formula');
    const { last_page } = first.json().data.items;
    const forms = (await groups('formula')).forms;
    // A full page of forms is needed here, or the second page would have nothing to compare with
    // the first.
    expect(forms).toHaveLength(SEARCH_PAGE_SIZE);
    expect(last_page).toBeGreaterThan(1);

    const second = (await groups('formula', 2)).forms;
    expect(second.map((item) => item.id)).not.toContain(forms[0].id);
    const past = (await search('formula', last_page + 1)).json().data.items;
    // The page asked for is echoed back rather than clamped to the last one.
    expect(past).toEqual({ current_page: last_page + 1, last_page, data: [] });
  });

  // A repeated parameter arrives as a list, not a string, which readSearch refuses. The long text
  // is 101 letters, one over the limit.
  it.each([
    ['a repeated search', 'search?page=1&search=a&search=b', INVALID_SEARCH],
    [
      'an overlong search',
      `search?page=1&search=${'a'.repeat(MAX_SEARCH_LENGTH + 1)}`,
      SEARCH_TOO_LONG,
    ],
  ])('refuses %s with 422 and a message', async (_, path, message) => {
    const res = await server.call(api(path), { headers: bearer(token) });
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message });
  });

  it('asks for a signed-in user', async () => {
    const res = await search('magnesio', 1, bearer('x'.repeat(40)));
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});

describe('the search index', () => {
  const names = async (text: string) =>
    (await groups(text)).supplements.map((item: { name: string }) => item.name);

  // Searches run on the worker's copy, so each write must show in the very next search. The rename
  // is checked both ways, old name gone and new name found, and the final delete leaves the
  // library as the other tests expect it.
  it('follows the library as it changes', async () => {
    const db = server.app.db;
    expect(await names('quilvarina')).toEqual([]);
    const categoryId = Number(
      db.prepare(`SELECT id FROM categories WHERE slug = 'minerais'`).pluck().get(),
    );
    const { lastInsertRowid: id } = db
      .prepare(`INSERT INTO supplements (category_id, name, slug) VALUES (?, 'Quilvarina', 'sel')`)
      .run(categoryId);
    expect(await names('quilvarina')).toEqual(['Quilvarina']);
    db.prepare(`UPDATE supplements SET name = 'Quilvarona' WHERE id = ?`).run(id);
    expect([await names('quilvarina'), await names('QUILVARONA')]).toEqual([[], ['Quilvarona']]);
    db.prepare('DELETE FROM supplements WHERE id = ?').run(id);
    expect(await names('quilvarona')).toEqual([]);
  });

  describe('read on a worker thread', () => {
    it.each(['a', 'ma', 'mag', 'magnesio', 'formula', 'vitamina c', 'zz', 'a"b'])(
      "answers %j as the index on the service's own connection does",
      async (text) => {
        // Page 60 lies past the end for queries with few hits, so the empty answer is compared as
        // well.
        for (const page of [1, 2, 60]) {
          const res = await search(text, page);
          expect(res.json().data.items).toEqual(searchPage(server.app.db, text, page));
        }
      },
    );

    it('leaves the event loop only the token to check', async () => {
      // This first search comes before the spy, so statements needed only once are not counted.
      await search('a');
      const prepare = jest.spyOn(server.app.db, 'prepare');
      try {
        expect((await search('a')).status).toBe(200);
        const statements = prepare.mock.calls.map(([sql]) => sql);
        // Only the token lookup and the library_copy_state statements may be prepared on this
        // connection; any other would be search work done on the event loop.
        expect(statements.filter((sql) => !/FROM tokens|library_copy_state/.test(sql))).toEqual([]);
      } finally {
        // The connection is shared with the other tests, so the spy must go even when an
        // expectation fails.
        prepare.mockRestore();
      }
    });
  });

  // The full-text index serves queries of three characters and more; without FTS5, or for
  // shorter queries, the folded copies are read in place. Both must find the same.
  describe('with and without FTS5', () => {
    // Both databases get the same seed and bench rows, so the index is the only difference between
    // them.
    const open = (withoutFts: boolean) => {
      const db = openDatabase(':memory:');
      seedIfEmpty(db);
      seedBench(db);
      openSearchIndex(db, { withoutFts });
      return db;
    };
    // Opened while the tests are being collected, as the body of describe runs then; afterAll
    // closes them.
    const indexed = open(false);
    const scanned = open(true);
    afterAll(() => {
      indexed.close();
      scanned.close();
    });

    // Without this check both sides could be scanning, and the comparisons below would prove
    // nothing.
    it('uses FTS5 where this SQLite has it', () => {
      expect(searchIndexUsesFts(indexed)).toBe(true);
      expect(searchIndexUsesFts(scanned)).toBe(false);
    });

    // Several texts are operators in FTS5 query syntax (OR, NEAR, a trailing *, a column prefix,
    // quotes). Passed through raw they would fail or change the meaning, and the two sides would
    // differ. Those under three characters take the scan on both sides.
    it.each([
      'a',
      'ma',
      'mag',
      'magnesio',
      'formula',
      'acido folico',
      'sono tranquilo',
      'suplemento de bancada 09',
      'zz',
      '"quelato"',
      'a"b',
      'a OR b',
      'mag*',
      'NEAR(a b)',
      'mag-nesio',
      'col:mag',
      '%',
      '100',
    ])('finds the same for %j', (text) => {
      const query = fold(text);
      for (const page of [1, 2, 60]) {
        expect(searchPage(indexed, query, page)).toEqual(searchPage(scanned, query, page));
      }
      // Two empty answers are equal too, so one query of three characters, the shortest the index
      // serves, must really find supplements.
      if (text === 'mag') {
        expect(searchPage(indexed, query, 1).data[0]!.data).not.toEqual([]);
      }
    });
  });
});

describe('search text', () => {
  it.each([
    ['Magnésio', 'magnesio'],
    ['AÇAÍ  e\tCoração', 'acai e coracao'],
    ['Ômega 3', 'omega 3'],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('maps a match back to the original text, even where folding changed its length', () => {
    // "é" written as "e" and a combining accent: two units that fold to one.
    const text = 'Citrato de mage\u0301sio e óxido';
    const match = findIn(text, fold('magésio'));
    // The match covers eight units of the original for a query of seven letters, as the accent is
    // a unit of its own. Offsets taken from the folded text would cut off the final "o".
    expect(match && text.slice(match.start, match.end)).toBe('mage\u0301sio');
    expect(findIn('Óxido de magnésio', 'oxido')).toEqual({ start: 0, end: 5 });
  });

  it('reads the text of HTML: tags become blanks, entities their characters', () => {
    // Tags must become blanks rather than vanish, or the two table cells would run together as
    // "Óxido~60%".
    expect(
      htmlToText(
        '<p>Sais &amp; quelatos</p><table><tr><td>Óxido</td><td>~60&#37;</td></tr></table>',
      ),
    ).toBe('Sais & quelatos Óxido ~60%');
    // The content of a style element is dropped with its tags, the no-break space is trimmed as a
    // blank, and an unknown entity stays as written.
    expect(htmlToText('<style>p{}</style><img src="{{uploads}}a.png">Cálcio&nbsp;&bogus;')).toBe(
      'Cálcio &bogus;',
    );
  });

  it('cuts a passage at words around the match', () => {
    // About 160 characters stand before the match and 210 after it, so the passage has to be cut
    // on both sides.
    const text = `${'palavra '.repeat(20)}magnésio ${'depois '.repeat(30)}`.trim();
    const match = findIn(text, 'magnesio')!;
    const passage = excerpt(text, match);
    // Whole words at both ends show that the cut falls between words, not at a fixed distance from
    // the match.
    expect(passage.startsWith('palavra ')).toBe(true);
    expect(passage).toContain('magnésio');
    expect(passage.endsWith('depois')).toBe(true);
    expect(passage.length).toBeLessThan(150);
    // A text this short comes back whole.
    expect(excerpt('Magnésio 300 mg', { start: 0, end: 8 })).toBe('Magnésio 300 mg');
  });
});
