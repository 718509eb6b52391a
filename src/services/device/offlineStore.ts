import { ownedStore } from './store';
import type { DeviceStore } from './types';

/**
 * The device store of the person signed in, for the offline library, the queue and the kept
 * copies; it refuses when nobody is, so nothing is written to a store that belongs to no one.
 */
export async function offlineStore(): Promise<DeviceStore> {
  const store = await ownedStore();
  if (!store) throw new Error('ninguém conectado');
  return store;
}
