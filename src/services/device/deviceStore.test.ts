/*
 * Runs one set of expectations against a `DeviceStore`, whichever factory made it. Before each
 * test a factory builds a new `Subject`, and the test then works mostly through the store's own
 * methods: write, read back, and compare with fixtures built again from the same arguments. The
 * subject adds what the store interface does not offer: opening the same data again, running out
 * of space, and starting from the first schema. The last two exist on the IndexedDB and SQLite
 * subjects alone, so the tests that need them are skipped for the memory store.
 */
import 'fake-indexeddb/auto';

import { createIdbStore, openIdb } from './idbStore';
import { createSqlStore, migrateSql } from './sqlStore';
import type { DeviceStore, KeptCategory, KeptPicture, KeptSupplement } from './types';
import { createMemoryStore } from '@/test/memoryStore';
import { nodeSqlite } from '@/test/nodeSqlite';
import { acceptWrites, refuseLargeWrites } from '@/test/quota';

/**
 * The contract of the device library, run on both implementations: the browser's (IndexedDB,
 * here fake-indexeddb) and the phones' (its own SQL on Node's SQLite through the same small
 * connection the phone's expo-sqlite adapter gives).
 */
type Subject = {
  store: DeviceStore;
  /** Another store over the same database, as the next start of the app opens it. */
  reopen: () => DeviceStore;
  /** From now on, the device refuses the space for large writes (a full disk, a quota). */
  fillDisk?: () => unknown;
  /** A store of the first schema, holding one copy as that version wrote it. */
  oldStore?: (copy: { id: string; savedAt: number; data: unknown }) => Promise<DeviceStore>;
};

/**
 * Numbers the IndexedDB databases, which are found by name: without a new name for each subject, a
 * test would open what an earlier one left. The old-schema databases draw from the same counter,
 * so a run may make `contract-1` and then `contract-old-2`.
 */
let databases = 0;
/**
 * Sits between the two sizes of fixture: the default ones are far below it, and the 30_000 ones of
 * the no-space tests are above it.
 */
const QUOTA = 20_000;

function indexedDbSubject(): Subject {
  const name = `contract-${++databases}`;
  return {
    store: createIdbStore(name),
    reopen: () => createIdbStore(name),
    fillDisk: () => refuseLargeWrites(QUOTA),
    // Writes the record by hand at version 1, then lets the store open the same name. The first
    // connection has to be closed before that, because IndexedDB holds back an upgrade while an
    // older connection is open.
    oldStore: async (copy) => {
      const old = `contract-old-${++databases}`;
      const db = await openIdb(old, 1);
      // The kind is the part of the id before the colon, so `topics:12` is stored under `topics`.
      await db.put('copies', { ...copy, kind: copy.id.split(':')[0], seq: 1 });
      db.close();
      return createIdbStore(old);
    },
  };
}

/**
 * Both stores of a subject share one connection, so what the reopened one reads has come from the
 * database and not from the first store object.
 */
function sqliteSubject(): Subject {
  const { db, connection } = nodeSqlite();
  return {
    store: createSqlStore(async () => connection),
    reopen: () => createSqlStore(async () => connection),
    fillDisk: () => {
      // SQLite's own limit on the file's pages: writes past it fail with SQLITE_FULL.
      const pages = db.pragma('page_count', { simple: true }) as number;
      // The limit is counted from the size at the moment of the call, so a test writes its
      // fixtures first and fills the disk after. Two spare pages leave room for a small record; at
      // a page size of 4096 bytes that is 8192 bytes, far too little for a 30_000 character text.
      db.pragma(`max_page_count = ${pages + 2}`);
    },
    oldStore: async (copy) => {
      const old = nodeSqlite();
      // Stops the migration at the first schema, so that the store made below has an old database
      // to bring up to date.
      await migrateSql(old.connection, 1);
      old.db
        .prepare('INSERT INTO copies (id, kind, seq, saved_at, data) VALUES (?, ?, 1, ?, ?)')
        .run(copy.id, copy.id.split(':')[0], copy.savedAt, JSON.stringify(copy.data));
      return createSqlStore(async () => old.connection);
    },
  };
}

/**
 * Three topics, each padded by `size`: 30_000 gives about 90,000 characters in all, while the
 * default gives one character each.
 */
const topics = (name: string, size = 1) =>
  [1, 2, 3].map((n) => ({ id: n, name: `${name} ${n}`, content: `<p>${'x'.repeat(size)}</p>` }));
/**
 * `bytes` repeats the size asked for and is not the decoded length of the base64 text; the tests
 * only check that it comes back unchanged.
 */
