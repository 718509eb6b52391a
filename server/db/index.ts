import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { migrations, type Migration } from './schema';

/**
 * The one way into the database. Node 22.13+ and 24 bring `node:sqlite`, which needs no
 * native addon; Node 20 lacks it and uses better-sqlite3 (an optional dependency, since
 * its addon does not build everywhere). Both behave the same behind this interface.
 */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlParam = SqlValue | undefined | Record<string, SqlValue | undefined>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface Statement {
  run(...params: SqlParam[]): RunResult;
  /** The first row as a plain object, or undefined; callers cast it to their row type. */
  get(...params: SqlParam[]): unknown;
  all(...params: SqlParam[]): unknown[];
  /** The same statement answering only the first column: a value instead of a row. */
  pluck(): Statement;
}

export type Driver = 'node:sqlite' | 'better-sqlite3';

export interface Db {
  readonly driver: Driver;
  prepare(sql: string): Statement;
  exec(sql: string): void;
  /**
   * Wraps fn so each call runs in one transaction: committed when fn returns, rolled back
   * when it throws. Nested calls become savepoints. fn must be synchronous.
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
  /** Runs `PRAGMA <source>` and answers the first column of the first row, if any. */
  pragma(source: string): unknown;
  close(): void;
}

// Minimal shape of node:sqlite used here; the @types/node of Node 20 does not describe it.
interface NodeStatement {
  run(...params: unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: unknown[]): Record<string, unknown> | undefined;
  all(...params: unknown[]): Record<string, unknown>[];
}
interface NodeDatabase {
  prepare(sql: string): NodeStatement;
  exec(sql: string): void;
  close(): void;
}
interface NodeSqlite {
  DatabaseSync: new (path: string) => NodeDatabase;
}

const load = createRequire(__filename);

