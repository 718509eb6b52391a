import { currentOwner } from '@/services/device/store';

import { isNewerThanReading, loadIndex, type ReadingIndex } from './digests';

// Rows mount by the dozen: the sign-in is checked at most this often.
const CHECK_EVERY_MS = 1000;

/**
 * The index of supplements read, held in memory for every row: loaded once per sign-in on
 * first use (one small record, not one read per row), replaced when a reading is recorded.
 */
export function createReadingIndex(
  load: () => Promise<ReadingIndex> = loadIndex,
  owner: () => Promise<string | undefined> = currentOwner,
  now: () => number = Date.now,
) {
  let index: ReadingIndex = {};
  let loadedFor: string | undefined = undefined;
  let asked = false;
  let checking = false;
  let checkedAt = -Infinity;
  // Counts the loads asked for: an older load that ends late never replaces a newer index.
  let generation = 0;
  let version = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    version++;
    listeners.forEach((listener) => listener());
  };

  const loadFor = (signIn: string | undefined) => {
    asked = true;
    loadedFor = signIn;
    const mine = ++generation;
    if (signIn === undefined) {
      index = {};
      notify();
      return;
    }
    load()
      .catch((): ReadingIndex => ({}))
      .then((loaded) => {
        if (mine !== generation) return;
        index = loaded;
        notify();
      });
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Changes with every new index: a list sorted by it sorts again. */
    version: () => version,
    isUpdated: (id: unknown, shownUpdatedAt: unknown) =>
      isNewerThanReading(shownUpdatedAt, index[String(id)]),
    /**
     * Loads the index unless it is loaded for the sign-in there is now: another sign-in (or
     * none) since holds its own, or none.
     */
    ensure() {
      if (checking || now() - checkedAt < CHECK_EVERY_MS) return;
      checking = true;
      checkedAt = now();
      owner()
        .catch(() => undefined)
        .then((signIn) => {
          checking = false;
          if (!asked || signIn !== loadedFor) loadFor(signIn);
        });
    },
    /** A reading just recorded: the index the store now holds. */
    replace(next: ReadingIndex) {
      generation++;
      index = next;
      notify();
    },
  };
}

export const readingIndex = createReadingIndex();
