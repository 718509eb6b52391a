import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children one frame after the rest of the screen: in the browser the whole
 * first screen is drawn in one task, and the parts below the fold need not hold up the
 * first requests, which go out once the first frame is committed.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
