/*
 * Keeps the device library in SQLite, mostly as JSON text beside the few columns that queries
 * need. The connection opens on first use and is migrated before the store's own statements run.
 * Every method then passes through one queue: reads give a fallback when they fail, and writes run
 * in a transaction whose outcome becomes a `WriteResult`. Supplements may share pictures, so
 * `picture_refs` records which supplement shows which picture, and a picture goes with its last
 * reference.
 */
import type { Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';

import { copyKind, isNoSpace, refChanges } from './records';
import type { DeviceStore, KeptCategory, KeptSummary, WriteResult } from './types';

/**
 * What can be bound to a `?`; objects are turned into JSON text before they get here.
 */
export type SqlValue = string | number | null;

/**
 * The little of a SQLite driver the store uses, so that the same SQL runs on phones
 * (expo-sqlite) and under Node in tests. `all` gives rows as records by column name.
 */
export interface SqlConnection {
  /**
   * Takes no parameters and must accept several statements in one string, as each migration step
   * is written that way.
   */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/**
 * The schema, one step per version (SQLite's `user_version`): a store written by an older
 * version of the app is brought up to date step by step when it is opened.
 */
export const SQL_MIGRATIONS: string[] = [
  // 1: the copies of what screens received, small records by name and the owner.
  `CREATE TABLE copies (id TEXT PRIMARY KEY, kind TEXT NOT NULL, seq INTEGER NOT NULL,
     saved_at INTEGER NOT NULL, data TEXT NOT NULL);
   CREATE INDEX copies_kind_seq ON copies (kind, seq);
   CREATE INDEX copies_seq ON copies (seq);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE state (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  // 2: the library kept on purpose; a supplement's topics sit in its own row, read in one go.
  `CREATE TABLE supplements (id INTEGER PRIMARY KEY, supplement TEXT NOT NULL, updated_at TEXT,
     fetched_at INTEGER NOT NULL, bytes INTEGER NOT NULL, topics TEXT NOT NULL);
   CREATE TABLE pictures (url TEXT PRIMARY KEY, type TEXT NOT NULL, bytes INTEGER NOT NULL,
     data_url TEXT NOT NULL);
   CREATE TABLE picture_refs (url TEXT NOT NULL, supplement_id INTEGER NOT NULL,
     PRIMARY KEY (url, supplement_id));
   CREATE INDEX picture_refs_supplement ON picture_refs (supplement_id);
   CREATE TABLE categories (id INTEGER PRIMARY KEY, kept TEXT NOT NULL);`,
];
/**
 * Steps count by position, so a new one goes at the end: a file already past a step does not run
 * it again, and an edit to that step would not reach it.
 */
export const SQL_VERSION = SQL_MIGRATIONS.length;

/**
 * What `clear` empties. A table added by a later migration must be named here too, or its rows
 * would outlive a change of sign-in.
 */
const TABLES = ['copies', 'meta', 'state', 'supplements', 'pictures', 'picture_refs', 'categories'];

type SupplementRow = {
  id: number;
  supplement: string;
  updated_at: string | null;
  fetched_at: number;
  bytes: number;
};

/**
 * Text that is not valid JSON throws, and inside a read that ends in the fallback.
 */
const parse = (text: unknown): unknown => (typeof text === 'string' ? JSON.parse(text) : undefined);

/** One transaction on a connection nobody else is using: committed whole or rolled back. */
async function inTransaction(db: SqlConnection, work: () => Promise<void>) {
  // Takes the write lock at the start, not at the first write, so a lock held elsewhere shows
  // before any work is done.
  await db.exec('BEGIN IMMEDIATE');
  try {
    await work();
    await db.exec('COMMIT');
  } catch (error) {
    try {
      await db.exec('ROLLBACK');
    } catch {
      // SQLite already rolled back (it does so itself on a full disk).
    }
    // The first error is the one passed on, not that of the rollback, because `write` tells a full
    // disk from other failures by it.
    throw error;
  }
}

/** Brings the schema from the version the file has up to `version`, a step per transaction. */
export async function migrateSql(db: SqlConnection, version = SQL_VERSION) {
  // A new file reports 0 and runs every step. One at 1, with `version` 2, runs only
  // `SQL_MIGRATIONS[1]` and is then marked 2; one already at `version` or beyond runs none.
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  for (let step = row?.user_version ?? 0; step < version; step++) {
    await inTransaction(db, async () => {
      await db.exec(SQL_MIGRATIONS[step]);
      // Set in the same transaction as the step, so a step that fails leaves both schema and
      // number as they were and runs again at the next opening.
      await db.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

const summaryOf = (row: SupplementRow): KeptSummary => ({
  id: row.id,
  supplement: parse(row.supplement) as Supplement,
  updatedAt: row.updated_at,
  fetchedAt: row.fetched_at,
  bytes: row.bytes,
});

/**
 * The device library in SQLite. `open` gives the connection (the phone's database file, or
 * Node's SQLite in tests); it is asked again after a failure to open.
 */
export function createSqlStore(open: () => Promise<SqlConnection>): DeviceStore {
  // Holds the promise, not the connection, so that calls arriving while the file opens share one
  // opening and one migration.
  let opening: Promise<SqlConnection> | undefined;
  const connection = () => {
    opening ??= open().then(async (db) => {
      await migrateSql(db);
      return db;
    });
    // Forgets a failed opening or migration so that the next call tries again; the call that met
    // the failure still gets it from the returned promise.
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  };

  // One statement or transaction at a time: the connection is shared, and a statement sent
  // while a transaction is open would join it.
  let queue: Promise<unknown> = Promise.resolve();
  // `run` must use the `db` it is given and not call the store's methods: such a call would queue
  // behind the very work that waits for it, and neither would end.
  function serial<T>(run: (db: SqlConnection) => Promise<T>): Promise<T> {
    const next = queue.then(async () => run(await connection()));
    // The queue goes on after a failure, while `next` still carries that failure to its own
    // caller.
    queue = next.catch(() => undefined);
    return next;
  }

  // Whatever is thrown inside `work`, a missing id included, rolls back the transaction and comes
  // out as a result, not a rejection.
  const write = (work: (db: SqlConnection) => Promise<void>): Promise<WriteResult> =>
    serial((db) => inTransaction(db, () => work(db))).then(
      () => ({ ok: true }) as const,
      (error: unknown) => ({ ok: false, reason: isNoSpace(error) ? 'quota' : 'failed' }) as const,
    );
  // A failed read looks to the caller the same as nothing stored.
  const read = <T>(work: (db: SqlConnection) => Promise<T>, fallback: T): Promise<T> =>
    serial(work).catch(() => fallback);
  const ignore = async (work: (db: SqlConnection) => Promise<unknown>) => {
    await read(work, undefined);
  };

  return {
    readCopy: (id) =>
      read(async (db) => {
        const [row] = await db.all<{ saved_at: unknown; data: string }>(
          'SELECT saved_at, data FROM copies WHERE id = ?',
          [id],
        );
        if (!row || typeof row.saved_at !== 'number') return undefined;
        return { savedAt: row.saved_at, data: parse(row.data) };
      }, undefined),

    writeCopy: (id, savedAt, data, keep) =>
      write(async (db) => {
        const kind = copyKind(id);
        // `seq` orders the copies by writing, not by `saved_at`, and runs across all kinds. With
        // 4, 5 and 6 stored, writing the copy at 4 again replaces its row and gives it 7, the
        // newest.
        await db.run(
          `INSERT OR REPLACE INTO copies (id, kind, seq, saved_at, data)
           VALUES (?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM copies), ?, ?)`,
          [id, kind, savedAt, JSON.stringify(data)],
        );
        if (keep === undefined) return;
        // Runs after the insert so that the new copy counts. With `keep` 2 and a kind holding 3, 5
        // and 7, the copy at 3 goes; other kinds are left alone.
        await db.run(
          `DELETE FROM copies WHERE kind = ? AND id NOT IN
             (SELECT id FROM copies WHERE kind = ? ORDER BY seq DESC LIMIT ?)`,
          [kind, kind, keep],
        );
      }),

    removeCopy: (id) => ignore((db) => db.run('DELETE FROM copies WHERE id = ?', [id])),

    listCopies: () =>
      read(
        async (db) =>
          (await db.all<{ id: string }>('SELECT id FROM copies ORDER BY seq DESC')).map(
            (row) => row.id,
          ),
        [] as string[],
      ),

    putSupplement: (kept, pictures) =>
      write(async (db) => {
        const id = Number(kept.supplement.id);
        if (!Number.isFinite(id)) throw new Error('suplemento sem id');
        // Read before the references change, since the comparison below needs the addresses the
        // previous version showed.
        const before = await db.all<{ url: string }>(
          'SELECT url FROM picture_refs WHERE supplement_id = ?',
          [id],
        );
        await db.run(
          `INSERT OR REPLACE INTO supplements (id, supplement, updated_at, fetched_at, bytes, topics)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [
            id,
            JSON.stringify(kept.supplement),
            kept.updatedAt,
            kept.fetchedAt,
            kept.bytes,
            JSON.stringify(kept.topics),
          ],
        );
        // With `a` and `b` shown before and `b` and `c` now, `b` and `c` are written and `a` is
        // dropped. The picture `b` is written again, so its data is refreshed for every supplement
        // showing it.
        const changes = refChanges(
          id,
          before.map((row) => row.url),
          pictures,
        );
        for (const { url, add, picture } of changes) {
          if (add && picture) {
            await db.run(
              'INSERT OR REPLACE INTO pictures (url, type, bytes, data_url) VALUES (?, ?, ?, ?)',
              [url, picture.type, picture.bytes, picture.dataUrl],
            );
            // The reference may be there already, as for a picture shown both before and now.
            await db.run('INSERT OR IGNORE INTO picture_refs (url, supplement_id) VALUES (?, ?)', [
              url,
              id,
            ]);
          } else {
            await dropRef(db, url, id);
          }
        }
      }),

    getSupplement: (id) =>
      read(async (db) => {
        const [row] = await db.all<SupplementRow & { topics: string }>(
          'SELECT * FROM supplements WHERE id = ?',
          [id],
        );
        if (!row) return undefined;
        // The id is taken out because a `KeptSupplement` carries it only inside `supplement`.
        const { id: _, ...summary } = summaryOf(row);
        return { ...summary, topics: parse(row.topics) as Topic[] };
      }, undefined),

    // Leaves the `topics` column out, so listing does not load or parse the topics of every
    // supplement.
    listSupplements: () =>
      read(
        async (db) =>
          (
            await db.all<SupplementRow>(
              'SELECT id, supplement, updated_at, fetched_at, bytes FROM supplements',
            )
          ).map(summaryOf),
        [] as KeptSummary[],
      ),

    removeSupplements: async (ids) => {
      // All the ids go in one transaction: a failure on one leaves every supplement in place, and
      // the result is not passed on.
      await write(async (db) => {
        for (const id of ids) {
          const refs = await db.all<{ url: string }>(
            'SELECT url FROM picture_refs WHERE supplement_id = ?',
            [id],
          );
          // References go one by one so that shared pictures are judged rightly: if two ids in the
          // list show the same picture, the first drop keeps it and the second removes it.
          for (const { url } of refs) await dropRef(db, url, id);
          await db.run('DELETE FROM supplements WHERE id = ?', [id]);
        }
      });
    },

    getPicture: (url) =>
      read(async (db) => {
        const [row] = await db.all<{ url: string; type: string; bytes: number; data_url: string }>(
          'SELECT * FROM pictures WHERE url = ?',
          [url],
        );
        return row
          ? { url: row.url, type: row.type, bytes: row.bytes, dataUrl: row.data_url }
          : undefined;
      }, undefined),

    putCategory: (kept) =>
      write(async (db) => {
        const id = Number(kept.category.id);
        if (!Number.isFinite(id)) throw new Error('categoria sem id');
        // The whole record is one JSON value, replaced at each write; only the id is a column of
        // its own.
        await db.run('INSERT OR REPLACE INTO categories (id, kept) VALUES (?, ?)', [
          id,
          JSON.stringify(kept),
        ]);
      }),
    getCategory: (id) =>
      read(async (db) => {
        const [row] = await db.all<{ kept: string }>('SELECT kept FROM categories WHERE id = ?', [
          id,
        ]);
        return row ? (parse(row.kept) as KeptCategory) : undefined;
      }, undefined),
    listCategories: () =>
      read(
        async (db) =>
          (await db.all<{ kept: string }>('SELECT kept FROM categories ORDER BY id')).map(
            (row) => parse(row.kept) as KeptCategory,
          ),
        [] as KeptCategory[],
      ),
    removeCategory: (id) => ignore((db) => db.run('DELETE FROM categories WHERE id = ?', [id])),

    // `T` is the caller's word for what was stored under the key; the parsed value is not checked
    // against it.
    getMeta: <T>(key: string) =>
      read(async (db) => {
        const [row] = await db.all<{ value: string }>('SELECT value FROM meta WHERE key = ?', [
          key,
        ]);
        return row ? (parse(row.value) as T) : undefined;
      }, undefined),
    setMeta: (key, value) =>
      write(async (db) => {
        await db.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
          key,
          JSON.stringify(value),
        ]);
      }),
    removeMeta: (key) => ignore((db) => db.run('DELETE FROM meta WHERE key = ?', [key])),

    owner: () =>
      read(async (db) => {
        // Stored as plain text, unlike the values in `meta`, so it is returned without parsing.
        const [row] = await db.all<{ value: string }>(
          "SELECT value FROM state WHERE key = 'owner'",
        );
        return row?.value;
      }, undefined),
    setOwner: async (owner) => {
      await write(async (db) => {
        // No owner is kept as no row, which `owner` reads back as undefined.
        if (owner === undefined) await db.run("DELETE FROM state WHERE key = 'owner'");
        else await db.run("INSERT OR REPLACE INTO state (key, value) VALUES ('owner', ?)", [owner]);
      });
    },
    clear: async () => {
      await write(async (db) => {
        // This empties `state` as well, so the owner has to be set after clearing, as `checkOwner`
        // does. Table names cannot be bound as parameters, hence the fixed list.
        for (const table of TABLES) await db.run(`DELETE FROM ${table}`);
      });
    },
  };
}

/** A supplement no longer shows a picture: the picture goes when no other one does. */
async function dropRef(db: SqlConnection, url: string, id: number) {
  // The reference must go first: while it is there, the `NOT EXISTS` below would find it and the
  // picture would stay. Callers run this inside their transaction, so the two deletions hold
  // together.
  await db.run('DELETE FROM picture_refs WHERE url = ? AND supplement_id = ?', [url, id]);
  await db.run(
    'DELETE FROM pictures WHERE url = ? AND NOT EXISTS (SELECT 1 FROM picture_refs WHERE url = ?)',
    [url, url],
  );
}
