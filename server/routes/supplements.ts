/*
 * Serves the supplements of one category a page at a time, and holds the columns and the record
 * shape that other supplement lists reuse. The route checks the user, then the page and category
 * id, and only then lets `pageOfSupplements` query and map the rows. The column list, the row type
 * and `supplementRecord` describe the same data at three stages, and the casts between them are
 * unchecked, so a column changed in one must change in the others. A query using the columns has
 * to alias its tables as `s` and `c`.
 */
import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { bodyField, fail, ok } from '../lib/envelope';
import { readId } from '../lib/ids';
import { queryPage, readPage } from '../lib/paging';
import type { RoutePlugin } from '../lib/route-plugin';
import { CATEGORY_NOT_FOUND } from './categories';

export const SUPPLEMENTS_PAGE_SIZE = 10;
export const INVALID_CATEGORY = 'Informe uma categoria válida';

/** The columns behind `supplementRecord`: the supplement `s` and its category `c`. */
export const SUPPLEMENT_COLUMNS = `
  s.id, s.name, s.slug, s.average_stars, s.updated_at,
  c.id AS category_id, c.name AS category_name, c.slug AS category_slug,
  c.image AS category_image,
  EXISTS (SELECT 1 FROM categories sub WHERE sub.parent_id = c.id) AS category_has_subcategory`;

export interface SupplementRow {
  id: number;
  name: string;
  slug: string;
  average_stars: number | null;
  updated_at: string;
  category_id: number;
  category_name: string;
  category_slug: string;
  category_image: string | null;
  /**
   * SQLite has no boolean type: EXISTS comes back as 0 or 1.
   */
  category_has_subcategory: number;
}

// SQLite's CURRENT_TIMESTAMP is UTC without an offset, which a client would read as
// its local time; send every date with its zone.
function isoUtc(value: string): string {
  // Only the exact blank-separated form is rewritten, its time "12:30:00" ending as "T12:30:00Z".
  // A value already carrying its zone fails the pattern and passes unchanged.
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)
    ? `${value.replace(' ', 'T')}Z`
    : value;
}

/** A supplement as every list of the app receives it, with its category. */
export function supplementRecord(row: SupplementRow) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    average_stars: row.average_stars,
    updated_at: isoUtc(row.updated_at),
    category_id: row.category_id,
    category: {
      id: row.category_id,
      name: row.category_name,
      slug: row.category_slug,
      image: row.category_image,
      has_subcategory: row.category_has_subcategory ? 1 : 0,
    },
  };
}

/**
 * The id breaks ties in `position`; without it, rows with equal positions could show on two pages
 * or on none.
 */
export function pageOfSupplements(db: Db, categoryId: number, page: number) {
  const items = queryPage<SupplementRow>(
    db,
    {
      count: 'SELECT COUNT(*) AS total FROM supplements WHERE category_id = ?',
      rows: `SELECT ${SUPPLEMENT_COLUMNS}
       FROM supplements s JOIN categories c ON c.id = s.category_id
       WHERE s.category_id = ?
       ORDER BY s.position, s.id
       LIMIT ? OFFSET ?`,
    },
    [categoryId],
    page,
    SUPPLEMENTS_PAGE_SIZE,
  );
  return { ...items, data: items.data.map(supplementRecord) };
}

const supplementRoutes: RoutePlugin = async (app, { db }) => {
  app.post<{ Querystring: { page?: string }; Body: { category_id?: unknown } | null }>(
    '/supplements/app',
    async (request) => {
      requireUser(db, request);
      const page = readPage(request.query.page);
      const categoryId = readId(bodyField(request.body, 'category_id'), INVALID_CATEGORY);
      // Tells an unknown category from an empty one: the page query alone would find no rows for
      // either.
      if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
        throw fail(404, CATEGORY_NOT_FOUND);
      }
      return ok({ items: pageOfSupplements(db, categoryId, page) });
    },
  );
};

export default supplementRoutes;
