/*
 * Keeps the device library in IndexedDB, with the methods of the returned `DeviceStore` sharing
 * one connection that is opened on first use. `write` turns a failure into a `WriteResult` and
 * `read` turns one into a fallback value, so a failed open or request does not reject to the
 * caller. A supplement's summary, topics and pictures sit in separate stores and are changed in
 * one transaction so that they agree. Picture records list the supplements that show them and are
 * deleted with the last reference.
 */
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';

import type { Topic } from '@/services/topics';

import { copyKind, isNoSpace, refChanges, type PictureRefChange } from './records';
import type {
  DeviceStore,
  KeptCategory,
  KeptPicture,
  KeptSummary,
  KeptSupplement,
  WriteResult,
} from './types';

type Db = IDBPDatabase<unknown>;
type UpgradeTx = IDBPTransaction<unknown, string[], 'versionchange'>;

/**
 * `seq` rises with each write and gives the copies their order; `savedAt` is the caller's time and
 * plays no part in it.
 */
type CopyRecord = { id: string; kind: string; seq: number; savedAt: number; data: unknown };
type SupplementRecord = KeptSummary & { pictures: string[] };
/**
 * `refs` holds the ids of the supplements that show the picture. `pictureOf` takes it off before a
 * picture leaves the store.
 */
type PictureRecord = KeptPicture & { refs: number[] };

/**
 * A store added by a later migration must be listed here too, or `clear` would leave it filled.
 */
const ALL_STORES = ['copies', 'meta', 'state', 'supplements', 'topics', 'pictures', 'categories'];

/**
 * The schema, one step per version: a store written by an older version of the app is brought
 * up to date step by step when it is opened, keeping what it holds.
 */
export const IDB_MIGRATIONS: ((db: Db, tx: UpgradeTx) => void)[] = [
  // 1: the copies of what screens received, small records by name and the owner.
  (db) => {
    const copies = db.createObjectStore('copies', { keyPath: 'id' });
    copies.createIndex('seq', 'seq');
    // Sorts by kind first and `seq` second, so the copies of one kind form one unbroken range,
    // oldest first.
    copies.createIndex('kindSeq', ['kind', 'seq']);
    db.createObjectStore('meta');
    db.createObjectStore('state');
  },
  // 2: the library kept on purpose. Topics have a store of their own, one record per
  // supplement, so lists read the small records and opening a supplement reads one.
  (db) => {
    db.createObjectStore('supplements', { keyPath: 'id' });
    db.createObjectStore('topics');
    db.createObjectStore('pictures', { keyPath: 'url' });
    db.createObjectStore('categories');
  },
];
/**
 * Adding a step at the end raises the version. Existing steps must keep their places, since a
 * step's index is the version it upgrades from.
 */
export const IDB_VERSION = IDB_MIGRATIONS.length;

/** Opens (creating or upgrading) the database at `version`. */
export function openIdb(name: string, version = IDB_VERSION, onBlocking?: () => void) {
  return openDB(name, version, {
    upgrade(db, oldVersion, _newVersion, tx) {
      // A new database has `oldVersion` 0 and runs each step; one at version 1 runs only
      // `IDB_MIGRATIONS[1]`.
      for (let step = oldVersion; step < version; step++) IDB_MIGRATIONS[step](db, tx);
    },
    // Another tab opens a newer version: let it, and open again on the next call.
    blocking: onBlocking,
  });
}

const failureOf = (error: unknown): WriteResult => ({
  ok: false,
  reason: isNoSpace(error) ? 'quota' : 'failed',
});

const summaryOf = ({ pictures: _, ...summary }: SupplementRecord): KeptSummary => summary;
const pictureOf = ({ refs: _, ...picture }: PictureRecord): KeptPicture => picture;

