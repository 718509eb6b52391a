import type { ExtraTextKey } from '@/i18n/extraTexts';

import type { TabParamList } from './navigation';

export type TabName = keyof TabParamList;

/** The three tabs in order, drawn by the tab bar or, on a wide window, by the rail. */
export const TAB_ROUTES: readonly TabName[] = ['Home', 'Favorites', 'Profile'];

export const TAB_ICONS = { Home: 'home', Favorites: 'heart', Profile: 'person' } as const;

// The bar shows icons only, so each button needs a name in the current language.
export const TAB_NAMES: Record<TabName, ExtraTextKey> = {
  Home: 'aba_inicio',
  Favorites: 'aba_favoritos',
  Profile: 'aba_perfil',
};
