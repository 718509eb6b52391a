import { useEffect, useRef } from 'react';

/** Whether the component is still mounted: an answer that arrives after it has gone is dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The value of the latest render, for callbacks that read it when they run but must not be
 * made again when it changes (an error callback given inline, the user record).
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
