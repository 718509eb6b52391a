/*
 * Answers a user's favourites in the shape of a paged list, each with its supplement and category.
 * The columns and the record layout come from the supplements routes, so a change there shows here
 * too.
 */
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import { readPage } from '../lib/paging';
import type { RoutePlugin } from '../lib/route-plugin';
import { SUPPLEMENT_COLUMNS, supplementRecord, type SupplementRow } from './supplements';

const favoritesListRoutes: RoutePlugin = async (app, { db }) => {
  // The app reads the first page only and never asks for another, so every favourite is
  // on page 1; a later page is empty.
  app.get<{ Querystring: { page?: string } }>('/favorites', async (request) => {
    const user = requireUser(db, request);
    const page = readPage(request.query.page);
    // Marks with the same created_at fall back to rowid, which puts the later insert first. The
    // inner joins leave out a mark whose supplement or category row does not exist.
    const rows =
      page === 1
        ? (db
            .prepare(
              `SELECT ${SUPPLEMENT_COLUMNS}
               FROM favorites f
               JOIN supplements s ON s.id = f.supplement_id
               JOIN categories c ON c.id = s.category_id
               WHERE f.user_id = ?
               ORDER BY f.created_at DESC, f.rowid DESC`,
            )
            .all(user.id) as SupplementRow[])
        : [];
    // current_page echoes the request even past the end: page 2 gives current_page 2 with
    // last_page 1.
    return ok({
      items: {
        current_page: page,
        last_page: 1,
        data: rows.map((row) => ({
          supplement_id: row.id,
          supplement: supplementRecord(row),
        })),
      },
    });
  });
};

export default favoritesListRoutes;
