import type { CopyKind } from '@/services/savedCopies';

import { createFavoriteQueue } from './favoriteQueue';
import { readKeptCopy, type KeptCopy } from './keptCopies';
import { createOfflineLibrary } from './offlineLibrary';
import { offlineStore } from './offlineStore';

/** The app's one offline library and one queue of favourite taps, over the device store. */
export const offlineLibrary = createOfflineLibrary({ store: offlineStore });
export const favoriteQueue = createFavoriteQueue({ store: offlineStore });

/** A kept supplement's topics, a kept category's supplements or subcategories; see keptCopies. */
export async function keptCopy(
  kind: CopyKind,
  key: string | number,
): Promise<KeptCopy | undefined> {
  try {
    return await readKeptCopy(await offlineStore(), kind, key);
  } catch {
    return undefined;
  }
}
