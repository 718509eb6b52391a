/*
 * Renders the real Router in a navigation container and reads the navigation state through the
 * shared ref. One test checks the opening route and the declared routes; the other follows a
 * sign-in from the login screen to the tabs. Services the home tab calls are left pending, so no
 * late answer disturbs the state under test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { i18n, languageReady } from '@/i18n';
import { loginService } from '@/services/auth';
import { getCategoriesService } from '@/services/library';

import { navigationRef } from './navigation';
import { Router } from './Router';

// The home tab's banners and recently-updated list are not under test here: they never answer.
jest.mock('@/services/banners', () => ({
  getBannersService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/updateds', () => ({
  getSupplementsUpdatedsService: jest.fn(() => new Promise(() => undefined)),
}));
// With no user the home tab greets a visitor, which is the text both tests look for.
jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: undefined, getUser: jest.fn(async () => undefined), locales: () => 'pt' }),
}));
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/auth', () => ({
  ...jest.requireActual('@/services/auth'),
  loginService: jest.fn(),
}));

/**
 * Compared in order, so this list must follow the order in which Router declares its screens.
 * Initial comes first here, yet the stack opens on Tab because initialRouteName says so.
 */
const ROUTES = [
  'Initial',
  'Tab',
  'Register',
  'Supplements',
  'Subcategories',
  'SupplementTopics',
  'PersonalInformation',
  'ChangePassword',
  'Suggestions',
  'TellFriend',
  'Support',
  'Term',
  'Search',
  'Account',
  'ForgotPassword',
  'Tutorial',
  'OfflineReading',
];

it('opens on the home tab, with every route of the stack and the three tabs in order', async () => {
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  render(
    <NavigationContainer ref={navigationRef}>
      <Router />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const root = navigationRef.getRootState()!;
  expect(root.routeNames).toEqual(ROUTES);
  expect(root.routes.map((route) => route.name)).toEqual(['Tab']);

  // The tabs keep their own state nested in the Tab route; it is there only once the nested
  // navigator has mounted.
  const tabs = root.routes[0].state;
  expect(tabs?.routeNames).toEqual(['Home', 'Favorites', 'Profile']);
  expect(tabs?.routes[tabs.index ?? 0].name).toBe('Home');
  expect(screen.getByText('Olá, Visitante!')).toBeTruthy();
});

it('after a sign-in the tabs are alone on the stack: nothing leads back to the login screen', async () => {
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  // A first start: without a token the grid's request fails and the stack is reset.
  jest.mocked(getCategoriesService).mockResolvedValueOnce({ kind: 'failure' });
  jest.mocked(loginService).mockResolvedValue({ message: '', token: 'f'.repeat(80) });
  render(
    <NavigationContainer ref={navigationRef}>
      <Router />
    </NavigationContainer>,
  );
  expect(await screen.findByText('Esqueceu sua senha?')).toBeTruthy();
  // A function, because the root state is replaced on navigation and has to be read anew for each
  // check.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  expect(stack()).toEqual(['Initial']);

  fireEvent.changeText(screen.getByLabelText('CPF/E-mail'), 'demo@quilvara.app');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'quilvara123');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));

  await waitFor(() => expect(stack()).toEqual(['Tab']));
  // A push on top of Initial would still allow going back; the sign-in has to replace the whole
  // stack.
  expect(navigationRef.canGoBack()).toBe(false);
  expect(await screen.findByText('Olá, Visitante!')).toBeTruthy();
});
