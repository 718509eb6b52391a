import { ownedStore } from '@/services/device/store';
import type { Supplement } from '@/services/library';

/**
 * The supplements a person opened, newest first, kept in the device library: they belong to
 * the sign-in that opened them and go with the rest of it on sign-out, deletion or another
 * sign-in. Each entry's reading place is kept beside it and forgotten with it.
 */
export type Viewed = { supplement: Supplement; viewedAt: number };

export const HISTORY_KEY = 'reading:history';
export const HISTORY_LIMIT = 30;
export const placeKey = (id: number | string) => `reading:place:${id}`;

const sameId = (a: number | string, b: number | string) => String(a) === String(b);

function readSupplement(value: unknown): Supplement | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const { id, name } = record;
  const idOk =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!idOk || typeof name !== 'string' || name === '') return undefined;
  const category = record.category;
  // A category that is not a record would break the card that reads its picture and name.
  if (category !== undefined && (!category || typeof category !== 'object')) {
    const { category: _dropped, ...rest } = record;
    return rest as Supplement;
  }
  return record as Supplement;
}

/** What was stored, as entries: anything unreadable is left out, never a failure. */
export function readHistory(value: unknown): Viewed[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: Viewed[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const supplement = readSupplement((item as { supplement?: unknown }).supplement);
    const viewedAt = Number((item as { viewedAt?: unknown }).viewedAt);
    if (!supplement || !Number.isFinite(viewedAt) || seen.has(String(supplement.id))) continue;
    seen.add(String(supplement.id));
    entries.push({ supplement, viewedAt });
    if (entries.length === HISTORY_LIMIT) break;
  }
  return entries;
}

/**
 * The list after opening a supplement: it moves to the top. A record that knows less (one
 * rebuilt from a web address has no category) keeps what the earlier entry knew.
 */
export function withViewed(list: readonly Viewed[], supplement: Supplement, now: number) {
  const earlier = list.find((entry) => sameId(entry.supplement.id, supplement.id));
  const merged = earlier ? { ...earlier.supplement, ...definedFields(supplement) } : supplement;
  return [
    { supplement: merged, viewedAt: now },
    ...list.filter((entry) => entry !== earlier),
  ].slice(0, HISTORY_LIMIT);
}

function definedFields(supplement: Supplement): Supplement {
  return Object.fromEntries(
    Object.entries(supplement).filter(([, value]) => value !== undefined),
  ) as Supplement;
}

// One change at a time: two opens in a row must both land, each on the list the other left.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

const listeners = new Set<() => void>();
/** Told after each change, so every list on screen reads the history again. */
export function subscribeHistory(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
const changed = () => listeners.forEach((listener) => listener());

/** The history of the person signed in; empty when nobody is or nothing could be read. */
export function recentlyViewed(): Promise<Viewed[]> {
  return serial(async () => {
    try {
      const store = await ownedStore();
      return store ? readHistory(await store.getMeta(HISTORY_KEY)) : [];
    } catch {
      return [];
    }
  });
}

/** Changes the stored list; the places of entries it drops go with them. */
function change(next: (list: Viewed[]) => Viewed[]): Promise<void> {
  return serial(async () => {
    try {
      const store = await ownedStore();
      if (!store) return;
      const before = readHistory(await store.getMeta(HISTORY_KEY));
      const after = next(before);
      const kept = new Set(after.map((entry) => String(entry.supplement.id)));
      const result = await store.setMeta(HISTORY_KEY, after);
      if (result.ok) {
        const dropped = before.filter((entry) => !kept.has(String(entry.supplement.id)));
        await Promise.all(dropped.map((entry) => store.removeMeta(placeKey(entry.supplement.id))));
      }
    } catch {
      // A history that cannot be written is a history that stays as it was.
    }
    changed();
  });
}

/** Puts a supplement at the top of the history as it is opened. */
export function recordView(supplement: Supplement, now = Date.now()): Promise<void> {
  if (!readSupplement(supplement)) return Promise.resolve();
  return change((list) => withViewed(list, supplement, now));
}

const dateOf = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

/**
 * Lists that arrive carry the newest record of a supplement: an entry of the history takes
 * its newer `updated_at` (and what else it says), so its card shows the revision's date and
 * the "updated since you read it" mark. Order and times of viewing stay as they were.
 */
export function noteSeen(records: readonly Supplement[]): Promise<void> {
  const dated = records.filter(
    (record) => readSupplement(record) && !isNaN(dateOf(record?.updated_at)),
  );
  if (!dated.length) return Promise.resolve();
  return serial(async () => {
    try {
      const store = await ownedStore();
      if (!store) return;
      const before = readHistory(await store.getMeta(HISTORY_KEY));
      let touched = false;
      const after = before.map((entry) => {
        const record = dated.find((item) => sameId(item.id, entry.supplement.id));
        const held = dateOf(entry.supplement.updated_at);
        if (!record || (!isNaN(held) && dateOf(record.updated_at) <= held)) return entry;
        touched = true;
        return { ...entry, supplement: { ...entry.supplement, ...definedFields(record) } };
      });
      if (!touched || !(await store.setMeta(HISTORY_KEY, after)).ok) return;
    } catch {
      return;
    }
    changed();
  });
}

/** Removes one entry, and where its reading stopped. */
export function removeViewed(id: number | string): Promise<void> {
  return change((list) => list.filter((entry) => !sameId(entry.supplement.id, id)));
}

/** Removes every entry and every reading place. */
export function clearHistory(): Promise<void> {
  return change(() => []);
}

/** Runs a change of the reading places in turn with the history's, for the same sign-in. */
export function withReadingStore<T>(
  run: (store: NonNullable<Awaited<ReturnType<typeof ownedStore>>>) => Promise<T>,
  otherwise: T,
): Promise<T> {
  return serial(async () => {
    try {
      const store = await ownedStore();
      return store ? await run(store) : otherwise;
    } catch {
      return otherwise;
    }
  });
}
