import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { i18n, languageReady } from '@/i18n';

import { navigationRef } from './navigation';
import { Router } from './Router';

jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: undefined, getUser: jest.fn(async () => undefined), locales: () => 'pt' }),
}));
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(() => new Promise(() => undefined)),
}));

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

  const tabs = root.routes[0].state;
  expect(tabs?.routeNames).toEqual(['Home', 'Favorites', 'Profile']);
  expect(tabs?.routes[tabs.index ?? 0].name).toBe('Home');
  expect(screen.getByText('Olá, Visitante!')).toBeTruthy();
});
