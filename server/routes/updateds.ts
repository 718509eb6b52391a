/*
 * Answers a signed-in user with the most recently updated supplements of all categories, as one
 * fixed-size list without pages, in the same record shape as the category lists.
 */
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';
import { SUPPLEMENT_COLUMNS, supplementRecord, type SupplementRow } from './supplements';

/** How many supplements the home tab's "recently updated" list holds. */
export const UPDATEDS_SIZE = 10;

const updatedsRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/supplements/updateds', async (request) => {
    requireUser(db, request);
    // The higher id wins between equal times, which keeps the cut at ten stable.
    const rows = db
      .prepare(
        `SELECT ${SUPPLEMENT_COLUMNS}
         FROM supplements s JOIN categories c ON c.id = s.category_id
         ORDER BY s.updated_at DESC, s.id DESC
         LIMIT ?`,
      )
      .all(UPDATEDS_SIZE) as SupplementRow[];
    return ok({ items: rows.map(supplementRecord) });
  });
};

export default updatedsRoutes;