const picture = (url: string, size = 10): KeptPicture => ({
  url,
  type: 'image/png',
  bytes: size,
  dataUrl: `data:image/png;base64,${'A'.repeat(size)}`,
});
/**
 * The numbers are made from the arguments so that two supplements never look alike: `kept(2)` has
 * `fetchedAt` 1_002. `bytes` is likewise a label, 501 by default, and not a measure of the topics.
 * Calling it again with the same arguments gives an equal value, which is how the tests state what
 * they expect.
 */
const kept = (id: number, name = `S${id}`, size = 1): KeptSupplement => ({
  supplement: { id, name, updated_at: '2026-06-01 10:00:00' },
  updatedAt: '2026-06-01 10:00:00',
  fetchedAt: 1_000 + id,
  topics: topics(name, size),
  bytes: 500 + size,
});
/**
 * The supplement ids are plain references: the category tests store no supplements 1 and 2, and
 * the category must still come back with them.
 */
const category = (id: number): KeptCategory => ({
  category: { id, name: `C${id}`, slug: `c${id}` },
  subcategories: [{ id: id * 10, name: `C${id}.1` }],
  supplementIds: [1, 2],
  fetchedAt: 7_000,
});

// `refuseLargeWrites` is given no store, so its effect is not tied to one subject. Undoing it
// after each test keeps a refusal from reaching the next one.
afterEach(acceptWrites);

/**
 * Reopening gives back the same object, so here the next-start test shows only that the records
 * can be read and cleared, not that they outlive the store.
 */
function memorySubject(): Subject {
  const store = createMemoryStore();
  return { store, reopen: () => store };
}

