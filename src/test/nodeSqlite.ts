import Database from 'better-sqlite3';

import type { SqlConnection } from '@/services/device/sqlStore';

/**
 * The phone store's connection over Node's SQLite (better-sqlite3, the reference service's
 * driver), with the same small async API the phone's adapter gives: the store's own SQL runs
 * here as it runs on a phone. `db` is the driver's handle, to look inside or limit the space.
 */
export function nodeSqlite(file = ':memory:') {
  const db = new Database(file);
  const connection: SqlConnection = {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => {
      db.prepare(sql).run(...params);
    },
    all: async <T>(sql: string, params: (string | number | null)[] = []) =>
      db.prepare(sql).all(...params) as T[],
  };
  return { db, connection };
}