/** The device library in the browser's IndexedDB, under the database `name`. */
export function createIdbStore(name: string): DeviceStore {
  // Holds the promise and not the connection, so calls made during the opening share it. It is
  // cleared when the connection closes or the opening fails, and the next call then tries again.
  let opening: Promise<Db> | undefined;
  const db = () => {
    if (!opening) {
      const closing = () => {
        opening = undefined;
      };
      opening = openIdb(name, IDB_VERSION, () => {
        // The other tab's upgrade cannot start until this connection is closed.
        opening?.then((open) => open.close());
        closing();
      });
      opening.then((open) => open.addEventListener('close', closing)).catch(closing);
    }
    return opening;
  };

  /** One read-write transaction: committed whole, or aborted with nothing changed. */
  async function write(
    stores: string[],
    work: (tx: IDBPTransaction<unknown, string[], 'readwrite'>) => Promise<void>,
  ): Promise<WriteResult> {
    let tx: IDBPTransaction<unknown, string[], 'readwrite'> | undefined;
    try {
      tx = (await db()).transaction(stores, 'readwrite');
      // Awaited below; a failed work must not leave its rejection unheard.
      tx.done.catch(() => undefined);
      // IndexedDB commits a transaction once it has no request pending, so `work` must await
      // nothing but requests of this transaction.
      await work(tx);
      await tx.done;
      return { ok: true };
    } catch (error) {
      try {
        // Undoes what `work` had already written when a later step in it fails. `tx` is still
        // undefined if the opening itself failed.
        tx?.abort();
      } catch {
        // Already ended: the browser aborted it itself.
      }
      return failureOf(error);
    }
  }

  async function read<T>(work: (open: Db) => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work(await db());
    } catch {
      return fallback;
    }
  }

  async function ignore(work: (open: Db) => Promise<unknown>) {
    await read(work, undefined);
  }

  /** Adds and drops a supplement's references to pictures; a picture no one shows goes. */
  async function changeRefs(
    pictures: IDBPTransaction<unknown, string[], 'readwrite'>,
    changes: PictureRefChange[],
  ) {
    const store = pictures.objectStore('pictures');
    // Changes run one after another, so two for the same address each see the other's result.
    for (const change of changes) {
      const held = (await store.get(change.url)) as PictureRecord | undefined;
      // Taking the id out before adding it keeps it from being listed twice. With refs [3, 8],
      // dropping 3 leaves [8]; dropping 8 after that leaves none, and the record is deleted.
      const others = (held?.refs ?? []).filter((id) => id !== change.id);
      const refs = change.add ? [...others, change.id] : others;
      if (refs.length === 0) await store.delete(change.url);
      else if (change.picture) await store.put({ ...change.picture, refs });
      else if (held) await store.put({ ...held, refs });
    }
  }

  return {
    readCopy: (id) =>
      read(async (open) => {
        const copy = (await open.get('copies', id)) as Partial<CopyRecord> | undefined;
        if (!copy || typeof copy.savedAt !== 'number') return undefined;
        return { savedAt: copy.savedAt, data: copy.data };
      }, undefined),

    writeCopy: (id, savedAt, data, keep) =>
      write(['copies'], async (tx) => {
        const store = tx.objectStore('copies');
        // Going backwards from the end finds the highest `seq`; an empty store starts at 1.
        // Reading it in the same transaction as the put keeps two writes from taking the same
        // number.
        const last = await store.index('seq').openKeyCursor(null, 'prev');
        const seq = (typeof last?.key === 'number' ? last.key : 0) + 1;
        const kind = copyKind(id);
        const record: CopyRecord = { id, kind, seq, savedAt, data };
        await store.put(record);
        if (keep === undefined) return;
        // The infinite ends take in each `seq` of this kind and no other kind. With 5 copies and
        // `keep` 3, the 2 oldest are deleted. `Math.max` matters when there are fewer than `keep`,
        // because a negative end would make `slice` count from the back and delete copies that
        // should stay.
        const range = IDBKeyRange.bound([kind, -Infinity], [kind, Infinity]);
        const oldestFirst = await store.index('kindSeq').getAllKeys(range);
        await Promise.all(
          oldestFirst
            .slice(0, Math.max(0, oldestFirst.length - keep))
            .map((key) => store.delete(key)),
        );
      }),

    removeCopy: (id) => ignore((open) => open.delete('copies', id)),

    listCopies: () =>
      read(async (open) => {
        const keys = await open.getAllKeysFromIndex('copies', 'seq');
        return (keys as string[]).reverse();
      }, [] as string[]),

    putSupplement: (kept, pictures) =>
      write(['supplements', 'topics', 'pictures'], async (tx) => {
        const id = Number(kept.supplement.id);
        const supplements = tx.objectStore('supplements');
        // Must be read before the put below replaces it, since `refChanges` needs the old picture
        // list to find the references to drop.
        const before = (await supplements.get(id)) as SupplementRecord | undefined;
        const { topics, ...summary } = kept;
        const record: SupplementRecord = {
          ...summary,
          id,
          pictures: pictures.map((picture) => picture.url),
        };
        await supplements.put(record);
        await tx.objectStore('topics').put(topics, id);
        await changeRefs(tx, refChanges(id, before?.pictures ?? [], pictures));
      }),

    getSupplement: (id) =>
      read(async (open) => {
        // One transaction over both stores, so the record and the topics come from the same write.
        const tx = open.transaction(['supplements', 'topics']);
        const [record, topics] = await Promise.all([
          tx.objectStore('supplements').get(id) as Promise<SupplementRecord | undefined>,
          tx.objectStore('topics').get(id) as Promise<Topic[] | undefined>,
        ]);
        if (!record || !topics) return undefined;
        // The numeric `id` was added by `putSupplement` as the record's key and is not part of a
        // `KeptSupplement`.
        const { id: _, ...summary } = summaryOf(record);
        return { ...summary, topics } satisfies KeptSupplement;
      }, undefined),

    listSupplements: () =>
      read(
        async (open) => ((await open.getAll('supplements')) as SupplementRecord[]).map(summaryOf),
        [] as KeptSummary[],
      ),

    removeSupplements: async (ids) => {
      await write(['supplements', 'topics', 'pictures'], async (tx) => {
        const supplements = tx.objectStore('supplements');
        for (const id of ids) {
          const record = (await supplements.get(id)) as SupplementRecord | undefined;
          // Passes over an id that is not stored, and the second mention of one listed twice.
          if (!record) continue;
          await supplements.delete(id);
          await tx.objectStore('topics').delete(id);
          await changeRefs(tx, refChanges(id, record.pictures, []));
        }
      });
    },

    getPicture: (url) =>
      read(async (open) => {
        const picture = (await open.get('pictures', url)) as PictureRecord | undefined;
        return picture ? pictureOf(picture) : undefined;
      }, undefined),

    putCategory: (kept) =>
      write(['categories'], async (tx) => {
        await tx.objectStore('categories').put(kept, Number(kept.category.id));
      }),
    getCategory: (id) =>
      read(
        async (open) => (await open.get('categories', id)) as KeptCategory | undefined,
        undefined,
      ),
    listCategories: () =>
      read(async (open) => (await open.getAll('categories')) as KeptCategory[], []),
    removeCategory: (id) => ignore((open) => open.delete('categories', id)),

    getMeta: <T>(key: string) =>
      read(async (open) => (await open.get('meta', key)) as T | undefined, undefined),
    setMeta: (key, value) =>
      write(['meta'], async (tx) => {
        await tx.objectStore('meta').put(value, key);
      }),
    removeMeta: (key) => ignore((open) => open.delete('meta', key)),

    owner: () =>
      read(async (open) => {
        const owner = await open.get('state', 'owner');
        return typeof owner === 'string' ? owner : undefined;
      }, undefined),
    setOwner: async (owner) => {
      await write(['state'], async (tx) => {
        if (owner === undefined) await tx.objectStore('state').delete('owner');
        else await tx.objectStore('state').put(owner, 'owner');
      });
    },
    clear: async () => {
      await write(ALL_STORES, async (tx) => {
        await Promise.all(ALL_STORES.map((store) => tx.objectStore(store).clear()));
      });
    },
  };
}
