/** @jest-environment node */
import { type Reply, resultOf } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { getSubcategoriesService } from './library';
import { storageSetValue } from './storage';
import { getSupplementsService } from './supplements';
import { variables } from './variables';

describe('against the reference service', () => {
  const service = withReferenceApi({ signIn: true });
  // A function rather than a constant, so the database is queried only when a test calls it and
  // not while the tests are being collected.
  const categoryId = (slug: string) =>
    (service.app.db.prepare('SELECT id FROM categories WHERE slug = ?').get(slug) as { id: number })
      .id;

  it('reads a later page of a category', async () => {
    const answer = await getSupplementsService(categoryId('aminoacidos'), 3);
    // Asking for page 3 and getting 3 of 3 covers the last page of the category.
    expect(answer).toMatchObject({ kind: 'ok', items: { current_page: 3, last_page: 3 } });
    if (answer.kind !== 'ok') return;
    // Only the kinds of values are fixed, apart from the category slug, which shows that the
    // filter by category took effect.
    expect(answer.items.data[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      updated_at: expect.any(String),
      category: { slug: 'aminoacidos' },
    });
  });

  it('reads the subcategories of a slug', async () => {
    const answer = await getSubcategoriesService('oligoelementos');
    // The pattern fixes names and order, and the array length must match too, so a third
    // subcategory would fail the test.
    expect(answer).toMatchObject({
      kind: 'ok',
      subcategories: [{ name: 'Quelatos' }, { name: 'Sais inorgânicos' }],
    });
  });

  it('a refused token fails both calls', async () => {
    // Both services depend on the stored token, so replacing it once is enough for the two calls
    // below.
    await storageSetValue(variables.tokenUser, '_');
    await expect(getSupplementsService(categoryId('aminoacidos'), 1)).resolves.toEqual({
      kind: 'failure',
    });
    await expect(getSubcategoriesService('minerais')).resolves.toEqual({ kind: 'failure' });
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('t'.repeat(40));

  // The caller supplies the whole `items` value, page numbers included, so that a case can break
  // any part of it.
  const page = (items: unknown): Reply => ({ status: 200, body: { data: { items } } });

  it('sends the page in the query and the category in the body', async () => {
    // An empty list is a valid page: the answer is ok with no records, not a failure.
    server.reply('POST supplements/app?page=2', page({ current_page: 2, last_page: 2, data: [] }));
    await expect(getSupplementsService(5, 2)).resolves.toEqual({
      kind: 'ok',
      items: { current_page: 2, last_page: 2, data: [] },
    });
    // The page travels in the URL and must not turn up here as well; the exact comparison would
    // catch it.
    expect(JSON.parse(server.seen[0].body)).toEqual({ category_id: 5 });
  });

  it('reads page numbers sent as texts and keeps only usable records', async () => {
    // The page numbers '1' and '3' must come out as the numbers 1 and 3. Null and the record
    // without an id are dropped, which leaves ids 4 and '5'.
    server.reply(
      'POST supplements/app?page=1',
      page({
        current_page: '1',
        last_page: '3',
        data: [
          null,
          { name: 'Sem id' },
          { id: 4, name: 9, updated_at: 20, category: 'x' },
          { id: '5', name: 'Taurina', average_stars: '4.5', category: { id: 2, name: 'A' } },
        ],
      }),
    );
    const answer = await getSupplementsService(1, 1);
    expect(answer).toMatchObject({ kind: 'ok', items: { current_page: 1, last_page: 3 } });
    if (answer.kind !== 'ok') return;
    // In record 4 the name 9 becomes blank, while `updated_at` 20 and the category 'x' become
    // undefined. Record '5' keeps its id and `average_stars` as texts, and its category gains a
    // null image. `toEqual` treats an undefined field like a missing one, so either form passes.
    expect(answer.items.data).toEqual([
      { id: 4, name: '', updated_at: undefined, category: undefined },
      {
        id: '5',
        name: 'Taurina',
        average_stars: '4.5',
        updated_at: undefined,
        category: { id: 2, name: 'A', image: null },
      },
    ]);
  });

  // Reading is lenient with records but strict with the page itself: an unusable record is
  // skipped, whereas a page number such as 'x', a missing last page or a `data` that is no list
  // fails the whole call. A 204 gives 'other' because the status is checked before the payload is
  // read.
  it.each<[string, Reply, string]>([
    ['another success status', { status: 204 }, 'other'],
    ['a payload that is a text', { status: 200, body: { data: 'unexpected' } }, 'failure'],
    ['no items', { status: 200, body: { data: {} } }, 'failure'],
    ['records that are not a list', page({ current_page: 1, last_page: 1, data: {} }), 'failure'],
    [
      'a page number that is no number',
      page({ current_page: 'x', last_page: 1, data: [] }),
      'failure',
    ],
    ['no last page', page({ current_page: 1, data: [] }), 'failure'],
    ['a body that is not JSON', { status: 200, raw: '{"data": [' }, 'failure'],
    ['"Unauthenticated"', { status: 401, body: { message: 'Unauthenticated' } }, 'failure'],
    ['no response', { drop: true }, 'failure'],
  ])('a page answered with %s gives %s', async (_, reply, kind) => {
    server.reply('POST supplements/app?page=1', reply);
    // `resultOf` receives the reply as well as the kind, so the expected answer can depend on how
    // the call failed.
    await expect(getSupplementsService(1, 1)).resolves.toEqual(resultOf(kind, reply));
  });

  it.each<[string, Reply, string]>([
    ['another success status', { status: 204 }, 'other'],
    ['a list that is not a list', page({ data: 'x' }), 'failure'],
    ['no response', { drop: true }, 'failure'],
  ])('subcategories answered with %s give %s', async (_, reply, kind) => {
    // The slug 'a b/c' has to arrive encoded as a single path segment. Left bare, its slash would
    // split it in two and the request would go to another path.
    server.reply('GET categories/slug/a%20b%2Fc', reply);
    await expect(getSubcategoriesService('a b/c')).resolves.toEqual(resultOf(kind, reply));
  });
});
