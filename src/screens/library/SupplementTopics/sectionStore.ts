import { useCallback, useSyncExternalStore } from 'react';

export type SectionState = { open: boolean; height: number };

const CLOSED: SectionState = { open: false, height: 0 };

/**
 * Open state and measured page height of every listed section, keyed by topic. It lives
 * with the screen, not the row, so a row that the list unmounts off screen comes back as
 * it was; each row listens to its own key only, so opening one leaves its siblings alone.
 */
export function createSectionStore() {
  const states = new Map<string, SectionState>();
  const listeners = new Map<string, Set<() => void>>();
  const everyKey = new Set<(key: string) => void>();

  const set = (key: string, next: SectionState) => {
    states.set(key, next);
    listeners.get(key)?.forEach((listener) => listener());
    everyKey.forEach((listener) => listener(key));
  };

  return {
    get: (key: string): SectionState => states.get(key) ?? CLOSED,
    subscribe(key: string, listener: () => void) {
      const own = listeners.get(key) ?? new Set();
      own.add(listener);
      listeners.set(key, own);
      return () => void own.delete(listener);
    },
    /** Hears of every change, with the section's key (the reading place follows them all). */
    subscribeAll(listener: (key: string) => void) {
      everyKey.add(listener);
      return () => void everyKey.delete(listener);
    },
    /** Flips the open state; answers whether the section is now open. */
    toggle(key: string): boolean {
      const held = states.get(key) ?? CLOSED;
      set(key, { ...held, open: !held.open });
      return !held.open;
    },
    /** Opens or closes the given sections; only those that change hear of it. */
    setOpen(keys: readonly string[], open: boolean) {
      for (const key of keys) {
        const held = states.get(key) ?? CLOSED;
        if (held.open !== open) set(key, { ...held, open });
      }
    },
    setHeight(key: string, height: number) {
      const held = states.get(key) ?? CLOSED;
      if (held.height !== height) set(key, { ...held, height });
    },
  };
}

export type SectionStore = ReturnType<typeof createSectionStore>;

/** The state of one section, re-rendering its row only when that section changes. */
export function useSectionState(store: SectionStore, key: string): SectionState {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(key, listener),
    [store, key],
  );
  const read = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(subscribe, read, read);
}
