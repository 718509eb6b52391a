import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './refs';

/** What a load shows: the live list, or the saved copy with its date (see `liveOrSaved`). */
export type Shown<T> = { list: T[]; savedAt?: number };

/**
 * A list that `load` fills: on mount, whenever `load` changes and on each `reload`. Absent
 * until the first answer; `load` may answer nothing, and the list stays as it was. Loads may
 * overlap: only the latest may fill the list, so an older answer arriving late cannot bring
 * back what a newer one left out. `loadedAt` counts the answers applied. With `everyAnswer`,
 * every answer fills the list as it arrives, for a list whose each arrival counts.
 */
export function useShownList<T>(
  load: () => Promise<Shown<T> | undefined>,
  { everyAnswer = false }: { everyAnswer?: boolean } = {},
) {
  const [list, setList] = useState<T[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const [loadedAt, setLoadedAt] = useState(0);
  const mountedRef = useMountedRef();
  const latest = useRef(0);

  const reload = useCallback(async () => {
    latest.current += 1;
    const request = latest.current;
    const shown = await load();
    if (!shown || !mountedRef.current || (!everyAnswer && request !== latest.current)) return;
    setSavedAt(shown.savedAt);
    setList(shown.list);
    setLoadedAt((count) => count + 1);
  }, [load, mountedRef, everyAnswer]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { list, savedAt, loadedAt, reload };
}
