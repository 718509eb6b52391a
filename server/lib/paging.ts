import { fail } from './envelope';

/**
 * The one reader of `?page=` for every paged endpoint.
 *
 * Use it like this in a route:
 *
 *   const page = readPage(request.query.page);          // throws the 422 itself
 *   const { limit, offset } = pageWindow(page, PAGE_SIZE);
 *   const rows = db.prepare('... LIMIT ? OFFSET ?').all(..., limit, offset);
 *   return ok({ items: pageResult(page, PAGE_SIZE, total, rows) });
 *
 * Then add the endpoint to `pagedEndpoints` in server/routes/pagedEndpoints.ts, so the
 * shared table of bad page values is sent to it too.
 */

export const INVALID_PAGE = 'Página inválida';

/** Far beyond any list here; keeps OFFSET well inside SQLite's integer range. */
export const MAX_PAGE = 1_000_000;

/**
 * Absent or blank means the first page; a page past the last one is a valid, empty page.
 * Anything else that is not a whole number from 1 to MAX_PAGE (negative, zero, decimal,
 * text, repeated `page=`) is refused with 422 rather than quietly read as page 1.
 */
export function readPage(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number') return checkPage(value);
  if (typeof value !== 'string') throw fail(422, INVALID_PAGE);
  const text = value.trim();
  if (text === '') return 1;
  if (!/^\d{1,7}$/.test(text)) throw fail(422, INVALID_PAGE);
  return checkPage(Number(text));
}

function checkPage(page: number): number {
  if (!Number.isInteger(page) || page < 1 || page > MAX_PAGE) throw fail(422, INVALID_PAGE);
  return page;
}

export function pageWindow(page: number, size: number): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size };
}

export interface Page<T> {
  current_page: number;
  last_page: number;
  data: T[];
}

/** The page envelope the app reads; an empty list still has one (empty) last page. */
export function pageResult<T>(page: number, size: number, total: number, data: T[]): Page<T> {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / size)), data };
}
