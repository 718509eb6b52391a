import {
  getPathFromState as pathOfFlatState,
  getStateFromPath as flatStateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import type { Category, Supplement } from '@/services/library';
import { variables } from '@/services/variables';

import type { RootStackParamList, RouteName } from './navigation';

/** The scheme of the phones' deep links: quilvara://suplemento/12?nome=Magnésio */
export const APP_SCHEME = 'quilvara';

// One address per screen, the same in both languages.
const screens: Record<RouteName, string | { path: string; screens: Record<string, string> }> = {
  Initial: 'entrar',
  Tab: { path: '', screens: { Home: '', Favorites: 'favoritos', Profile: 'perfil' } },
  Register: 'cadastro',
  ForgotPassword: 'recuperar-senha',
  Subcategories: 'categoria/:slug',
  // Ids are numbers: anything else in the address is no screen, and the app opens at home.
  Supplements: 'lista/:id(\\d+)',
  SupplementTopics: 'suplemento/:id(\\d+)',
  Search: 'busca',
  PersonalInformation: 'perfil/dados',
  ChangePassword: 'perfil/senha',
  Suggestions: 'perfil/sugestoes',
  TellFriend: 'perfil/indicar',
  Support: 'perfil/suporte',
  Term: 'perfil/termos',
  Account: 'perfil/conta',
  Tutorial: 'perfil/tutorial',
  OfflineReading: 'perfil/sem-internet',
};

const config = { screens };

type Flat = Record<string, string>;
type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const idText = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;
/** An id read back from the address: a number when it is one, as the service sends it. */
const idOf = (value: string) => (/^\d{1,15}$/.test(value) ? Number(value) : value);
/** The day of `updated_at`, which is all the topics screen reads of it. */
const dayOf = (value: unknown) => /^\d{4}-\d{2}-\d{2}/.exec(text(value) ?? '')?.[0];

function compact(entries: Record<string, string | undefined>): Flat {
  const flat: Flat = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) flat[key] = value;
  return flat;
}

/**
 * What travels in the address for each route with parameters: only what the screen shows
 * and its own request does not return (names, a picture), never a token or personal data.
 */
const addressParams: {
  [R in RouteName]?: {
    write: (params: NonNullable<RootStackParamList[R]>) => Flat;
    read: (flat: Flat) => RootStackParamList[R] | undefined;
  };
} = {
  Supplements: {
    write: ({ category }) =>
      compact({
        id: idText(category?.id),
        nome: text(category?.name),
        imagem: text(category?.image),
      }),
    read: ({ id, nome, imagem }) =>
      id ? { category: { id: idOf(id), name: nome ?? '', image: imagem ?? null } } : undefined,
  },
  Subcategories: {
    write: ({ category }) => compact({ slug: text(category?.slug), nome: text(category?.name) }),
    read: ({ slug, nome }) =>
      slug ? { category: { id: '', slug, name: nome ?? '' } as Category } : undefined,
  },
  SupplementTopics: {
    write: ({ supplement, scroll_formas }) =>
      compact({
        id: idText(supplement?.id),
        nome: text(supplement?.name),
        atualizado: dayOf(supplement?.updated_at),
        formas: scroll_formas === 1 ? '1' : undefined,
      }),
    read: ({ id, nome, atualizado, formas }) => {
      if (!id) return undefined;
      const supplement: Supplement = { id: idOf(id), name: nome ?? '' };
      if (dayOf(atualizado)) supplement.updated_at = atualizado;
      return formas === '1' ? { supplement, scroll_formas: 1 } : { supplement };
    },
  },
  Search: {
    write: ({ search }) => compact({ q: text(search) }),
    read: ({ q }) => (q === undefined ? {} : { search: q }),
  },
  Initial: {
    write: ({ para }) => compact({ para: text(para) }),
    read: ({ para }) => (para?.startsWith('/') ? { para } : undefined),
  },
};

function flatParams(name: string, params: unknown): Flat | undefined {
  const entry = addressParams[name as RouteName];
  if (!entry || !params || typeof params !== 'object') return undefined;
  return (entry.write as (params: object) => Flat)(params);
}

