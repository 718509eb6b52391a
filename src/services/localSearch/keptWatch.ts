import { offlineLibrary } from '@/services/device/offline';

/** The index waits this long after a download ends, so the screen settles first. */
const AFTER_DOWNLOAD_MS = 2_000;

type Load = () => Promise<Pick<typeof import('./keptLibrary'), 'keptSearch'>>;

// The index and its library load only when a download has ended: never at start-up.
const loadLibrary: Load = () => import('./keptLibrary');

/**
 * Brings the kept library's search index up to date in the background each time a download
 * ends, so that a search with no signal finds it ready. Stopping it (signing out) drops the
 * index held.
 */
export function watchKeptLibrary(load: Load = loadLibrary): () => void {
  let phase = offlineLibrary.getStatus().phase;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = offlineLibrary.subscribe(() => {
    const next = offlineLibrary.getStatus().phase;
    if (phase === 'downloading' && next === 'idle') {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        load().then(
          ({ keptSearch }) => keptSearch.refresh(),
          () => undefined,
        );
      }, AFTER_DOWNLOAD_MS);
    }
    phase = next;
  });
  return () => {
    stop();
    if (timer) clearTimeout(timer);
    load().then(
      ({ keptSearch }) => keptSearch.reset(),
      () => undefined,
    );
  };
}
