import { requestedPage } from '../../rules';
import type { Db, SqlParam } from '../db';
import { fail } from './envelope';

/**
 * The one reader of `?page=` for every paged endpoint.
 *
 * Use it like this in a route:
 *
 *   const page = readPage(request.query.page);          // throws the 422 itself
 *   const items = queryPage(db, { count: 'SELECT COUNT(*) AS total ...',
 *     rows: '... LIMIT ? OFFSET ?' }, [...params], page, PAGE_SIZE);
 *   return ok({ items });
 *
 * Then add the endpoint to `pagedEndpoints` in server/routes/pagedEndpoints.ts, so the
 * shared table of bad page values is sent to it too.
 */

export const INVALID_PAGE = 'Página inválida';

export { MAX_PAGE } from '../../rules';

/** `requestedPage`'s reading of `?page=`; what it finds no page in is refused with 422. */
export function readPage(value: unknown): number {
  const page = requestedPage(value);
  if (page === undefined) throw fail(422, INVALID_PAGE);
  return page;
}

function pageWindow(page: number, size: number): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size };
}

export interface Page<T> {
  current_page: number;
  last_page: number;
  data: T[];
}

/** The page envelope the app reads; an empty list still has one (empty) last page. */
function pageResult<T>(page: number, size: number, total: number, data: T[]): Page<T> {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / size)), data };
}

/**
 * One page of a list from two statements that take the same `params`: `count` answers the
 * list's `total`, and `rows`, which ends in `LIMIT ? OFFSET ?`, the page's rows.
 */
export function queryPage<Row>(
  db: Db,
  statements: { count: string; rows: string },
  params: SqlParam[],
  page: number,
  size: number,
): Page<Row> {
  const { total } = db.prepare(statements.count).get(...params) as { total: number };
  const { limit, offset } = pageWindow(page, size);
  const rows = db.prepare(statements.rows).all(...params, limit, offset) as Row[];
  return pageResult(page, size, total, rows);
}
