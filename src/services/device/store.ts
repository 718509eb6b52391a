import { readToken } from '@/services/http';
import { storageGetObj } from '@/services/storage';
import { variables } from '@/services/variables';

import { openPlatformStore } from './platformStore';
import type { DeviceStore } from './types';

let store: DeviceStore | undefined;

/**
 * The device library of this platform (IndexedDB in browsers, SQLite on phones), the same
 * instance on every call. Its contents belong to a sign-in: reach it through `ownedStore`
 * unless the owner was just checked.
 */
export function deviceStore(): DeviceStore {
  store ??= openPlatformStore();
  return store;
}

// Tokens written on sign-out ("_") and on account deletion (""): no account holds the contents.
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
 * The sign-in the contents belong to: the user's id and a digest of the token, which each
 * sign-in replaces. So signing out, deleting the account or signing in again (as anyone)
 * leaves them to no one; undefined when nobody is signed in.
 */
export async function currentOwner(): Promise<string | undefined> {
  const token = await readToken();
  if (NO_ACCOUNT_TOKENS.has(token)) return undefined;
  const user = await storageGetObj<{ id?: unknown }>(variables.user);
  const id = user && typeof user === 'object' ? user.id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return `${id}:${digest(token)}`;
}

// One check at a time: two would each clear what the other just let in.
let checking: Promise<unknown> = Promise.resolve();

/**
 * The store and the sign-in it now belongs to. Contents of another sign-in, or of nobody
 * (signed out, deleted), are removed first: they belong to the account that kept them. A
 * plain start of the same sign-in keeps everything.
 */
export function checkOwner(): Promise<{ store: DeviceStore; owner: string | undefined }> {
  const next = checking.then(async () => {
    const owner = await currentOwner();
    const held = deviceStore();
    if ((await held.owner()) !== owner) {
      await held.clear();
      await held.setOwner(owner);
    }
    return { store: held, owner };
  });
  checking = next.catch(() => undefined);
  return next;
}

/** The store of the person signed in, or undefined when nobody is. */
export async function ownedStore(): Promise<DeviceStore | undefined> {
  const { store: held, owner } = await checkOwner();
  return owner === undefined ? undefined : held;
}
