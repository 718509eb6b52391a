import { offlineLibrary } from '@/services/device/offline';
import { offlineStore } from '@/services/device/offlineStore';

import { createKeptSearch } from './keptSearch';

/** The app's one search over the kept library, over the signed-in person's store. */
export const keptSearch = createKeptSearch({
  store: offlineStore,
  lastUpdate: async () => {
    try {
      await offlineLibrary.load();
      return offlineLibrary.getStatus().lastUpdate;
    } catch {
      return undefined;
    }
  },
});
