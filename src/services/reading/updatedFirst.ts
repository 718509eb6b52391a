import type { Supplement } from '@/services/library';

/**
 * The list with the supplements updated since they were read first, each part in the order
 * it had; the same array when none is.
 */
export function updatedFirst<T extends { supplement: Pick<Supplement, 'id' | 'updated_at'> }>(
  list: readonly T[],
  isUpdated: (id: unknown, updatedAt: unknown) => boolean,
): readonly T[] {
  const updated: T[] = [];
  const rest: T[] = [];
  for (const item of list) {
    (isUpdated(item.supplement.id, item.supplement.updated_at) ? updated : rest).push(item);
  }
  return updated.length === 0 ? list : [...updated, ...rest];
}
