/*
 * Reads one text setting by key, using the fallback when no text is stored.
 */
import type { Db } from '../db';

export function getSetting(db: Db, key: string, fallback = ''): string {
  const value = db.prepare('SELECT value FROM app_settings WHERE key = ?').pluck().get(key);
  return typeof value === 'string' ? value : fallback;
}
