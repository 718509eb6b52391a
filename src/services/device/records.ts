import type { KeptPicture } from './types';

/** A copy's kind: its id's text before `:` (`topics:12` is of the kind `topics`). */
export const copyKind = (id: string) => (id.includes(':') ? id.slice(0, id.indexOf(':')) : '');

/** A supplement starting or ceasing to show a picture; `picture` is given when it starts. */
export type PictureRefChange = { url: string; id: number; add: boolean; picture?: KeptPicture };

/** The references a supplement's new pictures add and its old ones drop. */
export function refChanges(id: number, before: string[], after: KeptPicture[]): PictureRefChange[] {
  const now = new Set(after.map((picture) => picture.url));
  return [
    ...after.map((picture) => ({ url: picture.url, id, add: true, picture })),
    ...before.filter((url) => !now.has(url)).map((url) => ({ url, id, add: false })),
  ];
}

/** Whether a failure is the device refusing the space: a full disk or a refused quota. */
export function isNoSpace(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  // Browsers (Firefox before it took the standard name), then SQLite's own code and text,
  // which the phone's driver gives inside its message.
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 'SQLITE_FULL' ||
    (typeof message === 'string' && /SQLITE_FULL|database or disk is full/i.test(message))
  );
}
