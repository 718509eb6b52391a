import { useCallback, useEffect, useRef } from 'react';

import { STAND_IN_MS } from '@/services/savedCopies';

/**
 * Waits for an answer that keeps no time-out of its own (a weak signal, a captive portal can
 * hold a request open for minutes): once it has had no answer for `STAND_IN_MS`, `standIn` reads
 * what may show meanwhile (a saved copy, a kept record) and `show` gets it, unless the answer
 * came during that read or `wanted` says it is no longer needed (the screen has gone, a newer
 * load started, live data shows). The answer, when it comes, is the caller's to apply: the
 * stand-in never comes after it. Timers still running when the component goes are cleared.
 */
export function useStandIn() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, []);

  return useCallback(
    async <A, S>(
      answer: Promise<A>,
      standIn: () => Promise<S | undefined>,
      show: (shown: S) => void,
      wanted: () => boolean,
    ): Promise<A> => {
      let answered = false;
      const timer = setTimeout(async () => {
        timers.current.delete(timer);
        if (!wanted()) return;
        const shown = await standIn().catch(() => undefined);
        if (shown !== undefined && !answered && wanted()) show(shown);
      }, STAND_IN_MS);
      timers.current.add(timer);
      try {
        return await answer;
      } finally {
        answered = true;
        clearTimeout(timer);
        timers.current.delete(timer);
      }
    },
    [],
  );
}
