import { createSqlStore } from './sqlStore';
import { openPhoneSqlite } from './sqlite';
import type { DeviceStore } from './types';

/** Phones: the device library in a SQLite file of the app's own. */
export function openPlatformStore(): DeviceStore {
  return createSqlStore(() => openPhoneSqlite('quilvara.db'));
}
