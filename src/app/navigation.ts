import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Category, Supplement } from '@/services/library';

import { useApp } from './AppContext';
import { markReset } from './historyFloor';
import { askedAddress, forgetAskedAddress, getPathFromState, getStateFromPath } from './linking';

export type RootStackParamList = {
  /** `para`: the address to open once signed in (a path, as the browser writes it). */
  Initial: { para?: string } | undefined;
  Tab: undefined;
  Register: undefined;
  Supplements: { category: Category };
  Subcategories: { category: Category };
  SupplementTopics: {
    supplement: Supplement;
    scroll_formas?: 1;
    /** The id of a topic to open expanded and scroll to (a hit of the kept library). */
    topic?: number;
    /** Opened from a search hit or a suggested name: it opens what it found, not where one stopped. */
    from?: 'search';
  };
  PersonalInformation: undefined;
  ChangePassword: undefined;
  /** `inicio`: the text the suggestion starts with (a section's correction). */
  Suggestions: { inicio?: string } | undefined;
  TellFriend: undefined;
  Support: undefined;
  Term: undefined;
  Search: { search?: string };
  Account: undefined;
  ForgotPassword: undefined;
  Tutorial: undefined;
  OfflineReading: undefined;
};

export type TabParamList = {
  Home: undefined;
  Favorites: undefined;
  Profile: undefined;
};

export type RouteName = keyof RootStackParamList;

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;
type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route, so that nothing lies below it. */
export function resetTo(navigation: Navigation, name: RouteName, params?: object) {
  markReset();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The stack navigation of the screen that calls it. */
export const useStackNavigation = () => useNavigation<NavigationProp<RootStackParamList>>();

const SIGNED_OUT_ROUTES = new Set<string>(['Initial', 'Register', 'ForgotPassword']);

// The address a sign-in has just returned to: if it fails at once, it is not offered again.
let lastReturn: string | undefined;

const focusedRoute = (state: AnyState | undefined) =>
  state?.routes[state.index ?? state.routes.length - 1];

/**
 * Where a sign-in should lead back to: the screen shown now, when the person asked for it by
 * its address (on the web) or a deep link (on phones). A screen reached by taps gets none:
 * the sign-in then opens the tabs. The home tab needs no return, and the login screen keeps
 * the one it was given.
 */
function returnAddress(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = focusedRoute(state);
  if (!state || !top) return undefined;
  if (top.name === 'Initial') return (top.params as { para?: string } | undefined)?.para;
  if (SIGNED_OUT_ROUTES.has(top.name)) return undefined;
  const path = getPathFromState(state);
  if (path === '/' || path === lastReturn || path !== askedAddress()) return undefined;
  forgetAskedAddress();
  return path;
}

/** The error callback of the data screens: back to the login screen, alone on the stack. */
export function useOnErrorNavigateToInitial(): () => void {
  const navigation = useStackNavigation();
  return useCallback(() => {
    const para = returnAddress();
    lastReturn = undefined;
    resetTo(navigation, 'Initial', para ? { para } : undefined);
  }, [navigation]);
}

/**
 * The guard of the tabs that need a user: once the start's user fetch has ended, with no
 * user, the login screen opens over them (a plain navigation, not a reset). Tested once:
 * an address opened fresh waits for that fetch rather than counting as signed out.
 */
export function useSignedInGuard() {
  const { user, userChecked } = useApp();
  const navigateToInitial = useNavigateToInitial();
  const tested = useRef(false);
  useEffect(() => {
    if (!userChecked || tested.current) return;
    tested.current = true;
    if (!user) navigateToInitial();
    // The user at the moment of the test, not later changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userChecked]);
}

/** Opens the login screen over the current one (a plain navigation, not a reset). */
export function useNavigateToInitial(): () => void {
  const navigation = useStackNavigation();
  return useCallback(() => {
    const para = returnAddress();
    navigation.navigate('Initial', para ? { para } : undefined);
  }, [navigation]);
}

/** The address the login screen was asked to return to, from wherever it sits on the stack. */
export function returnAddressOnStack(state: AnyState | undefined): string | undefined {
  const login = state?.routes.find((route) => route.name === 'Initial');
  const para = (login?.params as { para?: unknown } | undefined)?.para;
  return typeof para === 'string' ? para : undefined;
}

/**
 * After a sign-in, reactivation or registration: the tabs alone on the stack, or the
 * address the person was on their way to, over the tabs.
 */
export function resetAfterSignIn(navigation: Navigation, para: string | undefined) {
  const state = para ? getStateFromPath(para) : undefined;
  const top = focusedRoute(state);
  if (!state || !top || SIGNED_OUT_ROUTES.has(top.name)) {
    lastReturn = undefined;
    resetTo(navigation, 'Tab');
    return;
  }
  lastReturn = para;
  markReset();
  navigation.dispatch(CommonActions.reset(state));
}
