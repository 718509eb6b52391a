/** @jest-environment node */
import { api, bearer, loginToken, useServer } from '../testing';
import { PAGE_SIZE } from './categories';

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * The default header is built inside the function, so it reads the token at call time, after
 * beforeAll has set it.
 */
const categories = (query = '') =>
  server.call(api(`categories${query}`), { headers: bearer(token) });

describe('GET categories', () => {
  it('lists top-level categories in position order with the tutorial flags', async () => {
    const res = await categories();

    expect(res.status).toBe(200);
    const { data } = res.json();
    expect(data).toMatchObject({ show_tutorial: 0, code: 'qv-tour-2026' });
    expect(data.items).toMatchObject({ current_page: 1, last_page: 1 });
    expect(data.items.data.map((c: { slug: string }) => c.slug)).toEqual([
      'vitaminas',
      'minerais',
      'aminoacidos',
      'acidos-graxos',
      'fitoterapicos',
      'probioticos',
      'antioxidantes',
      'enzimas',
    ]);
    // An exact match, so a field added in pageOfCategories has to be added here too. It also
    // requires has_subcategory to be the number 1, not true.
    expect(data.items.data[0]).toEqual({
      id: expect.any(Number),
      name: 'Vitaminas',
      image: 'vitaminas.png',
      slug: 'vitaminas',
      has_subcategory: 1,
      parent_id: null,
    });
  });

  it.each([
    ['vitaminas', 1],
    ['minerais', 1],
    ['fitoterapicos', 1],
    ['aminoacidos', 0],
    ['enzimas', 0],
  ])('computes has_subcategory of %s as %i', async (slug, expected) => {
    const { data } = (await categories()).json();
    const category = data.items.data.find((c: { slug: string }) => c.slug === slug);
    expect(category.has_subcategory).toBe(expected);
  });

  it('reflects the user show_tutorial flag', async () => {
    // Without a WHERE every user is changed, the signed-in one included. The finally block sets
    // the flag back even when the expectation fails, so later tests start from 0.
    server.app.db.prepare('UPDATE users SET show_tutorial = 1').run();
    try {
      expect((await categories()).json().data.show_tutorial).toBe(1);
    } finally {
      server.app.db.prepare('UPDATE users SET show_tutorial = 0').run();
    }
  });

  describe('with more than one page', () => {
    beforeAll(() => {
      const insert = server.app.db.prepare(
        'INSERT INTO categories (name, slug, image, position) VALUES (?, ?, ?, ?)',
      );
      // Positions 101 to 130 put the extras behind the eight seeded categories, 38 rows in all.
      // Page 1 then holds those eight and extra-1 to extra-22, and page 2 the remaining 8 from
      // extra-23. Nothing removes them here, so the exact list of eight has to be tested before
      // this block.
      for (let i = 1; i <= PAGE_SIZE; i++) insert.run(`Extra ${i}`, `extra-${i}`, null, 100 + i);
    });

    // Page 3 lies past the end: it is still echoed as the current page, with an empty list and
    // last_page 2.
    it.each([
      ['', 1, PAGE_SIZE, 'vitaminas'],
      ['?page=2', 2, 8, 'extra-23'],
      ['?page=3', 3, 0, undefined],
    ])('query "%s" gives page %i with %i items', async (query, page, count, first) => {
      const { items } = (await categories(query)).json().data;
      expect(items.current_page).toBe(page);
      expect(items.last_page).toBe(2);
      expect(items.data).toHaveLength(count);
      expect(items.data[0]?.slug).toBe(first);
    });
  });
});
