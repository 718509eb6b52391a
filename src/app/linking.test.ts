/*
 * Checks the mapping between navigation states and addresses in both directions, along with the
 * tab title, the deep-link scheme and the shareable address of a supplement. One table drives the
 * main cases: a row's state is written to an address, the address is read back into a state, and
 * that state is written again. The table's names and paths are then held against a hand-kept list
 * of screens, so the two must change together. The remaining cases pass hand-made params or
 * addresses to the same functions.
 */
import appConfig from '../../app.config';

import { Platform } from 'react-native';

import { variables } from '@/services/variables';

import {
  APP_SCHEME,
  documentTitle,
  getPathFromState,
  getStateFromPath,
  supplementAddress,
} from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * The last route given is the focused one: two routes give index 1. getStateFromPath computes its
 * index the same way, which the deep comparison relies on.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const tab = (name: string): Route => ({ name: 'Tab', state: { routes: [{ name }] } });

/**
 * The address keeps only the day, cut from the text without a time-zone conversion, so the late
 * hour cannot move it to the next day.
 */
const MAGNESIO = { id: 12, name: 'Magnésio', updated_at: '2026-03-04T23:30:00.000Z' };
/**
 * With an image set, `imagem` is written and read back; a null image is left out of the address
 * and comes back as null.
 */
const AMINO = { id: 3, name: 'Aminoácidos', image: 'amino.png' };
/**
 * Subcategories is addressed by slug. The id 2 does not travel, so the opened state holds an empty
 * id.
 */
const MINERAIS = { id: 2, slug: 'minerais', name: 'Minerais' };

// Each route, the state the app is in when it shows, its address, and the state the
// address opens (the screen over what it is reached from; only what the address carries).
const ROUTES: [string, ReturnType<typeof stack>, string, ReturnType<typeof stack>][] = [
  ['Home', stack(tab('Home')), '/', stack(tab('Home'))],
  ['Favorites', stack(tab('Favorites')), '/favoritos', stack(tab('Favorites'))],
  ['Profile', stack(tab('Profile')), '/perfil', stack(tab('Profile'))],
  ['Initial', stack({ name: 'Initial' }), '/entrar', stack({ name: 'Initial' })],
  [
    'Initial with a return',
    stack({ name: 'Initial', params: { para: '/lista/3?nome=Amino%C3%A1cidos' } }),
    '/entrar?para=%2Flista%2F3%3Fnome%3DAmino%25C3%25A1cidos',
    stack({ name: 'Initial', params: { para: '/lista/3?nome=Amino%C3%A1cidos' } }),
  ],
  [
    'Register',
    stack({ name: 'Initial' }, { name: 'Register' }),
    '/cadastro',
    stack({ name: 'Initial' }, { name: 'Register' }),
  ],
  [
    'ForgotPassword',
    stack({ name: 'Initial' }, { name: 'ForgotPassword' }),
    '/recuperar-senha',
    stack({ name: 'Initial' }, { name: 'ForgotPassword' }),
  ],
  [
    'Subcategories',
    stack(tab('Home'), { name: 'Subcategories', params: { category: MINERAIS } }),
    '/categoria/minerais?nome=Minerais',
    stack(
      { name: 'Tab' },
      {
        name: 'Subcategories',
        params: { category: { id: '', slug: 'minerais', name: 'Minerais' } },
      },
    ),
  ],
  [
    'Supplements',
    stack(tab('Home'), { name: 'Supplements', params: { category: AMINO } }),
    '/lista/3?nome=Amino%C3%A1cidos&imagem=amino.png',
    stack({ name: 'Tab' }, { name: 'Supplements', params: { category: AMINO } }),
  ],
  [
    'SupplementTopics',
    stack(tab('Home'), { name: 'SupplementTopics', params: { supplement: MAGNESIO } }),
    '/suplemento/12?nome=Magn%C3%A9sio&atualizado=2026-03-04',
    stack(
      { name: 'Tab' },
      {
        name: 'SupplementTopics',
        params: { supplement: { id: 12, name: 'Magnésio', updated_at: '2026-03-04' } },
      },
    ),
  ],
  [
    'SupplementTopics with its chemical forms',
    stack(tab('Home'), {
      name: 'SupplementTopics',
      params: { supplement: { id: 12, name: 'Magnésio' }, scroll_formas: 1 },
    }),
    '/suplemento/12?nome=Magn%C3%A9sio&formas=1',
    stack(
      { name: 'Tab' },
      {
        name: 'SupplementTopics',
        params: { supplement: { id: 12, name: 'Magnésio' }, scroll_formas: 1 },
      },
    ),
  ],
  [
    'Search',
    stack(tab('Home'), { name: 'Search', params: { search: 'ácido fólico' } }),
    '/busca?q=%C3%A1cido%20f%C3%B3lico',
    stack({ name: 'Tab' }, { name: 'Search', params: { search: 'ácido fólico' } }),
  ],
  [
    'Search with nothing typed',
    stack(tab('Home'), { name: 'Search', params: { search: '' } }),
    '/busca?q=',
    stack({ name: 'Tab' }, { name: 'Search', params: { search: '' } }),
  ],
  ...(
    [
      ['PersonalInformation', '/perfil/dados'],
      ['ChangePassword', '/perfil/senha'],
      ['Suggestions', '/perfil/sugestoes'],
      ['TellFriend', '/perfil/indicar'],
      ['Support', '/perfil/suporte'],
      ['Term', '/perfil/termos'],
      ['Account', '/perfil/conta'],
      ['Tutorial', '/perfil/tutorial'],
      ['OfflineReading', '/perfil/sem-internet'],
    ] as const
  ).map(
    ([name, path]) =>
      // Over the profile tab, as when opened from it: back (or a save) lands on the profile.
      [name, stack(tab('Profile'), { name }), path, stack(tab('Profile'), { name })] as [
        string,
        ReturnType<typeof stack>,
        string,
        ReturnType<typeof stack>,
      ],
  ),
];

