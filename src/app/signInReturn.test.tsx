import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { i18n, languageReady } from '@/i18n';
import { loginService } from '@/services/auth';
import { getSupplementsService } from '@/services/supplements';

import { linking } from './linking';
import { navigationRef } from './navigation';
import { Router } from './Router';

// The home tab's own requests never answer: only the list's failed load leads to the login.
jest.mock('@/services/banners', () => ({
  getBannersService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/updateds', () => ({
  getSupplementsUpdatedsService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/supplements', () => ({
  ...jest.requireActual('@/services/supplements'),
  getSupplementsService: jest.fn(),
}));
jest.mock('@/app/AppContext', () => ({
  useApp: () => ({
    user: undefined,
    userChecked: true,
    getUser: jest.fn(async () => undefined),
    locales: () => 'pt',
  }),
}));
jest.mock('@/services/auth', () => ({
  ...jest.requireActual('@/services/auth'),
  loginService: jest.fn(),
}));

const LIST_LINK = 'quilvara://lista/3?nome=Amino%C3%A1cidos';
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function start(initialUrl: string | null) {
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.mocked(getSupplementsService).mockResolvedValue({ kind: 'failure' });
  jest.mocked(loginService).mockResolvedValue({ message: '', token: 'f'.repeat(80) });
  render(
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Router />
    </NavigationContainer>,
  );
  // A limit, not a measure: the first render loads every screen's modules.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
}

async function signIn() {
  fireEvent.changeText(await screen.findByLabelText('CPF/E-mail'), 'demo@quilvara.app');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'quilvara123');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
}

// Each case a list of its own: a return once taken is not offered again for that address.
it.each([
  ['opened from a deep link, it leads back to the list', LIST_LINK, 3, ['Tab', 'Supplements']],
  ['reached by a tap, it opens the tabs alone', null, 4, ['Tab']],
])('a list whose load fails sends to the login; a sign-in %s', async (_, link, id, after) => {
  await start(link);
  if (!link) {
    await waitFor(() => expect(stack()).toEqual(['Tab']));
    await act(async () =>
      navigationRef.navigate('Supplements', { category: { id, name: 'Minerais', image: null } }),
    );
  }
  await waitFor(() => expect(stack()).toEqual(['Initial']));
  expect(getSupplementsService).toHaveBeenCalledWith(id, 1);

  jest.mocked(getSupplementsService).mockReturnValue(new Promise(() => undefined));
  await signIn();
  await waitFor(() => expect(stack()).toEqual(after));
});