describe.each([
  ['IndexedDB', indexedDbSubject],
  ['SQLite', sqliteSubject],
  // The screen tests' stand-in keeps the same contract, but for space, schema and storage.
  ['memory, as screen tests have it', memorySubject],
])('the device library on %s', (_, make) => {
  // Told by the factory itself, not by the title. The `!` on `fillDisk` and `oldStore` further
  // down relies on this flag, since the memory subject has neither.
  const real = make !== memorySubject;
  const realIt = real ? it : it.skip;
  let subject: Subject;
  let store: DeviceStore;
  beforeEach(() => {
    subject = make();
    store = subject.store;
  });

  describe('copies', () => {
    it('keep what was written with its moment, the latest write of an id winning', async () => {
      await store.writeCopy('topics:12', 1_000, topics('a'));
      await store.writeCopy('topics:12', 2_000, topics('b'));
      // Written last but with an earlier moment, 1_500 against 2_000, so the two possible orders
      // of the list differ.
      await store.writeCopy('home:categories', 1_500, [{ id: 1, name: 'Minerais' }]);
      await expect(store.readCopy('topics:12')).resolves.toEqual({
        savedAt: 2_000,
        data: topics('b'),
      });
      await expect(store.readCopy('topics:13')).resolves.toBeUndefined();
      // By order of writing, not by the moment given.
      await expect(store.listCopies()).resolves.toEqual(['home:categories', 'topics:12']);
      await store.removeCopy('topics:12');
      await expect(store.listCopies()).resolves.toEqual(['home:categories']);
    });

    it('keep the newest of a kind within the count asked, leaving other kinds alone', async () => {
      // The oldest write of all, with a count of 1 for its own kind: it would be the first to go
      // if the counts were taken over all kinds together.
      await store.writeCopy('user:me', 1, { id: 9 }, 1);
      // With a count of 3, the loop leaves 5, 4 and 3, newest first.
      for (let key = 1; key <= 5; key++) await store.writeCopy(`topics:${key}`, key, key, 3);
      // Written again, an old one becomes the newest: the next oldest goes instead.
      await store.writeCopy('topics:3', 9, 3, 3);
      // The rewrite made the order 3, 5, 4, so this write pushes out 4.
      await store.writeCopy('topics:6', 10, 6, 3);
      await expect(store.listCopies()).resolves.toEqual([
        'topics:6',
        'topics:3',
        'topics:5',
        'user:me',
      ]);
      await expect(store.readCopy('topics:4')).resolves.toBeUndefined();
    });
  });

  describe('kept supplements', () => {
    it('give back the record, every topic and the pictures; lists leave the topics out', async () => {
      await expect(store.putSupplement(kept(1), [picture('/a.png')])).resolves.toEqual({
        ok: true,
      });
      await store.putSupplement(kept(2), []);
      await expect(store.getSupplement(1)).resolves.toEqual(kept(1));
      await expect(store.getPicture('/a.png')).resolves.toEqual(picture('/a.png'));
      await expect(store.getSupplement(3)).resolves.toBeUndefined();
      const list = await store.listSupplements();
      const { topics: _, ...summary } = kept(1);
      // Sorted first, because the order of the list is not part of what is checked here.
      expect(list.sort((a, b) => a.id - b.id)).toEqual([
        { id: 1, ...summary },
        expect.objectContaining({ id: 2, bytes: kept(2).bytes }),
      ]);
      // `toEqual` passes over a key whose value is undefined, so the absence of the key needs its
      // own check.
      expect(list[0]).not.toHaveProperty('topics');
    });

    it('are replaced whole, and a picture goes once no kept supplement shows it', async () => {
      await store.putSupplement(kept(1), [picture('/shared.png'), picture('/old.png')]);
      await store.putSupplement(kept(2), [picture('/shared.png')]);
      // The new version lists neither of its earlier pictures: `/old.png` loses its only holder,
      // while `/shared.png` is now held by supplement 2 alone.
      await store.putSupplement(kept(1, 'S1 revisto'), [picture('/new.png')]);
      await expect(store.getSupplement(1)).resolves.toMatchObject({ topics: topics('S1 revisto') });
      await expect(store.getPicture('/old.png')).resolves.toBeUndefined();
      await expect(store.getPicture('/new.png')).resolves.toBeDefined();
      // Supplement 1 gave up `/shared.png` when it was replaced, so this removal takes the last
      // holder away.
      await store.removeSupplements([2]);
      await expect(store.getPicture('/shared.png')).resolves.toBeUndefined();
      await expect(store.getSupplement(2)).resolves.toBeUndefined();
      await store.removeSupplements([1]);
      await expect(store.getPicture('/new.png')).resolves.toBeUndefined();
      await expect(store.listSupplements()).resolves.toEqual([]);
    });

    it('keep a picture another supplement still shows', async () => {
      await store.putSupplement(kept(1), [picture('/shared.png')]);
      await store.putSupplement(kept(2), [picture('/shared.png')]);
      await store.removeSupplements([1]);
      await expect(store.getPicture('/shared.png')).resolves.toEqual(picture('/shared.png'));
    });
  });

  it('keep categories by id', async () => {
    await store.putCategory(category(3));
    await store.putCategory(category(4));
    // A second put under the same id replaces the record: the ids become [5], not [1, 2, 5].
    await store.putCategory({ ...category(3), supplementIds: [5] });
    await expect(store.getCategory(3)).resolves.toEqual({ ...category(3), supplementIds: [5] });
    await store.removeCategory(4);
    await expect(store.listCategories()).resolves.toEqual([{ ...category(3), supplementIds: [5] }]);
  });

  it('keep small records by name', async () => {
    const queue = [{ supplementId: 3, favorited: true, at: 5 }];
    await store.setMeta('offline:queue', queue);
    await store.setMeta('offline:settings', { pictures: false });
    await expect(store.getMeta('offline:queue')).resolves.toEqual(queue);
    await store.removeMeta('offline:queue');
    await expect(store.getMeta('offline:queue')).resolves.toBeUndefined();
    await expect(store.getMeta('offline:settings')).resolves.toEqual({ pictures: false });
  });

  it('keep everything for the next start, and the clear call removes it all, owner included', async () => {
    await store.setOwner('9:abc');
    await store.writeCopy('user:me', 1, { id: 9 });
    await store.putSupplement(kept(1), [picture('/a.png')]);
    await store.putCategory(category(3));
    await store.setMeta('offline:settings', { on: true });
    // One record of each sort was written above; reading and clearing now go through a second
    // store, so nothing may depend on what the first one holds in memory.
    const next = subject.reopen();
    await expect(next.owner()).resolves.toBe('9:abc');
    await expect(next.getSupplement(1)).resolves.toEqual(kept(1));
    await next.clear();
    await expect(next.owner()).resolves.toBeUndefined();
    await expect(next.listCopies()).resolves.toEqual([]);
    await expect(next.listSupplements()).resolves.toEqual([]);
    await expect(next.getPicture('/a.png')).resolves.toBeUndefined();
    await expect(next.listCategories()).resolves.toEqual([]);
    await expect(next.getMeta('offline:settings')).resolves.toBeUndefined();
  });

  realIt(
    'open a store of the first schema with what it held, and bring it up to date',
    async () => {
      const old = await subject.oldStore!({ id: 'topics:12', savedAt: 1_000, data: topics('a') });
      await expect(old.readCopy('topics:12')).resolves.toEqual({
        savedAt: 1_000,
        data: topics('a'),
      });
      // The row written by hand already has `seq` 1, so this write must be numbered after it to
      // come first in the list.
      await old.writeCopy('topics:13', 2_000, topics('b'));
      await expect(old.listCopies()).resolves.toEqual(['topics:13', 'topics:12']);
      // The upgraded database has to take a supplement with its picture just as a new one does.
      await expect(old.putSupplement(kept(1), [picture('/a.png')])).resolves.toEqual({ ok: true });
      await expect(old.getSupplement(1)).resolves.toEqual(kept(1));
    },
  );

  (real ? describe : describe.skip)('with no space left', () => {
    // Has the same id as `kept(1)`, so putting it is a replacement and not a new record.
    const big = () => kept(1, 'S1 revisto', 30_000);

    it('refuse a supplement whole, keeping its older version and the rest', async () => {
      await store.putSupplement(kept(1), [picture('/a.png')]);
      await store.putSupplement(kept(2), []);
      await store.writeCopy('home:categories', 1, ['Minerais']);
      subject.fillDisk!();
      await expect(store.putSupplement(big(), [picture('/b.png', 30_000)])).resolves.toEqual({
        ok: false,
        reason: 'quota',
      });
      // Replacing supplement 1 would also have released `/a.png`. Both are still there, so the
      // refusal undid the whole write and not only the part that did not fit.
      await expect(store.getSupplement(1)).resolves.toEqual(kept(1));
      await expect(store.getPicture('/a.png')).resolves.toEqual(picture('/a.png'));
      await expect(store.getPicture('/b.png')).resolves.toBeUndefined();
      await expect(store.getSupplement(2)).resolves.toEqual(kept(2));
      await expect(store.readCopy('home:categories')).resolves.toMatchObject({
        data: ['Minerais'],
      });
      // What fits is still written.
      await expect(store.putCategory(category(3))).resolves.toEqual({ ok: true });
      // Read through another store, to show that the small write reached the database.
      await expect(subject.reopen().getCategory(3)).resolves.toEqual(category(3));
    });

    it('refuse a copy or a record, keeping the ones written before', async () => {
      // A count of 50 keeps both copies, so any that are missing later were dropped by the refused
      // write.
      await store.writeCopy('topics:1', 1, topics('a'), 50);
      await store.writeCopy('topics:2', 2, topics('b'), 50);
      await store.setMeta('offline:queue', [1]);
      subject.fillDisk!();
      const large = topics('c', 30_000);
      // Keeping 1 would drop the older copies in the same transaction: refused, they stay.
      await expect(store.writeCopy('topics:3', 3, large, 1)).resolves.toEqual({
        ok: false,
        reason: 'quota',
      });
      await expect(store.setMeta('offline:queue', large)).resolves.toEqual({
        ok: false,
        reason: 'quota',
      });
      await expect(store.listCopies()).resolves.toEqual(['topics:2', 'topics:1']);
      await expect(store.readCopy('topics:1')).resolves.toEqual({ savedAt: 1, data: topics('a') });
      await expect(store.getMeta('offline:queue')).resolves.toEqual([1]);
    });
  });

  // The casts let malformed values past the type checker. The second row is added for the real
  // stores only.
  it.each([
    ['a supplement without a numeric id', { ...kept(1), supplement: { id: 'abc', name: 'x' } }, []],
    // Neither a structured clone nor a SQL value: it fails after the record was written.
    ...(real
      ? [
          [
            'a picture that cannot be stored',
            kept(1),
            [{ ...picture('/a.png'), type: () => 'png' }],
          ],
        ]
      : []),
  ] as [string, unknown, unknown][])(
    'fail %s without throwing and without a partial record',
    async (_, supplement, pictures) => {
      // The promise resolves with `failed`, which a caller can tell from the `quota` of a full
      // device.
      await expect(
        store.putSupplement(supplement as KeptSupplement, pictures as unknown as KeptPicture[]),
      ).resolves.toEqual({ ok: false, reason: 'failed' });
      await expect(store.listSupplements()).resolves.toEqual([]);
      // A good write straight after shows that the failed one did not leave the store stuck. The
      // reopened list then holds one entry, supplement 2, with nothing left of supplement 1.
      await expect(store.putSupplement(kept(2), [])).resolves.toEqual({ ok: true });
      await expect(subject.reopen().listSupplements()).resolves.toHaveLength(1);
    },
  );
});
