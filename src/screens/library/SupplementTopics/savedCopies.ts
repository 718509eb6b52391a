import { readToken } from '@/services/http';
import { storageGetObj, storageGetValue, storageRemove, storageSetValue } from '@/services/storage';
import type { Topic } from '@/services/topics';
import { variables } from '@/services/variables';

/**
 * Saved copies of the topics a person opened, for reading where the connection drops.
 * Each copy has its own key beside an index (newest first), so a read or write touches
 * one copy, not all fifty; the token and the settings live under keys of their own and a
 * size budget keeps the copies from filling the store they share with the settings.
 */
export const SAVED_COPIES_LIMIT = 50;
/** Characters of one copy; a larger supplement is not saved. */
export const SAVED_COPY_MAX_CHARS = 400_000;
/** Characters of all copies together; the oldest go first beyond it. */
export const SAVED_COPIES_MAX_CHARS = 2_000_000;

const INDEX_KEY = 'quilvaraSavedCopies';
const copyKey = (supplementId: string) => `quilvaraSavedCopy:${supplementId}`;

type IndexEntry = { id: string; chars: number };
type Index = { owner: string; entries: IndexEntry[] };
type StoredCopy = { owner: string; savedAt: number; topics: Topic[] };

export type SavedCopy = { savedAt: number; topics: Topic[] };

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

// One change at a time: two pages saved at once would each drop the other's entry.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

async function removeAll(index: Index | undefined) {
  await Promise.all((index?.entries ?? []).map((entry) => storageRemove(copyKey(entry.id))));
  await storageRemove(INDEX_KEY);
}

/**
 * The index for this owner. Copies of another account, or of nobody (signed out,
 * deleted), are removed first: they belong to the account that opened them.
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

/** Saves the topics of a supplement as last received; the newest first, at most 50. */
export function saveCopy(
  supplementId: number | string,
  topics: Topic[],
  now = Date.now(),
): Promise<boolean> {
  return serial(async () => {
    const owner = await currentOwner();
    if (owner === undefined) {
      await ownIndex(undefined);
      return false;
    }
    const id = String(supplementId);
    const copy: StoredCopy = { owner, savedAt: now, topics };
    const text = JSON.stringify(copy);
    const index = (await ownIndex(owner)) ?? { owner, entries: [] };
    const others = index.entries.filter((entry) => entry.id !== id);
    if (text.length > SAVED_COPY_MAX_CHARS) {
      await storageRemove(copyKey(id));
      await storageSetValue(INDEX_KEY, JSON.stringify({ owner, entries: others }));
      return false;
    }
    const entries = [{ id, chars: text.length }, ...others];
    let total = entries.reduce((sum, entry) => sum + entry.chars, 0);
    while (entries.length > SAVED_COPIES_LIMIT || total > SAVED_COPIES_MAX_CHARS) {
      const dropped = entries.pop()!;
      total -= dropped.chars;
      await storageRemove(copyKey(dropped.id));
    }
    // The index is written last, so it never names a copy that failed to be written.
    if (!(await storageSetValue(copyKey(id), text))) return false;
    return storageSetValue(INDEX_KEY, JSON.stringify({ owner, entries }));
  });
}

/** The saved copy of a supplement for the signed-in account, if there is one. */
export function readCopy(supplementId: number | string): Promise<SavedCopy | undefined> {
  return serial(async () => {
    const owner = await currentOwner();
    const index = await ownIndex(owner);
    const id = String(supplementId);
    if (owner === undefined || !index?.entries.some((entry) => entry.id === id)) return undefined;
    const text = await storageGetValue(copyKey(id));
    if (typeof text !== 'string') return undefined;
    try {
      const copy = JSON.parse(text) as Partial<StoredCopy>;
      if (copy.owner !== owner || typeof copy.savedAt !== 'number') return undefined;
      if (!Array.isArray(copy.topics)) return undefined;
      return { savedAt: copy.savedAt, topics: copy.topics.filter(isTopic) };
    } catch {
      return undefined;
    }
  });
}

const isTopic = (item: unknown): item is Topic =>
  !!item &&
  typeof item === 'object' &&
  typeof (item as Topic).name === 'string' &&
  typeof (item as Topic).content === 'string';

/** The ids of the saved supplements, newest first. */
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
