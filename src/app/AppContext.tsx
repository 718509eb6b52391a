import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

import { useStandIn } from '@/hooks/standIn';
import { locales as serviceLanguage } from '@/i18n';
import { readCopy, saveCopy } from '@/services/savedCopies';
import { fetchMeService, readUser, updateLocaleService, type User } from '@/services/user';

export type AppContextValue = {
  user: User | undefined;
  /** Refreshes `user`; completes with the record fetched this time, if any. */
  getUser: () => Promise<User | undefined>;
  /** True once the fetch made at start has ended, whatever it brought. */
  userChecked: boolean;
  locales: (tag: string) => 'pt' | 'en';
};

const AppContext = createContext<AppContextValue | null>(null);

const hasId = (user: User | null): user is User =>
  !!user && user.id !== undefined && user.id !== null && user.id !== '';

export function AppProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | undefined>(undefined);
  const [userChecked, setUserChecked] = useState(false);
  const { i18n } = useTranslation();
  const language = i18n.language;

  // Set with the state, so that a call sees the record held when its answer comes.
  const heldRef = useRef<User | undefined>(undefined);
  const hold = useCallback((held: User) => {
    heldRef.current = held;
    setUser(held);
  }, []);
  const meanwhile = useStandIn();
  const savedUser = useCallback(async () => (await readCopy('user', 'me', readUser))?.data, []);

  // Overlapping calls are not merged: each sends its own two requests, and the last
  // successful answer to arrive wins. While no user is held, the record saved for this
  // sign-in stands in when there is no answer (and meanwhile, while there is none yet for a
  // while), so the library can be read with no signal. A held user is never replaced by the
  // copy: it would run the push registration, the banners and the view events again for a
  // record that was not fetched.
  const getUser = useCallback(async () => {
    const { user: fetched, noAnswer } = await meanwhile(
      updateLocaleService(serviceLanguage(i18n.language)).then(fetchMeService),
      savedUser,
      hold,
      () => !heldRef.current,
    );
    let held = hasId(fetched) ? fetched : undefined;
    if (held) saveCopy('user', 'me', held);
    else if (noAnswer && !heldRef.current) held = await savedUser();
    if (!held) return undefined;
    hold(held);
    return held;
  }, [i18n, meanwhile, savedUser, hold]);

  useEffect(() => {
    getUser().finally(() => setUserChecked(true));
  }, [getUser]);

  const value = useMemo<AppContextValue>(
    () => ({ user, getUser, userChecked, locales: serviceLanguage }),
    // The language is a dependency so that consumers compose again when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, getUser, userChecked, language],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used inside AppProvider');
  return value;
}
