import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';
import { getSetting } from '../lib/settings';

export const PAGE_SIZE = 30;

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  image: string | null;
  has_subcategory: number;
}

// A bad or missing page is read as the first one rather than refused: the app only
// ever asks for pages it was told exist.
export function readPage(value: unknown): number {
  const page = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

export function pageOfCategories(db: Db, parentId: number | null, page: number) {
  const total = db
    .prepare('SELECT COUNT(*) FROM categories WHERE parent_id IS ?')
    .pluck()
    .get(parentId) as number;
  const rows = db
    .prepare(
      `SELECT c.id, c.parent_id, c.name, c.slug, c.image,
              EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id) AS has_subcategory
       FROM categories c
       WHERE c.parent_id IS ?
       ORDER BY c.position, c.id
       LIMIT ? OFFSET ?`,
    )
    .all(parentId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CategoryRow[];
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    data: rows.map(({ id, name, image, slug, has_subcategory, parent_id }) => ({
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
};

export default categoryRoutes;
