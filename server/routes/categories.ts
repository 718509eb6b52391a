/*
 * Lists categories a page at a time, either the top level or the children of the category a slug
 * names. Both routes check the user, read the page number and hand over to pageOfCategories, which
 * gets null as the parent for the top level.
 */
import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { queryPage, readPage } from '../lib/paging';
import type { RoutePlugin } from '../lib/route-plugin';
import { getSetting } from '../lib/settings';

export const PAGE_SIZE = 30;
export const CATEGORY_NOT_FOUND = 'Categoria não encontrada';

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  image: string | null;
  /**
   * SQLite's EXISTS gives 0 or 1, not a boolean.
   */
  has_subcategory: number;
}

/**
 * IS lets the same SQL serve both callers: parent_id = NULL would match no row, while IS NULL
 * finds the top level and IS 5 works like equality. The count and the rows need the same
 * condition, or last_page would not fit the list.
 */
export function pageOfCategories(db: Db, parentId: number | null, page: number) {
  const items = queryPage<CategoryRow>(
    db,
    {
      count: 'SELECT COUNT(*) AS total FROM categories WHERE parent_id IS ?',
      rows: `SELECT c.id, c.parent_id, c.name, c.slug, c.image,
              EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id) AS has_subcategory
       FROM categories c
       WHERE c.parent_id IS ?
       ORDER BY c.position, c.id
       LIMIT ? OFFSET ?`,
    },
    [parentId],
    page,
    PAGE_SIZE,
  );
  return {
    ...items,
    data: items.data.map(({ id, name, image, slug, has_subcategory, parent_id }) => ({
      id,
      name,
      image,
      slug,
      has_subcategory: has_subcategory ? 1 : 0,
      parent_id,
    })),
  };
}

const categoryRoutes: RoutePlugin = async (app, { db }) => {
  app.get<{ Querystring: { page?: string } }>('/categories', async (request) => {
    const user = requireUser(db, request);
    return ok({
      show_tutorial: user.show_tutorial ? 1 : 0,
      code: getSetting(db, 'tutorial_code'),
      items: pageOfCategories(db, null, readPage(request.query.page)),
    });
  });

  app.get<{ Params: { slug: string }; Querystring: { page?: string } }>(
    '/categories/slug/:slug',
    async (request) => {
      requireUser(db, request);
      const page = readPage(request.query.page);
      const parent = db
        .prepare('SELECT id FROM categories WHERE slug = ?')
        .get(request.params.slug) as { id: number } | undefined;
      // An unknown slug answers 404, while a known category without children answers 200 with an
      // empty page.
      if (!parent) throw fail(404, CATEGORY_NOT_FOUND);
      return ok({ items: pageOfCategories(db, parent.id, page) });
    },
  );
};

export default categoryRoutes;
