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

/** The index waits this long after a download ends, so the screen settles first. */
const AFTER_DOWNLOAD_MS = 2_000;

/**
 * Brings the index up to date in the background each time a download ends, so that a
 * search with no signal finds it ready. Stopping it (signing out) drops the index held.
 */
export function watchKeptLibrary(): () => void {
  let phase = offlineLibrary.getStatus().phase;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = offlineLibrary.subscribe(() => {
    const next = offlineLibrary.getStatus().phase;
    if (phase === 'downloading' && next === 'idle') {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => void keptSearch.refresh(), AFTER_DOWNLOAD_MS);
    }
    phase = next;
  });
  return () => {
    stop();
    if (timer) clearTimeout(timer);
    keptSearch.reset();
  };
}
