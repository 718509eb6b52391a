/** @jest-environment node */
import { api, bearer, loginToken, useServer } from '../testing';
import { CATEGORY_NOT_FOUND } from './categories';
import { SUPPLEMENTS_PAGE_SIZE } from './supplements';

const server = useServer();
let token: string;
// One login serves every test below, and nothing here reseeds between them.
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * Ids are looked up by slug, so the tests don't depend on the order in which categories were
 * seeded. A slug absent from the data throws here, on reading the id of undefined.
 */
const categoryId = (slug: string) =>
  (server.app.db.prepare('SELECT id FROM categories WHERE slug = ?').get(slug) as { id: number })
    .id;

const supplements = (body: unknown, query = '?page=1', headers = bearer(token)) =>
  server.call(api(`supplements/app${query}`), { method: 'POST', body, headers });

describe('POST supplements/app', () => {
  it('pages Aminoácidos ten at a time, in list order, until the last page', async () => {
    const id = categoryId('aminoacidos');
    const names: string[] = [];
    let page = 1;
    // Infinity lets the loop ask for page 1 before the page count is known; each answer then sets
    // the real bound. With a last page of 3, the loop requests pages 1, 2 and 3 and stops when
    // page reaches 4.
    let last = Infinity;
    while (page <= last) {
      const res = await supplements({ category_id: id }, `?page=${page}`);
      expect(res.status).toBe(200);
      const { items } = res.json().data;
      expect(items.current_page).toBe(page);
      expect(items.data.length).toBeLessThanOrEqual(SUPPLEMENTS_PAGE_SIZE);
      names.push(...items.data.map((s: { name: string }) => s.name));
      last = items.last_page;
      page += 1;
    }
    expect(last).toBe(3);
    expect(names.slice(0, 3)).toEqual(['L-Glutamina', 'L-Arginina', 'Creatina monoidratada']);
    // A supplement returned on two pages would make the set smaller than the list, so equal sizes
    // mean the pages don't overlap.
    expect(names).toHaveLength(new Set(names).size);
    // More names than two full pages can hold means the third page has at least one row, so the
    // reported last page is not an empty one.
    expect(names.length).toBeGreaterThan(2 * SUPPLEMENTS_PAGE_SIZE);
  });

  it('sends each supplement with its rating, an ISO date with its zone and its category', async () => {
    const { items } = (await supplements({ category_id: categoryId('macrominerais') })).json().data;
    expect(items).toMatchObject({ current_page: 1, last_page: 1 });
    const magnesio = items.data.find((s: { name: string }) => s.name === 'Magnésio');
    // toEqual also fails on an extra field, so this fixes the exact shape of a supplement in the
    // answer. The rating must be a number for this row, since expect.any(Number) doesn't match
    // null, and the date must end in Z.
    expect(magnesio).toEqual({
      id: expect.any(Number),
      name: 'Magnésio',
      slug: 'magnesio',
      average_stars: expect.any(Number),
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/),
      category_id: categoryId('macrominerais'),
      category: {
        id: categoryId('macrominerais'),
        name: 'Macrominerais',
        slug: 'macrominerais',
        image: 'macrominerais.png',
        has_subcategory: 0,
      },
    });
    // Some supplements have no rating yet.
    expect(items.data.some((s: { average_stars: unknown }) => s.average_stars === null)).toBe(true);
  });

  it('adds the zone to a date stored without one', async () => {
    const id = categoryId('macrominerais');
    // The row is written directly with a blank between date and time and no zone. The answer must
    // put a T in place of the blank and append Z, leaving the hour at 10:20:30 rather than
    // shifting it.
    server.app.db
      .prepare("UPDATE supplements SET updated_at = '2026-05-04 10:20:30' WHERE slug = 'calcio'")
      .run();
    const { items } = (await supplements({ category_id: id })).json().data;
    const calcio = items.data.find((s: { slug: string }) => s.slug === 'calcio');
    expect(calcio.updated_at).toBe('2026-05-04T10:20:30Z');
  });

  it('answers an empty single page for a category without supplements', async () => {
    const res = await supplements({ category_id: categoryId('enzimas') });
    // The page count stays at 1 with no rows, so a client looping up to last_page still makes one
    // valid request.
    expect(res.json().data.items).toEqual({ current_page: 1, last_page: 1, data: [] });
  });

  it('reads an id sent as a text, and answers 404 for an id without a category', async () => {
    // The same category that was just read by number must be found when its id arrives as a string
    // of digits.
    const asText = await supplements({ category_id: String(categoryId('enzimas')) });
    expect(asText.status).toBe(200);
    const missing = await supplements({ category_id: 999999 });
    expect(missing.status).toBe(404);
    expect(missing.json()).toEqual({ message: CATEGORY_NOT_FOUND });
  });

  it('refuses a request without a valid token', async () => {
    const res = await supplements({ category_id: 1 }, '?page=1', bearer('_'));
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});

describe('GET categories/slug/{slug}', () => {
  const subcategories = (slug: string, headers = bearer(token)) =>
    server.call(api(`categories/slug/${slug}`), { headers });

  // Slugs and flags pair up by index: under minerais, macrominerais has 0 and oligoelementos has
  // 1, and the next row shows the two children behind that 1. A category without children answers
  // 200 with an empty list, unlike an unknown slug, which gets 404.
  it.each([
    ['minerais', ['macrominerais', 'oligoelementos'], [0, 1]],
    ['oligoelementos', ['quelatos', 'sais-inorganicos'], [0, 0]],
    ['fitoterapicos', ['adaptogenos', 'plantas-calmantes'], [1, 0]],
    ['aminoacidos', [], []],
  ])('lists the children of %s with has_subcategory at their level', async (slug, slugs, flags) => {
    const res = await subcategories(slug);
    expect(res.status).toBe(200);
    const { items } = res.json().data;
    expect(items).toMatchObject({ current_page: 1, last_page: 1 });
    expect(items.data.map((c: { slug: string }) => c.slug)).toEqual(slugs);
    expect(items.data.map((c: { has_subcategory: number }) => c.has_subcategory)).toEqual(flags);
  });

  it('answers 404 with a readable message for an unknown slug, encoded or not', async () => {
    // The last two slugs arrive percent-encoded, one holding quotes and blanks and the other
    // decoding to "../user". Getting the category message for each shows that they were looked up
    // as ordinary slugs, not taken as a path to another route.
    for (const slug of ['nao-existe', encodeURIComponent("x' OR '1'='1"), '%2E%2E%2Fuser']) {
      const res = await subcategories(slug);
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({ message: CATEGORY_NOT_FOUND });
    }
  });

  it('refuses a request without a valid token', async () => {
    expect((await subcategories('minerais', bearer('_'))).status).toBe(401);
  });
});
