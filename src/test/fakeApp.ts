import { useSyncExternalStore } from 'react';

import type { AppContextValue } from '@/app/AppContext';
import type { User } from '@/services/user';

/**
 * A stand-in for the app context whose user a test can change while a screen is shown,
 * as a refresh does: screens compose again, as they would under AppProvider.
 */
export function createFakeApp(initial: User | undefined, { userChecked = true } = {}) {
  let user = initial;
  let checked = userChecked;
  const listeners = new Set<() => void>();
  const getUser = jest.fn(async () => user);

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function useFakeApp(): AppContextValue {
    const current = useSyncExternalStore(subscribe, () => user);
    const currentChecked = useSyncExternalStore(subscribe, () => checked);
    return {
      user: current,
      getUser,
      userChecked: currentChecked,
      locales: (tag) => (tag === 'en-US' ? 'en' : 'pt'),
    };
  }

  return {
    useFakeApp,
    getUser,
    setUser(next: User | undefined) {
      user = next;
      listeners.forEach((listener) => listener());
    },
    /** The start's user fetch ends, with this user or none. */
    finishCheck(next: User | undefined) {
      user = next;
      checked = true;
      listeners.forEach((listener) => listener());
    },
  };
}
