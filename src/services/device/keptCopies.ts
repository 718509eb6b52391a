import type { CopyKind, SavedCopy } from '@/services/savedCopies';

/**
 * What the library kept on purpose holds for a screen's copy (a kept supplement's topics, a
 * kept category's lists), read like a saved copy; undefined where nothing is kept.
 */
export async function keptCopy(
  _kind: CopyKind,
  _key: string | number,
): Promise<(SavedCopy<unknown> & { kept: true }) | undefined> {
  return undefined;
}
