import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  clearHistory,
  recentlyViewed,
  removeViewed,
  subscribeHistory,
  type Viewed,
} from './history';

/**
 * The recently viewed list for a screen: undefined until read (after the screen's first
 * commit, never before it), then read again after every change, from any screen.
 */
export function useRecentlyViewed(wanted = true) {
  const [entries, setEntries] = useState<Viewed[] | undefined>(undefined);

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    // Reads answer in the order they were asked: the last one is the newest list.
    const load = () => {
      recentlyViewed().then((list) => {
        if (live) setEntries(list);
      });
    };
    load();
    const stop = subscribeHistory(load);
    return () => {
      live = false;
      stop();
    };
  }, [wanted]);

  const remove = useCallback((id: number | string) => {
    // Gone at once; the store's answer follows.
    setEntries((held) => held?.filter((entry) => String(entry.supplement.id) !== String(id)));
    return removeViewed(id);
  }, []);
  const clear = useCallback(() => {
    setEntries([]);
    return clearHistory();
  }, []);

  const supplements = useMemo(() => entries?.map((entry) => entry.supplement), [entries]);
  return { entries, supplements, remove, clear };
}
