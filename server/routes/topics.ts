/*
 * Serves a supplement's topics a page at a time, and the signed-in user's own star rating of a
 * supplement. Topic contents are stored with a mark in place of the uploads address, which is
 * filled in per request because the address can depend on the request's host.
 */
import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { bodyField, ok } from '../lib/envelope';
import { readId } from '../lib/ids';
import { queryPage, readPage } from '../lib/paging';
import { escapeHtml } from '../lib/publicAddress';
import type { RoutePlugin } from '../lib/route-plugin';

export const TOPICS_PAGE_SIZE = 6;
export const INVALID_SUPPLEMENT = 'Informe um suplemento válido';

/** Stored topic contents name the uploads folder by this mark; it becomes this service's address. */
export const UPLOADS_MARK = '{{uploads}}';

interface TopicRow {
  id: number;
  name: string;
  content: string;
}

/**
 * Contents come back with the mark still in them; the caller replaces it. An unknown supplement
 * simply matches no rows.
 */
export function pageOfTopics(db: Db, supplementId: number, page: number) {
  return queryPage<TopicRow>(
    db,
    {
      count: 'SELECT COUNT(*) AS total FROM supplement_topics WHERE supplement_id = ?',
      rows: `SELECT id, name, content FROM supplement_topics
       WHERE supplement_id = ?
       ORDER BY position, id
       LIMIT ? OFFSET ?`,
    },
    [supplementId],
    page,
    TOPICS_PAGE_SIZE,
  );
}

const topicRoutes: RoutePlugin = async (app, { db }) => {
  app.post<{ Querystring: { page?: string }; Body: { supplement_id?: unknown } | null }>(
    '/supplement-topics/app',
    async (request) => {
      requireUser(db, request);
      const supplementId = readId(bodyField(request.body, 'supplement_id'), INVALID_SUPPLEMENT);
      const items = pageOfTopics(db, supplementId, readPage(request.query.page));
      // Escaped because it is written into HTML attributes. Split and join then fills in every
      // mark and takes the address literally, where a string `replace` would change only the first
      // and interpret `$` sequences.
      const uploads = escapeHtml(app.uploadsAddress(request));
      return ok({
        items: {
          ...items,
          data: items.data.map((topic) => ({
            ...topic,
            content: topic.content.split(UPLOADS_MARK).join(uploads),
          })),
        },
      });
    },
  );

  app.get<{ Params: { id: string } }>('/stars/supplement/:id', async (request) => {
    const user = requireUser(db, request);
    const supplementId = readId(request.params.id, INVALID_SUPPLEMENT);
    const row = db
      .prepare('SELECT stars FROM stars WHERE user_id = ? AND supplement_id = ?')
      .get(user.id, supplementId) as { stars: number } | undefined;
    // No row means the user has not rated it, answered as 0.
    return ok({ stars: row?.stars ?? 0 });
  });
};

export default topicRoutes;
