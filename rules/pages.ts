// Paged lists count their pages from 1.

/** Far beyond any list here; keeps OFFSET well inside SQLite's integer range. */
export const MAX_PAGE = 1_000_000;

const isPage = (page: number) => Number.isInteger(page) && page >= 1 && page <= MAX_PAGE;

/**
 * The page a request asks for (`?page=`). Absent or blank means the first page; a page past
 * the last one is a valid, empty page. Anything that is not a whole number from 1 to
 * MAX_PAGE (negative, zero, decimal, text, a repeated `page=`) is no page: undefined, rather
 * than quietly page 1.
 */
export function requestedPage(value: unknown): number | undefined {
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number') return isPage(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 1;
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const page = Number(text);
  return isPage(page) ? page : undefined;
}

/**
 * A page number in an answer (`current_page`, `last_page`), which may come as a text.
 * Undefined for one that cannot be compared: a list would page on for ever.
 */
export function answeredPage(value: unknown): number | undefined {
  const readable = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
  const number = readable ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}
