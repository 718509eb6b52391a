import { createMemoryDeviceStore } from '@/test/memoryDeviceStore';

import type { DeviceStore } from './types';

// Stand-in until the IndexedDB and SQLite twins land: the same store for the whole run.
const store: DeviceStore = createMemoryDeviceStore();

/** The device store the offline library, the queue and the kept copies use. */
export const offlineStore = async (): Promise<DeviceStore> => store;
