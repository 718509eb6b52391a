import { createIdbStore } from './idbStore';
import type { DeviceStore } from './types';

/** Browsers: the device library in the origin's IndexedDB. */
export function openPlatformStore(): DeviceStore {
  return createIdbStore('quilvara');
}