function nodeSqlite(): NodeSqlite | undefined {
  try {
    // getBuiltinModule answers undefined where the module is missing or behind a flag,
    // and it bypasses Jest's module registry, which does not know node:sqlite.
    const get = (process as { getBuiltinModule?: (id: string) => unknown }).getBuiltinModule;
    return (get?.('node:sqlite') as NodeSqlite | undefined) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The drivers that open a database in this Node, preferred first. */
export function availableDrivers(): Driver[] {
  const drivers: Driver[] = [];
  if (nodeSqlite()) drivers.push('node:sqlite');
  try {
    // Installed is not enough: the addon may have been built for another Node.
    openBetterSqlite3(':memory:').close();
    drivers.push('better-sqlite3');
  } catch {
    // optional, and absent or unusable here
  }
  return drivers;
}

// better-sqlite3 binds undefined as NULL and hands out plain objects; node:sqlite refuses
// undefined and hands out null-prototype rows. Both are brought to the former.
function nodeParams(params: SqlParam[]): unknown[] {
  return params.map((param) => {
    if (param === undefined) return null;
    if (param === null || typeof param !== 'object' || param instanceof Uint8Array) return param;
    const named: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(param)) named[key] = value ?? null;
    return named;
  });
}

type Rows = Pick<Statement, 'run' | 'get' | 'all'>;

// Reads the first column in plain code, for both drivers alike.
function withPluck(rows: Rows): Statement {
  const firstColumn = (row: unknown) =>
    row === undefined ? undefined : Object.values(row as Record<string, unknown>)[0];
  const plucked: Statement = {
    run: rows.run,
    get: (...params) => firstColumn(rows.get(...params)),
    all: (...params) => rows.all(...params).map(firstColumn),
    pluck: () => plucked,
  };
  return { ...rows, pluck: () => plucked };
}

function assertSync(result: unknown): void {
  if (result && typeof (result as { then?: unknown }).then === 'function') {
    throw new TypeError('Transaction function cannot return a promise');
  }
}

function openNode(sqlite: NodeSqlite, path: string): Db {
  const raw = new sqlite.DatabaseSync(path);
  let depth = 0;
  const db: Db = {
    driver: 'node:sqlite',
    prepare(sql) {
      const statement = raw.prepare(sql);
      return withPluck({
        run(...params) {
          const { changes, lastInsertRowid } = statement.run(...nodeParams(params));
          return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
        },
        get(...params) {
          const row = statement.get(...nodeParams(params));
          return row === undefined ? undefined : { ...row };
        },
        all(...params) {
          return statement.all(...nodeParams(params)).map((row) => ({ ...row }));
        },
      });
    },
    exec: (sql) => raw.exec(sql),
    transaction(fn) {
      return (...args) => {
        const savepoint = depth > 0 ? `quilvara_${depth}` : undefined;
        const undo = savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK';
        raw.exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
        depth++;
        let result: ReturnType<typeof fn>;
        try {
          result = fn(...args);
          assertSync(result);
        } catch (error) {
          depth--;
          raw.exec(undo);
          throw error;
        }
        depth--;
        try {
          raw.exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
        } catch (error) {
          // A failed COMMIT can leave the transaction open; never leave it half done.
          try {
            raw.exec(undo);
          } catch {
            // already rolled back by SQLite
          }
          throw error;
        }
        return result;
      };
    },
    pragma(source) {
      const row = raw.prepare(`PRAGMA ${source}`).get();
      return row === undefined ? undefined : Object.values(row)[0];
    },
    close: () => raw.close(),
  };
  return db;
}

function openBetterSqlite3(path: string): Db {
  const Database = load('better-sqlite3') as typeof BetterSqlite3;
  const raw = new Database(path);
  return {
    driver: 'better-sqlite3',
    prepare(sql) {
      const statement = raw.prepare(sql);
      return withPluck({
        run(...params) {
          const { changes, lastInsertRowid } = statement.run(...params);
          return { changes, lastInsertRowid: Number(lastInsertRowid) };
        },
        get: (...params) => statement.get(...params),
        all: (...params) => statement.all(...params),
      });
    },
    exec: (sql) => void raw.exec(sql),
    transaction: (fn) => raw.transaction(fn),
    pragma: (source) => raw.pragma(source, { simple: true }),
    close: () => void raw.close(),
  };
}

function connect(path: string, driver?: Driver): Db {
  const sqlite = driver === 'better-sqlite3' ? undefined : nodeSqlite();
  if (sqlite) return openNode(sqlite, path);
  if (driver === 'node:sqlite') throw new Error('node:sqlite is not available in this Node');
  if (driver === 'better-sqlite3') return openBetterSqlite3(path);
  try {
    return openBetterSqlite3(path);
  } catch (error) {
    throw new Error(
      `No SQLite driver: this Node (${process.version}) has no node:sqlite and better-sqlite3 ` +
        `did not load (${error instanceof Error ? error.message : String(error)}). ` +
        'Use Node 22.13+ or 24, or install better-sqlite3.',
    );
  }
}

export interface OpenOptions {
  /** Chosen by the running Node when left out. */
  driver?: Driver;
}

// Routes ask for their statements on every request; compiling one costs more than running
// it, so each text is compiled once. Texts are the code's own (values are always bound), so
// the bound only guards against a mistake.
const MAX_STATEMENTS = 1000;

function withStatementCache(db: Db): Db {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= MAX_STATEMENTS) statements.clear();
      statement = compile(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return db;
}

export function openDatabase(path = ':memory:', options: OpenOptions = {}): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = withStatementCache(connect(path, options.driver));
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

const MIGRATIONS_TABLE = 'schema_migrations';

/**
 * Applies every step not yet recorded. Steps are recorded one by one rather than by the
 * highest version, because steps written side by side can land out of order: a database
 * that already has step 5 must still get step 4.
 */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (
       version INTEGER PRIMARY KEY,
       applied_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
     )`,
  );
  const record = db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (version) VALUES (?)`);
  const applied = new Set(
    db.prepare(`SELECT version FROM ${MIGRATIONS_TABLE}`).pluck().all().map(Number),
  );
  // A database from before steps were recorded carries only user_version; the one step
  // that existed then was version 1.
  if (applied.size === 0 && Number(db.pragma('user_version')) >= 1) {
    record.run(1);
    applied.add(1);
  }
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    // Each step and its record commit together, so a failed step can be retried.
    db.transaction(() => {
      step.up(db);
      record.run(step.version);
      const highest = Math.max(step.version, Number(db.pragma('user_version')));
      db.pragma(`user_version = ${highest}`);
    })();
  }
}

/** Empties every table (kept for the schema), used before re-seeding. */
export function clearData(db: Db): void {
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '${MIGRATIONS_TABLE}'`,
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
      const hasSequence = db
        .prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`)
        .get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
