/*
 * Renders App with a controllable font hook, a stub Router and mocked user services, then checks
 * what is on screen and how often the splash and tracking mocks were called. Each test puts font
 * flags in the shared mockFonts, renders or rerenders, and flushes promises inside act before it
 * asserts. The cases go from waiting, through a single start, to start-up failures and a denied
 * permission.
 */
import { act, render, screen } from '@testing-library/react-native';

import { languageReady } from '@/i18n';
import { tracking } from '@/services/tracking';
import { deferred, flushPromises } from '@/test/deferred';

import App from './App';
import { hideSplash } from './useLoadFonts';

type Fonts = { fontsLoaded: boolean; fontError: Error | null };
/**
 * Jest hoists jest.mock above the imports, and its factory may refer to a variable of this module
 * only if the name starts with "mock". The value is read when the hook is called, so assigning it
 * in beforeEach is early enough.
 */
let mockFonts: Fonts;

jest.mock('@/app/useLoadFonts', () => ({
  hideSplash: jest.fn(async () => undefined),
  useLoadFonts: () => ({ ...mockFonts, onLayoutRootView: jest.fn() }),
}));

// The routes themselves are tested elsewhere; here only whether the app shows them.
jest.mock('@/app/Router', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Router: () => <Text>ROUTER</Text> };
});

jest.mock('@/services/user', () => ({
  updateLocaleService: jest.fn(async () => undefined),
  fetchMeService: jest.fn(async () => ({ user: null })),
}));

const ERROR_TEXT = 'Erro ao inicializar o aplicativo. Tente novamente mais tarde.';
const requestPermission = jest.mocked(tracking.requestPermission);
const init = jest.mocked(tracking.attribution.init);

// With the language settled beforehand, the fonts are the only thing a test still has to wait for.
beforeAll(() => languageReady);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so call
  // counts start from zero in each test.
  jest.clearAllMocks();
  mockFonts = { fontsLoaded: false, fontError: null };
});

async function renderApp() {
  const view = render(<App />);
  // Even a resolved languageReady reaches App through a then callback, so the first render is
  // always empty; the flush lets that state update land.
  await act(flushPromises);
  return view;
}

async function setFonts(view: ReturnType<typeof render>, fonts: Partial<Fonts>) {
  // Merges into the earlier flags: after { fontsLoaded: true }, passing a fontError leaves both
  // set, as with a late error. The rerender keeps the same App instance, and with it the ref that
  // remembers the start.
  mockFonts = { ...mockFonts, ...fonts };
  view.rerender(<App />);
  await act(flushPromises);
}

it('waits while the fonts load: nothing is drawn and nothing starts', async () => {
  const view = await renderApp();
  expect(view.toJSON()).toBeNull();
  expect(screen.queryByText('ROUTER')).toBeNull();
  expect(hideSplash).not.toHaveBeenCalled();
  expect(requestPermission).not.toHaveBeenCalled();
});

it.each<[string, Partial<Fonts>]>([
  ['the fonts have loaded', { fontsLoaded: true }],
  ['the fonts failed to load', { fontError: new Error('font missing') }],
])('runs once %s', async (_, fonts) => {
  const view = await renderApp();
  await setFonts(view, fonts);
  expect(screen.getByText('ROUTER')).toBeTruthy();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(requestPermission).toHaveBeenCalledTimes(1);
  expect(init).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(ERROR_TEXT)).toBeNull();
});

// The second setFonts changes fontError, a dependency of App's effect, so the effect runs again
// and must stop at its started check. Without that check both counts would be 2.
it('starts only once, even when a font error follows the load', async () => {
  const view = await renderApp();
  await setFonts(view, { fontsLoaded: true });
  await setFonts(view, { fontError: new Error('late') });
  expect(screen.getByText('ROUTER')).toBeTruthy();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(requestPermission).toHaveBeenCalledTimes(1);
});

it('a tracking start-up that fails after the routes show replaces them with the error screen', async () => {
  // Holding init open lets the routes appear first; rejecting it later shows that an error still
  // takes over a screen already drawn.
  const started = deferred<unknown>();
  init.mockReturnValueOnce(started.promise);
  mockFonts = { fontsLoaded: true, fontError: null };
  await renderApp();
  expect(screen.getByText('ROUTER')).toBeTruthy();

  await act(async () => {
    started.reject(new Error('invalid dev key'));
    await flushPromises();
  });
  expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  expect(screen.queryByText('ROUTER')).toBeNull();
});

it('a throwing permission request shows the error screen', async () => {
  requestPermission.mockRejectedValueOnce(new Error('no native module'));
  mockFonts = { fontsLoaded: true, fontError: null };
  await renderApp();
  expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  expect(screen.queryByText('ROUTER')).toBeNull();
});

it('with the tracking permission denied the app keeps running', async () => {
  requestPermission.mockResolvedValueOnce('denied');
  mockFonts = { fontsLoaded: true, fontError: null };
  await renderApp();
  expect(screen.getByText('ROUTER')).toBeTruthy();
  // A denial is an answer, not a failure: attribution is left out, and no error reaches App.
  expect(init).not.toHaveBeenCalled();
  expect(screen.queryByText(ERROR_TEXT)).toBeNull();
});
