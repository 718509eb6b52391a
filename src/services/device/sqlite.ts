import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection } from './sqlStore';

/** The phone's database file, through expo-sqlite, as the store's small connection. */
export async function openPhoneSqlite(name: string): Promise<SqlConnection> {
  const db = await openDatabaseAsync(name);
  // Readers do not wait for a writer, and a crash mid-write leaves the last commit whole.
  await db.execAsync('PRAGMA journal_mode = WAL');
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params = []) => db.getAllAsync(sql, params),
  };
}