describe('addresses', () => {
  it.each(ROUTES)('%s has its own address, which opens it again', (_, state, path, opened) => {
    expect(getPathFromState(state as never)).toBe(path);
    expect(getStateFromPath(path)).toEqual(opened);
    // The state opened from the address writes the same address.
    expect(getPathFromState(getStateFromPath(path)!)).toBe(path);
  });

  it('covers every route and tab, each with an address of its own', () => {
    // A row's name is cut at its first space, so "Search with nothing typed" counts as Search and
    // a screen with several rows counts once.
    const names = new Set(ROUTES.map(([name]) => name.split(' ')[0]));
    // Tab is not in the list because its own path is empty: its three tabs hold the addresses. A
    // new screen needs both a row above and a name here.
    expect([...names].sort()).toEqual(
      [
        ...['Home', 'Favorites', 'Profile', 'Initial', 'Register', 'ForgotPassword'],
        ...['Subcategories', 'Supplements', 'SupplementTopics', 'Search', 'PersonalInformation'],
        ...['ChangePassword', 'Suggestions', 'TellFriend', 'Support', 'Term', 'Account'],
        ...['Tutorial', 'OfflineReading'],
      ].sort(),
    );
    const paths = new Set(ROUTES.map(([, , path]) => path.split('?')[0]));
    // Rows of one screen share a path once the query is cut, so two screens on the same path would
    // leave 18 paths for 19 names.
    expect(paths.size).toBe(names.size);
  });

  it('carries no token, e-mail or other field of a record beyond what the screen shows', () => {
    // The writer picks the fields it sends by name, so whatever else a record holds is dropped
    // without having to be listed.
    const supplement = {
      ...MAGNESIO,
      token: 'secret',
      email: 'marina@example.com',
      category: AMINO,
    };
    const path = getPathFromState(
      stack(tab('Home'), { name: 'SupplementTopics', params: { supplement } }) as never,
    );
    expect(path).toBe('/suplemento/12?nome=Magn%C3%A9sio&atualizado=2026-03-04');
  });

  it.each([
    ['/lista/abc?nome=x', 'an id that is not a number'],
    ['/suplemento/?nome=x', 'no id'],
    ['/nada/aqui', 'no screen'],
    ['/lista/%E0%A4%A', 'a broken escape'],
  ])('%s (%s) opens no screen, so the app starts at home', (path) => {
    // The result is undefined rather than a home state or a thrown error; the choice of the first
    // screen is left to the navigator.
    expect(getStateFromPath(path)).toBeUndefined();
  });

  it.each([
    ['/entrar?para=https%3A%2F%2Fexample.com', 'an outside address'],
    ['/entrar?para=lista', 'a path without its slash'],
  ])('the login screen ignores a return that is %s', (path) => {
    // Initial is the exception among routes with a reader: when its params are refused, the screen
    // still opens, only without `para`. The other routes open nothing in that case.
    expect(getStateFromPath(path)).toEqual(stack({ name: 'Initial' }));
  });

  it('keeps names with "&", "?" and "#" whole', () => {
    // Unescaped, "&" would start another parameter and "#" would end the query, cutting the name
    // short. The id returns as the number 7, not as text, because idOf converts digits.
    const category = { id: 7, name: 'Ácidos & graxos? #1', image: null };
    const path = getPathFromState(
      stack(tab('Home'), { name: 'Supplements', params: { category } }) as never,
    );
    // Index 1, since the tabs are placed beneath the screen at index 0.
    expect(getStateFromPath(path)?.routes[1]).toEqual({
      name: 'Supplements',
      params: { category },
    });
  });

  it("uses the app config's scheme for the phones' deep links", () => {
    // The scheme is written in two places: the app config declares it and the linking prefix is
    // built from APP_SCHEME. If they differed, links opened under the declared scheme would not
    // match the prefix.
    expect(appConfig({ config: {} } as never).scheme).toBe(APP_SCHEME);
  });

  it.each([
    [{ name: 'SupplementTopics', params: { supplement: MAGNESIO } }, 'Magnésio · Quilvara'],
    [{ name: 'Supplements', params: { category: AMINO } }, 'Aminoácidos · Quilvara'],
    [{ name: 'Profile' }, 'Quilvara'],
  ])('titles the browser tab after what it shows (%j)', (route, title) => {
    // The formatter ignores its options and takes the supplement's name, then the category's, then
    // the search text; a route with none of them gets the app's name alone.
    expect(documentTitle.formatter(undefined, route)).toBe(title);
  });

  describe("a shared topic's address", () => {
    // supplementAddress reads the setting on each call, so replacing it just before the call is
    // enough.
    const setWebAppUrl = (value: string) =>
      jest.replaceProperty(variables as { webAppUrl: string }, 'webAppUrl', value);

    it("is the public address of the web build followed by the supplement's", () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // The slash at the end is deliberate: the path brings its own, so the setting's is stripped
      // to avoid a double one.
      setWebAppUrl('https://app.quilvara.example/');
      expect(supplementAddress(MAGNESIO)).toBe(
        'https://app.quilvara.example/suplemento/12?nome=Magn%C3%A9sio&atualizado=2026-03-04',
      );
    });

    // Either condition is enough to leave the address out: the phones get none even with a
    // setting.
    it.each([
      ['web', ''],
      ['ios', 'https://app.quilvara.example'],
      ['android', 'https://app.quilvara.example'],
    ] as const)('is left out on %s with the setting %j', (os, url) => {
      jest.replaceProperty(Platform, 'OS', os);
      setWebAppUrl(url);
      expect(supplementAddress(MAGNESIO)).toBeUndefined();
    });
  });
});
