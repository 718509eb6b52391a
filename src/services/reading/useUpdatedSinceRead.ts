import { useEffect, useSyncExternalStore } from 'react';

import type { Supplement } from '@/services/library';

import { readingIndex } from './readingIndex';

/**
 * Whether the supplement shown has a newer `updated_at` than when the person last read a
 * section of it. Any row may call it: every row reads the one index held in memory.
 */
export function useUpdatedSinceRead(
  supplement: Pick<Supplement, 'id' | 'updated_at'> | undefined,
): boolean {
  useEffect(() => {
    readingIndex.ensure();
  }, []);
  const id = supplement?.id;
  const updatedAt = supplement?.updated_at;
  return useSyncExternalStore(readingIndex.subscribe, () =>
    id === undefined ? false : readingIndex.isUpdated(id, updatedAt),
  );
}
