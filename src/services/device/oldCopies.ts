import { storageGetObj, storageGetValue, storageRemove } from '@/services/storage';

import { copyKind } from './records';
import type { DeviceStore } from './types';

// Where versions before the device library kept the copies: an index beside one key per copy.
const INDEX_KEY = 'quilvaraSavedCopies';
const copyKey = (id: string) => `quilvaraSavedCopy:${id}`;

type IndexEntry = { id: string; chars: number };

/** The index's entries that can be read; damaged ones are never read. */
function readEntries(index: unknown, owner: string): IndexEntry[] {
  if (!index || typeof index !== 'object') return [];
  const { owner: of, entries } = index as { owner?: unknown; entries?: unknown };
  if (of !== owner || !Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is IndexEntry =>
      !!entry && typeof entry.id === 'string' && typeof entry.chars === 'number',
  );
}

/** Every key an index names, damaged entries included, so that none is left behind. */
function namedKeys(index: unknown): string[] {
  const entries = (index as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry: unknown) => (entry as { id?: unknown } | null)?.id)
    .filter((id): id is string => typeof id === 'string')
    .map(copyKey);
}

/**
 * Moves the copies an older version kept in the key-value store (localStorage on the web) into
 * the device store, then removes them there: each install does this once. Only copies of the
 * current sign-in move, within each kind's count; the rest belong to no one and go.
 */
export async function moveOldCopies(
  store: DeviceStore,
  owner: string | undefined,
  limits: Record<string, number>,
): Promise<void> {
  const index = await storageGetObj(INDEX_KEY);
  if (index === null) return;
  const entries = owner === undefined ? [] : readEntries(index, owner);
  // Oldest first, so that the newest is written last and stays the newest.
  for (const { id } of [...entries].reverse()) {
    const keep = limits[copyKind(id)];
    // Entries of an older layout of the index hold nothing this version reads.
    if (keep === undefined) continue;
    const text = await storageGetValue(copyKey(id));
    if (typeof text !== 'string') continue;
    try {
      const copy = JSON.parse(text) as { owner?: unknown; savedAt?: unknown; data?: unknown };
      if (copy.owner !== owner || typeof copy.savedAt !== 'number') continue;
      // A copy the device refuses is lost, not the others.
      await store.writeCopy(id, copy.savedAt, copy.data, keep);
    } catch {
      // A damaged copy moves as none.
    }
  }
  await Promise.all(namedKeys(index).map(storageRemove));
  await storageRemove(INDEX_KEY);
}
