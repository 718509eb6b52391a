import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { lightPalette } from '@/theme/palette';

// Settings arrive through app.config.ts `extra`; nothing in the bundle is secret.
type Extra = Partial<Record<SettingName, unknown>>;
type SettingName =
  | 'url'
  | 'assets'
  | 'attributionDevKey'
  | 'appStoreId'
  | 'siteUrl'
  | 'webAppUrl'
  | 'supportEmail'
  | 'supportWhatsapp'
  | 'webFontUrl'
  | 'videoBaseUrl'
  | 'serviceWorker'
  | 'appId'
  | 'androidPush';

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(name: SettingName, fallback: string): string {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Taken once at load: rotating the device does not change these.
const window = Dimensions.get('window');

/**
 * On the web the app draws in a centred column no wider than a large phone, so a desktop
 * window shows a phone's proportions; every size taken from `width` is the column's.
 */
export const COLUMN_WIDTH = 480;
const drawnWidth = Platform.OS === 'web' ? Math.min(window.width, COLUMN_WIDTH) : window.width;

export const variables = {
  // The product's colours; screens draw from the palette the system settings pick
  // (`usePalette`), of which these are the default.
  colors: {
    primary: lightPalette.primary,
    secondary: lightPalette.secondary,
    tertiary: lightPalette.tertiary,
  },
  width: drawnWidth,
  height: window.height,
  url: setting('url', 'http://127.0.0.1:3333/api/v1/'),
  assets: setting('assets', 'http://127.0.0.1:3333/uploads/'),
  attributionDevKey: setting('attributionDevKey', ''),
  appStoreId: setting('appStoreId', ''),
  siteUrl: setting('siteUrl', ''),
  /** The public address of the web build; empty when it is not published. */
  webAppUrl: setting('webAppUrl', ''),
  supportEmail: setting('supportEmail', ''),
  supportWhatsapp: setting('supportWhatsapp', ''),
  webFontUrl: setting('webFontUrl', ''),
  videoBaseUrl: setting('videoBaseUrl', ''),
  /** The web build ships its service worker (the project's own export step). */
  serviceWorker: setting('serviceWorker', '') === '1',
  /** The app's identifier in the stores. */
  appId: setting('appId', 'app.quilvara.mobile'),
  /** Whether the Android build carries its Firebase file, without which it gets no push token. */
  androidPush: extra.androidPush === true,
  tokenUser: 'quilvaratoken',
  user: 'userQuilvara',
} as const;

export const LANGUAGE_KEY = 'language';
export const CURRENT_PAGE_KEY = 'currentPage';

/**
 * Address of an uploaded picture: `folder` is "categories", "users" or "banners". A name may
 * hold sub-folders ("2026/x.png"), so each segment is encoded on its own; one that climbs
 * out of its folder ("." or "..") names no picture.
 */
export function assetUrl(
  folder: 'categories' | 'users' | 'banners',
  image: unknown,
): string | null {
  if (typeof image !== 'string' || image === '') return null;
  const segments = image.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  return `${variables.assets}${folder}/${segments.map(encodeURIComponent).join('/')}`;
}
