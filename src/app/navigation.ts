import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { Category, Supplement } from '@/services/library';

export type RootStackParamList = {
  Initial: undefined;
  Tab: undefined;
  Register: undefined;
  Supplements: { category: Category };
  Subcategories: { category: Category };
  SupplementTopics: { supplement: Supplement; scroll_formas?: 1 };
  PersonalInformation: undefined;
  ChangePassword: undefined;
  Suggestions: undefined;
  TellFriend: undefined;
  Support: undefined;
  Term: undefined;
  Search: { search?: string };
  Account: undefined;
  ForgotPassword: undefined;
  Tutorial: undefined;
};

export type TabParamList = {
  Home: undefined;
  Favorites: undefined;
  Profile: undefined;
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route, so that nothing lies below it. */
export function resetTo(
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>,
  name: RouteName,
) {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** The stack navigation of the screen that calls it. */
export const useStackNavigation = () => useNavigation<NavigationProp<RootStackParamList>>();

/** The error callback of the data screens: back to the login screen, alone on the stack. */
export function useOnErrorNavigateToInitial(): () => void {
  const navigation = useStackNavigation();
  return useCallback(() => resetTo(navigation, 'Initial'), [navigation]);
}
