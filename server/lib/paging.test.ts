/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { queryPage, readPage } from './paging';

// A page cut from a list of `total` rows numbered from 1, three to a page.
const SIZE = 3;
let db: Db;
// One in-memory table serves all the cases; they only read it, so their order does not matter.
beforeAll(() => {
  db = openDatabase(':memory:');
  db.exec('CREATE TABLE numbers (n INTEGER PRIMARY KEY)');
  for (let n = 1; n <= 10; n++) db.prepare('INSERT INTO numbers (n) VALUES (?)').run(n);
});
afterAll(() => db.close());

/**
 * `total` is bound to `n <= ?` in both statements, so a case picks its list's length out of the
 * ten rows. A total above 10 would still count 10.
 */
const pageOf = (total: number, page: number) =>
  queryPage<{ n: number }>(
    db,
    {
      count: 'SELECT COUNT(*) AS total FROM numbers WHERE n <= ?',
      rows: 'SELECT n FROM numbers WHERE n <= ? ORDER BY n LIMIT ? OFFSET ?',
    },
    [total],
    page,
    SIZE,
  );

describe('queryPage', () => {
  // The last case asks past the end: page 5 skips (5 - 1) * 3 = 12 rows, so it gets no rows but
  // keeps current_page 5 beside last_page 4.
  it.each([
    // total, page, last page, the page's rows
    [0, 1, 1, []],
    [1, 1, 1, [1]],
    [SIZE, 1, 1, [1, 2, 3]],
    [SIZE + 1, 1, 2, [1, 2, 3]],
    [SIZE + 1, 2, 2, [4]],
    [2 * SIZE, 2, 2, [4, 5, 6]],
    [10, 4, 4, [10]],
    [10, 5, 4, []],
  ])('cuts %i rows at page %i: last page %i, rows %j', (total, page, last, rows) => {
    expect(pageOf(total, page)).toEqual({
      current_page: page,
      last_page: last,
      data: rows.map((n) => ({ n })),
    });
  });
});

describe('readPage', () => {
  it.each([
    ['1', 1],
    [undefined, 1],
    ['1000000', 1_000_000],
  ])('reads %j as page %i', (value, page) => {
    expect(readPage(value)).toBe(page);
  });

  // These sit just outside the range on either side, 1000000 itself being accepted above.
  it.each(['0', '1000001', 'x'])('refuses %j with 422', (value) => {
    expect(() => readPage(value)).toThrow(expect.objectContaining({ statusCode: 422 }));
  });
});
