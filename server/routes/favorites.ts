/*
 * Flips and reads a user's favourite marks on supplements. A mark is a row in favorites holding
 * the user and supplement ids, and no row means not marked. Both routes check the user before they
 * read the id, so a bad token is answered ahead of a bad id.
 */
import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { bodyField, fail, ok } from '../lib/envelope';
import { readId } from '../lib/ids';
import type { RoutePlugin } from '../lib/route-plugin';

export const INVALID_SUPPLEMENT = 'Informe um suplemento válido';
export const SUPPLEMENT_NOT_FOUND = 'Suplemento não encontrado';

export function isFavorite(db: Db, userId: number, supplementId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND supplement_id = ?')
    .get(userId, supplementId);
}

/** Flips the mark of one supplement for one user; returns the new mark. */
export function toggleFavorite(db: Db, userId: number, supplementId: number): boolean {
  // The delete doubles as the test for an existing mark. On a first toggle it changes 0 rows, so
  // the insert runs and the result is true; on the second it changes 1 row and the result is
  // false. The transaction keeps both statements together, and the trailing call runs the function
  // it returns.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM favorites WHERE user_id = ? AND supplement_id = ?')
      .run(userId, supplementId).changes;
    if (removed > 0) return false;
    db.prepare('INSERT INTO favorites (user_id, supplement_id) VALUES (?, ?)').run(
      userId,
      supplementId,
    );
    return true;
  })();
}

const favoriteRoutes: RoutePlugin = async (app, { db }) => {
  app.post<{ Body: { supplement_id?: unknown } | null }>('/favorites', async (request) => {
    const user = requireUser(db, request);
    const supplementId = readId(bodyField(request.body, 'supplement_id'), INVALID_SUPPLEMENT);
    // Checked before the toggle, so an unknown id never becomes a stored mark.
    if (!db.prepare('SELECT 1 FROM supplements WHERE id = ?').get(supplementId)) {
      throw fail(404, SUPPLEMENT_NOT_FOUND);
    }
    return ok({ favorited: toggleFavorite(db, user.id, supplementId) ? 1 : 0 });
  });

  app.get<{ Params: { id: string } }>('/favorites/supplement/:id', async (request) => {
    const user = requireUser(db, request);
    const supplementId = readId(request.params.id, INVALID_SUPPLEMENT);
    // An id without a supplement is simply not a favourite.
    return ok({ favorited: isFavorite(db, user.id, supplementId) ? 1 : 0 });
  });
};

export default favoriteRoutes;
