import { currentOwner, ownedStore } from '@/services/device/store';
import type { DeviceStore } from '@/services/device/types';

import {
  onNamesNoted,
  supplementEntries,
  pendingNames,
  readStoredNames,
  type NameEntry,
} from './names';
import { loadNameSearch } from './loadNameSearch';
import type { NamesIndex } from './nameSearch';

/** The kept supplements' names, which need no list to have been read. */
async function keptNames(store: DeviceStore): Promise<NameEntry[]> {
  const kept = await store.listSupplements();
  return supplementEntries(kept.map((summary) => summary.supplement));
}

/** What a field suggests when the index's code could not be fetched (no signal on the web). */
const NO_NAMES: NamesIndex = {
  suggest: () => [],
  closest: () => undefined,
  add: () => {},
  size: 0,
};

async function storedNames(): Promise<NameEntry[]> {
  try {
    const store = await ownedStore();
    if (!store) return [];
    return [...(await readStoredNames(store)), ...(await keptNames(store).catch(() => []))];
  } catch {
    return [];
  }
}

async function loadIndex(listen: (index: NamesIndex) => void): Promise<NamesIndex> {
  // On the web the search library comes with the index, not at the app's start.
  const { createNamesIndex } = await loadNameSearch();
  const index = createNamesIndex([...(await storedNames()), ...pendingNames()]);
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
    }).catch(() => {
      // Tried again on the next use.
      if (loaded === held) loaded = undefined;
      return NO_NAMES;
    });
    loaded = held;
  }
  return loaded.index!;
}

/** Forgets the index in memory (tests). */
export function forgetNamesIndex() {
  loaded?.stop();
  loaded = undefined;
}
