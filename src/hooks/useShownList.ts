import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRef, useMountedRef } from './refs';
import { useStandIn } from './standIn';

/**
 * What a load shows: the live list, or the saved copy with its date (see `liveOrSaved`);
 * `savedKept` when the copy is what the person keeps on the device.
 */
export type Shown<T> = { list: T[]; savedAt?: number; savedKept?: true };

export type ShownListOptions<T> = {
  /**
   * What shows while a load has had no answer for a while and no live list is on screen
   * (the saved copy, see `copyToShow`); the answer replaces it when it comes.
   */
  standIn?: () => Promise<Shown<T> | undefined>;
};

/**
 * A list that `load` fills: on mount, whenever `load` changes and on each `reload`. Absent
 * until the first answer; `load` may answer nothing, and the list stays as it was. Loads may
 * overlap: only the latest may fill the list, so an older answer arriving late cannot bring
 * back what a newer one left out. `loadedAt` counts the answers applied.
 */
export function useShownList<T>(
  load: () => Promise<Shown<T> | undefined>,
  options: ShownListOptions<T> = {},
) {
  const [list, setList] = useState<T[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const [savedKept, setSavedKept] = useState(false);
  const [loadedAt, setLoadedAt] = useState(0);
  const mountedRef = useMountedRef();
  const latest = useRef(0);
  const answerShown = useRef(false);
  const standInRef = useLatestRef(options.standIn);
  const meanwhile = useStandIn();

  const reload = useCallback(async () => {
    latest.current += 1;
    const request = latest.current;
    const apply = (shown: Shown<T>) => {
      setSavedAt(shown.savedAt);
      setSavedKept(!!shown.savedKept);
      setList(shown.list);
    };
    const standIn = standInRef.current;
    const shown = await (standIn
      ? meanwhile(load(), standIn, apply, () => {
          return mountedRef.current && request === latest.current && !answerShown.current;
        })
      : load());
    if (!shown || !mountedRef.current || request !== latest.current) return;
    answerShown.current = shown.savedAt === undefined;
    apply(shown);
    setLoadedAt((count) => count + 1);
  }, [load, mountedRef, standInRef, meanwhile]);

  useEffect(() => {
    reload();
  }, [reload]);

  return { list, savedAt, savedKept, loadedAt, reload };
}
