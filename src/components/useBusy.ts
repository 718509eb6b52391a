import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a form. `run` starts its work only when none is under way, so a second
 * press or a keyboard submit during a request sends nothing; `busy` drives the spinner and
 * the disabled button. The ref answers at once, before the flag's next render.
 */
export function useBusy() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const isBusy = useCallback(() => running.current, []);

  return { busy, run, isBusy };
}