function flatten(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: flatParams(route.name, route.params),
      state: route.state ? flatten(route.state) : undefined,
    })),
  } as AnyState;
}

function withoutPaths(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  return {
    ...state,
    routes: state.routes.map(({ path: _path, ...route }) => ({
      ...route,
      ...(route.state ? { state: withoutPaths(route.state) } : {}),
    })),
  } as AnyState;
}

// The profile's screens, opened from the profile tab: their addresses are under `perfil/`.
const PROFILE_ROUTES = new Set(
  Object.entries(screens)
    .filter(([, path]) => typeof path === 'string' && path.startsWith('perfil/'))
    .map(([name]) => name),
);

/**
 * The screens below a route opened from an address, as when it is reached from the app, so
 * that its back arrow (and a save that goes back) leads where it would there.
 */
function stackUnder(name: string): Route[] {
  if (name === 'Initial' || name === 'Tab') return [];
  if (name === 'Register' || name === 'ForgotPassword') return [{ name: 'Initial' }];
  if (PROFILE_ROUTES.has(name)) return [{ name: 'Tab', state: { routes: [{ name: 'Profile' }] } }];
  return [{ name: 'Tab' }];
}

/** The address of a navigation state: its focused screen's. */
export function getPathFromState(state: AnyState): string {
  return pathOfFlatState(flatten(state) as never, config as never);
}

/**
 * The navigation state an address opens: its screen over the screens it is reached from.
 * Undefined for an address that names no screen, or one that lacks what its screen needs.
 */
export function getStateFromPath(path: string): PartialState<NavigationState> | undefined {
  let flat: ReturnType<typeof flatStateOfPath>;
  try {
    flat = flatStateOfPath(path, config as never);
  } catch {
    return undefined;
  }
  const top = flat?.routes[flat.routes.length - 1];
  if (!top) return undefined;
  const entry = addressParams[top.name as RouteName];
  const params = entry
    ? (entry.read as (flat: Flat) => object | undefined)((top.params ?? {}) as Flat)
    : undefined;
  if (entry && params === undefined && top.name !== 'Initial') return undefined;
  // Without the `path` the parser notes, the address is always written anew from the state.
  const route = { name: top.name, params, state: withoutPaths(top.state) } as Route;
  if (!params) delete (route as { params?: unknown }).params;
  if (!route.state) delete (route as { state?: unknown }).state;
  const routes = [...stackUnder(top.name), route];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * The public web address of a supplement's topics, for sharing from the web build; undefined
 * on phones and when the build has no public address.
 */
export function supplementAddress(supplement: Supplement): string | undefined {
  if (Platform.OS !== 'web' || !variables.webAppUrl) return undefined;
  const path = getPathFromState({
    routes: [{ name: 'SupplementTopics', params: { supplement } }],
  } as AnyState);
  return `${variables.webAppUrl.replace(/\/+$/, '')}${path}`;
}

// The address the person last asked for: the page's own (opened fresh, reloaded, a history
// entry the app no longer holds) or a deep link, as the app writes it.
let asked: string | undefined;

/** The last address opened from outside the app; a screen reached by taps has none. */
export const askedAddress = () => asked;

/** Forgets the address asked for, once a sign-in has been offered its way back to it. */
export function forgetAskedAddress() {
  asked = undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: config as LinkingOptions<RootStackParamList>['config'],
  // The navigator asks for a state here only for an address from outside the app.
  getStateFromPath: (path) => {
    const state = getStateFromPath(path);
    asked = state ? getPathFromState(state) : undefined;
    return state as never;
  },
  getPathFromState: (state) => getPathFromState(state as AnyState),
};

/** The browser tab's title: the name of what the screen shows, then the app's. */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) => {
    const params = (route?.params ?? {}) as {
      category?: { name?: unknown };
      supplement?: { name?: unknown };
      search?: unknown;
    };
    const name =
      text(params.supplement?.name) ?? text(params.category?.name) ?? text(params.search);
    return name ? `${name} · Quilvara` : 'Quilvara';
  },
};
