/** @jest-environment node */
import { api, bearer, loginToken, otherAccountToken, supplementIdOf, useServer } from '../testing';

const server = useServer();
let token: string;
let otherToken: string;
beforeAll(async () => {
  token = await loginToken(server);
  otherToken = await otherAccountToken(server, 'outra-lista@quilvara.app');
});
// Both accounts start each test with an empty list, which the exact names and counts below rely
// on.
beforeEach(() => server.app.db.prepare('DELETE FROM favorites').run());

const supplementId = (slug: string) => supplementIdOf(server, slug);
const toggle = (slug: string, headers = bearer(token)) =>
  server.call(api('favorites'), {
    method: 'POST',
    body: { supplement_id: supplementId(slug) },
    headers,
  });
const favorites = (query = '', headers = bearer(token)) =>
  server.call(api(`favorites${query}`), { headers });
/**
 * Reads the names in the order the route sends them, without sorting, so comparisons also check
 * the order.
 */
const names = async (headers = bearer(token)) =>
  (await favorites('', headers))
    .json()
    .data.items.data.map((favorite: { supplement: { name: string } }) => favorite.supplement.name);

describe('GET favorites', () => {
  it("lists the user's own favourites, the newest first, each supplement with its category", async () => {
    // Each toggle is awaited, so the insert order is certain. Marks made this quickly may share a
    // created_at, and then the rowid decides which is newer.
    for (const slug of ['zinco', 'magnesio', 'taurina']) await toggle(slug);
    // Marked by the other account: it must be missing from the first list and be the only entry in
    // the second.
    await toggle('colina', bearer(otherToken));

    const res = await favorites();
    expect(res.status).toBe(200);
    const { items } = res.json().data;
    expect(items).toMatchObject({ current_page: 1, last_page: 1 });
    expect(items.data.map((f: { supplement: { name: string } }) => f.supplement.name)).toEqual([
      'Taurina',
      'Magnésio',
      'Zinco',
    ]);
    // Index 1 is the middle one of the three. The match is exact, so a field added to the
    // supplement or its category has to be added here.
    expect(items.data[1].supplement).toEqual({
      id: supplementId('magnesio'),
      name: 'Magnésio',
      slug: 'magnesio',
      average_stars: 4.9,
      updated_at: expect.stringMatching(/Z$/),
      category_id: expect.any(Number),
      category: {
        id: expect.any(Number),
        name: 'Macrominerais',
        slug: 'macrominerais',
        image: 'macrominerais.png',
        has_subcategory: 0,
      },
    });
    expect(await names(bearer(otherToken))).toEqual(['Colina']);
  });

  it('drops a favourite toggled off, and keeps every favourite on the one page', async () => {
    // 45 is more than the 30 rows a category page holds, so a list cut at that size would be
    // noticed.
    const many = server.app.db.prepare('SELECT slug FROM supplements LIMIT 45').all() as {
      slug: string;
    }[];
    for (const { slug } of many) await toggle(slug);
    // This one is already marked, so a second toggle removes it: 45 - 1 = 44.
    await toggle(many[0]!.slug);
    const list = await names();
    expect(list).toHaveLength(44);
    // The later page is a normal answer, not an error, and its last_page of 1 tells the client
    // that nothing was left over.
    expect((await favorites('?page=2')).json().data.items).toEqual({
      current_page: 2,
      last_page: 1,
      data: [],
    });
  });

  it('asks for a signed-in user', async () => {
    const res = await favorites('', bearer('_'));
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});
