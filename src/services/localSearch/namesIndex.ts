import MiniSearch from 'minisearch';

import { currentOwner, ownedStore } from '@/services/device/store';
import type { DeviceStore } from '@/services/device/types';

import {
  onNamesNoted,
  supplementEntries,
  pendingNames,
  readStoredNames,
  type NameEntry,
} from './names';
import { buildQuery, foldText, indexOptions } from './terms';

export const MAX_SUGGESTIONS = 8;

type Doc = { id: string; name: string };

/** The names index in memory: suggestions for a typed text and the closest name to it. */
export type NamesIndex = {
  /** Up to `limit` names for a typed text, the best first. */
  suggest(text: string, limit?: number): NameEntry[];
  /** The best name the text could have meant, unless it is the text itself. */
  closest(text: string): NameEntry | undefined;
  add(entries: NameEntry[]): void;
  readonly size: number;
};

export function createNamesIndex(entries: NameEntry[] = []): NamesIndex {
  const search = new MiniSearch<Doc>(indexOptions<Doc>(['name']));
  const byKey = new Map<string, NameEntry>();

  const add = (list: NameEntry[]) => {
    for (const entry of list) {
      const doc = { id: entry.key, name: entry.name };
      if (byKey.has(entry.key)) search.replace(doc);
      else search.add(doc);
      byKey.set(entry.key, entry);
    }
  };
  add(entries);

  const suggest = (text: string, limit = MAX_SUGGESTIONS) => {
    const query = buildQuery(text);
    if (!query) return [];
    const found: NameEntry[] = [];
    // The same name from two answers (a favourite and a search hit) is shown once.
    const seen = new Set<string>();
    for (const result of search.search(query)) {
      const entry = byKey.get(String(result.id));
      if (!entry) continue;
      const same = `${entry.kind}:${foldText(entry.name)}`;
      if (seen.has(same)) continue;
      seen.add(same);
      found.push(entry);
      if (found.length >= limit) break;
    }
    return found;
  };

  return {
    suggest,
    closest(text) {
      const typed = foldText(text).trim();
      return suggest(text, 1).find((entry) => foldText(entry.name) !== typed);
    },
    add,
    get size() {
      return byKey.size;
    },
  };
}

/** The kept supplements' names, which need no list to have been read. */
async function keptNames(store: DeviceStore): Promise<NameEntry[]> {
  const kept = await store.listSupplements();
  return supplementEntries(kept.map((summary) => summary.supplement));
}

async function loadIndex(listen: (index: NamesIndex) => void): Promise<NamesIndex> {
  const store = await ownedStore();
  const stored = store ? await readStoredNames(store) : [];
  const kept = store ? await keptNames(store).catch(() => []) : [];
  const index = createNamesIndex([...stored, ...kept, ...pendingNames()]);
  listen(index);
  return index;
}

type Loaded = { owner: string | undefined; index?: Promise<NamesIndex>; stop: () => void };
let loaded: Loaded | undefined;

/**
 * The names index of the person signed in, read from the device store on first use (a
 * search field's focus, never the app's start) and kept in memory; another sign-in reads
 * its own.
 */
export async function namesIndex(): Promise<NamesIndex> {
  const owner = await currentOwner();
  if (!loaded || loaded.owner !== owner) {
    loaded?.stop();
    const held: Loaded = { owner, stop: () => {} };
    held.index = loadIndex((index) => {
      // Names read while the index loaded are in it; later ones join as they are noted.
      if (loaded === held) held.stop = onNamesNoted((entries) => index.add(entries));
    }).catch(() => createNamesIndex(pendingNames()));
    loaded = held;
  }
  return loaded.index!;
}

/** Forgets the index in memory (tests). */
export function forgetNamesIndex() {
  loaded?.stop();
  loaded = undefined;
}
