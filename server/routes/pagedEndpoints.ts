import type { Db } from '../db';

/**
 * Every paged endpoint, for the shared table of bad page values in paging.test.ts.
 *
 * A route file that reads `?page=` with readPage (server/lib/paging.ts) adds one entry
 * here. `path` is under /api/v1 without the query; `body` is sent as JSON for POST
 * endpoints. Both may be computed from the seeded database, e.g.
 *
 *   { method: 'POST', path: 'supplement-topics/app',
 *     body: (db) => ({ supplement_id: firstSupplementId(db) }) },
 *
 * The demo user's bearer token is sent with every request. The page envelope
 * (`current_page`, `last_page`, `data`) is looked for at `data.items` unless `pageAt`
 * says where it is.
 */
export interface PagedEndpoint {
  /** Names the endpoint in the test titles when `path` is computed. */
  label?: string;
  method: 'GET' | 'POST';
  path: string | ((db: Db) => string);
  body?: (db: Db) => unknown;
  pageAt?: (json: any) => { current_page: number; last_page: number; data: unknown[] };
}

const categoryId = (db: Db, slug: string) =>
  (db.prepare('SELECT id FROM categories WHERE slug = ?').get(slug) as { id: number }).id;

const supplementId = (db: Db, name: string) =>
  (db.prepare('SELECT id FROM supplements WHERE name = ?').get(name) as { id: number }).id;

export const pagedEndpoints: PagedEndpoint[] = [
  { method: 'GET', path: 'categories' },
  { method: 'GET', path: 'categories/slug/minerais' },
  {
    method: 'POST',
    path: 'supplements/app',
    body: (db) => ({ category_id: categoryId(db, 'aminoacidos') }),
  },
  {
    method: 'POST',
    path: 'supplement-topics/app',
    body: (db) => ({ supplement_id: supplementId(db, 'Magnésio') }),
  },
  { method: 'GET', path: 'favorites' },
  { method: 'GET', path: 'search' },
];
