/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { availableDrivers, migrate, openDatabase, type Db, type Driver } from '.';

/**
 * The pattern accepts minor versions 13 to 99 of Node 22: 22.12.0 fails, 22.13.0 and 22.20.1 pass.
 */
const nodeHasSqlite =
  Number(process.versions.node.split('.')[0]) >= 23 ||
  /^22\.(1[3-9]|[2-9]\d)\./.test(process.versions.node);

it('picks node:sqlite where this Node has it, else better-sqlite3', () => {
  const db = openDatabase();
  try {
    expect(db.driver).toBe(nodeHasSqlite ? 'node:sqlite' : 'better-sqlite3');
  } finally {
    db.close();
  }
});

// The list is built while tests are collected, so the suite runs once per driver that can open a
// database here; an unusable one adds no tests.
describe.each(availableDrivers().map((driver) => [driver] as [Driver]))('%s', (driver) => {
  let db: Db;
  beforeEach(() => {
    // A new in-memory database for each test. It already holds the service's migrated schema, and
    // `t` is added beside it.
    db = openDatabase(':memory:', { driver });
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, note TEXT)');
  });
  afterEach(() => db.close());

  const names = () => db.prepare('SELECT name FROM t ORDER BY id').pluck().all();

  it('runs, reads rows as plain objects and binds positional, named and missing values', () => {
    const insert = db.prepare('INSERT INTO t (name, note) VALUES (?, ?)');
    // The missing value is stored as NULL, and both counts must be plain numbers, whichever number
    // type the driver returns.
    expect(insert.run('a', undefined)).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(
      db.prepare('INSERT INTO t (name, note) VALUES (@name, @note)').run({ name: 'b', note: 'x' }),
    ).toEqual({ changes: 1, lastInsertRowid: 2 });

    const row = db.prepare('SELECT * FROM t WHERE id = ?').get(1);
    // `toEqual` ignores an object's prototype, so a null-prototype row would slip past the next
    // check.
    expect(Object.getPrototypeOf(row)).not.toBeNull();
    expect(row).toEqual({ id: 1, name: 'a', note: null });
    expect(db.prepare('SELECT * FROM t WHERE id = ?').get(99)).toBeUndefined();
    expect(db.prepare('SELECT id, note FROM t ORDER BY id').all()).toEqual([
      { id: 1, note: null },
      { id: 2, note: 'x' },
    ]);
    expect(db.prepare('UPDATE t SET note = ?').run('y').changes).toBe(2);
  });

  it('plucks the first column', () => {
    db.exec(`INSERT INTO t (name) VALUES ('a'), ('b')`);
    expect(names()).toEqual(['a', 'b']);
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(2);
    expect(db.prepare('SELECT name FROM t WHERE id = 9').pluck().get()).toBeUndefined();
  });

  it('commits a transaction, and rolls back all of it when it throws', () => {
    const insertAll = db.transaction((list: string[]) => {
      for (const name of list) db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
      return list.length;
    });
    expect(insertAll(['a', 'b'])).toBe(2);
    // 'c' is inserted before 'a' breaks the UNIQUE rule, so its absence below proves that the
    // whole call was undone.
    expect(() => insertAll(['c', 'a'])).toThrow(/UNIQUE/);
    expect(names()).toEqual(['a', 'b']);
  });

  it('undoes only a failed inner transaction', () => {
    const add = (name: string) => db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
    db.transaction(() => {
      add('outer');
      // The error is caught inside the outer function, which therefore carries on and commits;
      // only the inner savepoint is rolled back.
      expect(() => db.transaction(() => add('outer'))()).toThrow(/UNIQUE/);
      db.transaction(() => add('inner'))();
    })();
    expect(names()).toEqual(['outer', 'inner']);
  });

  it('refuses an async transaction and rolls it back', () => {
    // The body has no `await`, so the insert has already run when the promise is returned. The
    // refusal must undo it as well as throw.
    const run = db.transaction(async () => {
      db.prepare(`INSERT INTO t (name) VALUES ('a')`).run();
    });
    expect(run).toThrow(TypeError);
    expect(names()).toEqual([]);
  });

  it('reads and sets pragmas, and migrates once per version', () => {
    expect(db.pragma('foreign_keys')).toBe(1);
    const up = jest.fn((d: Db) => d.exec('CREATE TABLE extra (x)'));
    // `openDatabase` has already applied the real migrations, so test versions are counted from
    // the current one to avoid a recorded number.
    const base = Number(db.pragma('user_version'));
    const step = { version: base + 1, name: 'extra', up };
    migrate(db, [step]);
    migrate(db, [step]);
    expect(up).toHaveBeenCalledTimes(1);
    expect(db.pragma('user_version')).toBe(base + 1);
  });

  it('applies a step that landed after a higher one', () => {
    const base = Number(db.pragma('user_version'));
    const late = jest.fn((d: Db) => d.exec('CREATE TABLE late (x)'));
    const early = {
      version: base + 2,
      name: 'early',
      up: (d: Db) => d.exec('CREATE TABLE early (x)'),
    };
    migrate(db, [early]);
    // With a base of 1, step 3 is already in and step 2 arrives late. Step 3 must be skipped, as
    // creating its table twice would fail, and `user_version` stays at 3.
    migrate(db, [early, { version: base + 1, name: 'late', up: late }]);
    expect(late).toHaveBeenCalledTimes(1);
    expect(db.pragma('user_version')).toBe(base + 2);
  });

  it('keeps a file database in WAL mode with the schema', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quilvara-db-'));
    try {
      // Needs a real file, since an in-memory database cannot use WAL. The missing folder `a` is
      // created on opening.
      const file = openDatabase(join(dir, 'a', 'q.sqlite'), { driver });
      expect(file.pragma('journal_mode')).toBe('wal');
      // Zero users, because opening only migrates; seeding is a separate step in `buildServer`.
      expect(file.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
      file.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
