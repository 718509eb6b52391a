import { keptCopy } from './device/keptCopies';
import { moveOldCopies } from './device/oldCopies';
import { checkOwner } from './device/store';
import type { DeviceStore } from './device/types';

/**
 * Saved copies of what a person has seen (the home tab, category grids, supplement lists,
 * favourites, the topics they opened, their own record), for reading where the connection
 * drops. A screen shows its copy when its request got no answer at all, and meanwhile while
 * a request has had no answer for a while. They live in the device library, beside what the
 * person keeps on purpose, and belong to the sign-in that saw them.
 */
export type CopyKind = 'topics' | 'supplements' | 'subcategories' | 'home' | 'favorites' | 'user';

/** Copies kept of each kind, the most recently saved first. */
export const SAVED_COPIES_LIMITS: Record<CopyKind, number> = {
  topics: 50,
  supplements: 30,
  subcategories: 30,
  // The categories, the banners and the recently updated list.
  home: 3,
  favorites: 1,
  user: 1,
};

/**
 * How long a screen waits for its answer before it shows its copy meanwhile. Past the 1 to
 * 3 s a service answers in on a weak mobile signal, so a slow answer does not flash the
 * copy; well short of the 10 s after which people give up on a screen that shows nothing.
 */
export const STAND_IN_MS = 6_000;

const entryId = (kind: CopyKind, key: string | number) => `${kind}:${key}`;

/** `kept`: read from what the person keeps on the device, not from a copy of a screen. */
export type SavedCopy<T> = { savedAt: number; data: T; kept?: true };

// One change at a time: a copy saved while the copies are being cleared must not outlive them.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The store, once it holds only this sign-in's contents and the copies of an older version
 * have moved in; undefined when nobody is signed in.
 */
async function ownStore(): Promise<DeviceStore | undefined> {
  const { store, owner } = await checkOwner();
  await moveOldCopies(store, owner, SAVED_COPIES_LIMITS);
  return owner === undefined ? undefined : store;
}

/**
 * Removes every saved copy, and everything else the device holds for the person: signing
 * out, deleting the account and switching accounts.
 */
export function clearSavedCopies(): Promise<void> {
  return serial(async () => {
    const { store } = await checkOwner();
    await moveOldCopies(store, undefined, SAVED_COPIES_LIMITS);
    await store.clear();
  });
}

/** Saves what a screen received, as its newest copy; false when it could not be kept. */
export function saveCopy(
  kind: CopyKind,
  key: string | number,
  data: unknown,
  now = Date.now(),
): Promise<boolean> {
  return serial(async () => {
    const store = await ownStore();
    if (!store) return false;
    const result = await store.writeCopy(entryId(kind, key), now, data, SAVED_COPIES_LIMITS[kind]);
    return result.ok;
  });
}

/**
 * The saved copy for the signed-in account, read back through `read`, which checks its
 * shape: a copy it cannot read (undefined or a throw) counts as none.
 */
export function readCopy<T>(
  kind: CopyKind,
  key: string | number,
  read: (data: unknown) => T | undefined,
): Promise<SavedCopy<T> | undefined> {
  return serial(async () => {
    const store = await ownStore();
    const copy = await store?.readCopy(entryId(kind, key));
    return copy && readAs(copy, read);
  });
}

function readAs<T>(copy: SavedCopy<unknown>, read: (data: unknown) => T | undefined) {
  try {
    const data = read(copy.data);
    if (data === undefined) return undefined;
    return copy.kept
      ? { savedAt: copy.savedAt, data, kept: true as const }
      : { savedAt: copy.savedAt, data };
  } catch {
    return undefined;
  }
}

/** The saved copies' entries (kind and key), newest first. */
export async function savedCopyIds(): Promise<string[]> {
  const store = await serial(ownStore);
  return store ? store.listCopies() : [];
}

/** DD/MM/YYYY of a moment, in the phone's own time zone. */
export function savedDate(savedAt: number): string {
  const date = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * What a screen shows in place of its answer: a kept supplement's topics before a copy (it
 * holds every page; a copy, only those seen), and for the other kinds the copy first (it is
 * what the person saw), then what the library keeps.
 */
export async function copyToShow<T>(
  kind: CopyKind,
  key: string | number,
  read: (data: unknown) => T | undefined,
): Promise<SavedCopy<T> | undefined> {
  const kept = async () => {
    const copy = await keptCopy(kind, key);
    return copy && readAs(copy, read);
  };
  if (kind === 'topics') return (await kept()) ?? readCopy(kind, key, read);
  return (await readCopy(kind, key, read)) ?? kept();
}

/**
 * The copy a call's failure may show instead: only a failure that got no answer at all, and
 * only a copy of this sign-in. Error statuses, a 401 and any other failure get none.
 */
export async function copyForFailure<T>(
  answer: { kind: string; noAnswer?: true },
  kind: CopyKind,
  key: string | number,
  read: (data: unknown) => T | undefined,
): Promise<SavedCopy<T> | undefined> {
  if (answer.kind !== 'failure' || !answer.noAnswer) return undefined;
  return copyToShow(kind, key, read);
}

/**
 * The list a screen shows for an answer: the live one (`live` of an 'ok' answer), saved as
 * this sign-in's copy; without any answer, the saved copy with its date; else an empty list.
 */
export async function liveOrSaved<T>(
  answer: { kind: string; noAnswer?: true },
  live: T[] | undefined,
  kind: CopyKind,
  key: string | number,
  read: (data: unknown) => T[] | undefined,
): Promise<{ list: T[]; savedAt?: number; savedKept?: true }> {
  if (answer.kind === 'ok' && live) {
    saveCopy(kind, key, live);
    return { list: live };
  }
  const copy = await copyForFailure(answer, kind, key, read);
  return copy ? shownCopy(copy) : { list: [] };
}

/** The copy a list shows while its request has had no answer for a while, as the list shows it. */
export async function listToShow<T>(
  kind: CopyKind,
  key: string | number,
  read: (data: unknown) => T[] | undefined,
) {
  const copy = await copyToShow(kind, key, read);
  return copy && shownCopy(copy);
}

/** A copy as a list hook shows it. */
export const shownCopy = <T>(copy: SavedCopy<T[]>) =>
  copy.kept
    ? { list: copy.data, savedAt: copy.savedAt, savedKept: true as const }
    : { list: copy.data, savedAt: copy.savedAt };
