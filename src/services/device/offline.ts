import { createFavoriteQueue } from './favoriteQueue';
import { createOfflineLibrary } from './offlineLibrary';
import { offlineStore } from './offlineStore';

/** The app's one offline library and one queue of favourite taps, over the device store. */
export const offlineLibrary = createOfflineLibrary({ store: offlineStore });
export const favoriteQueue = createFavoriteQueue({ store: offlineStore });
