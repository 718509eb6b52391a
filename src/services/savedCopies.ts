import { readToken } from './http';
import { storageGetObj, storageGetValue, storageRemove, storageSetValue } from './storage';
import { variables } from './variables';

/**
 * Saved copies of what a person has seen (the home tab, category grids, supplement lists,
 * favourites, the topics they opened, their own record), for reading where the connection
 * drops. A screen shows its copy only when its request got no answer at all. Each copy has
 * its own key beside an index (newest first), so a read or write touches one copy, not all
 * of them; the token and the settings live under keys of their own, and a size budget keeps
 * the copies from filling the store they share with the settings.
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
/** Characters of one copy; a larger one is not saved. */
export const SAVED_COPY_MAX_CHARS = 400_000;
/** Characters of all copies together; the oldest go first beyond it. */
export const SAVED_COPIES_MAX_CHARS = 2_000_000;

const INDEX_KEY = 'quilvaraSavedCopies';
const storeKey = (entryId: string) => `quilvaraSavedCopy:${entryId}`;
const entryId = (kind: CopyKind, key: string | number) => `${kind}:${key}`;
const kindOf = (id: string) => (id.includes(':') ? id.slice(0, id.indexOf(':')) : '') as CopyKind;
const isKnownEntry = (id: string) =>
  Object.prototype.hasOwnProperty.call(SAVED_COPIES_LIMITS, kindOf(id));

type IndexEntry = { id: string; chars: number };
type Index = { owner: string; entries: IndexEntry[] };
type StoredCopy = { owner: string; savedAt: number; data: unknown };

export type SavedCopy<T> = { savedAt: number; data: T };

// Tokens written on sign-out ("_") and on account deletion (""): no account holds the copies.
const NO_ACCOUNT_TOKENS = new Set(['_', '']);

/** A 32-bit digest: it tells one sign-in from the next but cannot give the token back. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/**
 * The sign-in the copies belong to: the user's id and a digest of the token, which each
 * sign-in replaces. So signing out, deleting the account or signing in again (as anyone)
 * leaves the copies to no one, and the next read or save removes them; undefined when
 * nobody is signed in.
 */
async function currentOwner(): Promise<string | undefined> {
  const token = await readToken();
  if (NO_ACCOUNT_TOKENS.has(token)) return undefined;
  const user = await storageGetObj<{ id?: unknown }>(variables.user);
  const id = user && typeof user === 'object' ? user.id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return `${id}:${digest(token)}`;
}

function readIndex(value: unknown): Index | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { owner, entries } = value as Partial<Index>;
  if (typeof owner !== 'string' || !Array.isArray(entries)) return undefined;
  const valid = entries.filter(
    (entry): entry is IndexEntry =>
      !!entry && typeof entry.id === 'string' && typeof entry.chars === 'number',
  );
  return { owner, entries: valid };
}

// One change at a time: two copies saved at once would each drop the other's entry.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

async function removeAll(index: Index | undefined) {
  await Promise.all((index?.entries ?? []).map((entry) => storageRemove(storeKey(entry.id))));
  await storageRemove(INDEX_KEY);
}

/**
 * The index for this owner. Copies of another account, or of nobody (signed out,
 * deleted), are removed first: they belong to the account that saw them.
 */
async function ownIndex(owner: string | undefined): Promise<Index | undefined> {
  const index = readIndex(await storageGetObj(INDEX_KEY));
  if (index && index.owner !== owner) {
    await removeAll(index);
    return undefined;
  }
  return index;
}

/** Removes every saved copy: signing out, deleting the account and switching accounts. */
export function clearSavedCopies(): Promise<void> {
  return serial(async () => removeAll(readIndex(await storageGetObj(INDEX_KEY))));
}

/** The entries kept: within each kind's count and the size budget, the oldest dropped first. */
function keptEntries(entries: IndexEntry[]): { kept: IndexEntry[]; dropped: IndexEntry[] } {
  const perKind = new Map<CopyKind, number>();
  const kept: IndexEntry[] = [];
  const dropped: IndexEntry[] = [];
  let total = 0;
  for (const entry of entries) {
    const kind = kindOf(entry.id);
    const count = perKind.get(kind) ?? 0;
    // Entries of an older layout of the index hold nothing this version reads.
    const over = !isKnownEntry(entry.id) || count >= SAVED_COPIES_LIMITS[kind];
    // Past the budget every older copy goes, whatever its size.
    if (over || total + entry.chars > SAVED_COPIES_MAX_CHARS) {
      if (!over) total = SAVED_COPIES_MAX_CHARS;
      dropped.push(entry);
      continue;
    }
    perKind.set(kind, count + 1);
    total += entry.chars;
    kept.push(entry);
  }
  return { kept, dropped };
}

/** Saves what a screen received, as its newest copy. */
export function saveCopy(
  kind: CopyKind,
  key: string | number,
  data: unknown,
  now = Date.now(),
): Promise<boolean> {
  return serial(async () => {
    const owner = await currentOwner();
    if (owner === undefined) {
      await ownIndex(undefined);
      return false;
    }
    const id = entryId(kind, key);
    const copy: StoredCopy = { owner, savedAt: now, data };
    const text = JSON.stringify(copy);
    const index = (await ownIndex(owner)) ?? { owner, entries: [] };
    const others = index.entries.filter((entry) => entry.id !== id);
    if (text.length > SAVED_COPY_MAX_CHARS) {
      await storageRemove(storeKey(id));
      await storageSetValue(INDEX_KEY, JSON.stringify({ owner, entries: others }));
      return false;
    }
    const { kept, dropped } = keptEntries([{ id, chars: text.length }, ...others]);
    await Promise.all(dropped.map((entry) => storageRemove(storeKey(entry.id))));
    // The index is written last, so it never names a copy that failed to be written.
    if (!(await storageSetValue(storeKey(id), text))) return false;
    return storageSetValue(INDEX_KEY, JSON.stringify({ owner, entries: kept }));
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
    const owner = await currentOwner();
    const index = await ownIndex(owner);
    const id = entryId(kind, key);
    if (owner === undefined || !index?.entries.some((entry) => entry.id === id)) return undefined;
    const text = await storageGetValue(storeKey(id));
    if (typeof text !== 'string') return undefined;
    try {
      const copy = JSON.parse(text) as Partial<StoredCopy>;
      if (copy.owner !== owner || typeof copy.savedAt !== 'number') return undefined;
      const data = read(copy.data);
      return data === undefined ? undefined : { savedAt: copy.savedAt, data };
    } catch {
      return undefined;
    }
  });
}

/** The saved copies' entries (kind and key), newest first. */
export async function savedCopyIds(): Promise<string[]> {
  const index = readIndex(await storageGetObj(INDEX_KEY));
  return index?.entries.map((entry) => entry.id) ?? [];
}

/** DD/MM/YYYY of a moment, in the phone's own time zone. */
export function savedDate(savedAt: number): string {
  const date = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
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
  return readCopy(kind, key, read);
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
): Promise<{ list: T[]; savedAt?: number }> {
  if (answer.kind === 'ok' && live) {
    saveCopy(kind, key, live);
    return { list: live };
  }
  const copy = await copyForFailure(answer, kind, key, read);
  return copy ? { list: copy.data, savedAt: copy.savedAt } : { list: [] };
}
