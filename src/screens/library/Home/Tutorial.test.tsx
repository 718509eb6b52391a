/*
 * Exercises the first-use tutorial through the whole home screen, with the categories service
 * deciding whether it is due. withUser and the mocked answer set the scene before openHome mounts
 * the screen and waits for the load to finish. The tests then tell apart the two ways of closing:
 * the button, which informs the service, and the system back, which does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useApp } from '@/app/AppContext';
import { toggleTutorialService } from '@/services/appSettings';
import { getCategoriesService } from '@/services/library';
import { flushPromises } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { EMBED_QUERY } from '../Tutorial/embed';
import { HomeScreen } from './HomeScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// Only the request is replaced; the rest of the module stays real, because the categories hook
// also imports readCategories from it.
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(),
}));
jest.mock('@/services/appSettings', () => ({ toggleTutorialService: jest.fn(async () => true) }));
// The other sections of the tab wait for ever: this file is about the tutorial.
jest.mock('@/services/banners', () => ({ getBannersService: () => new Promise(() => undefined) }));
jest.mock('@/services/updateds', () => ({
  getSupplementsUpdatedsService: () => new Promise(() => undefined),
}));

const getCategories = getCategoriesService as jest.Mock;
const toggle = toggleTutorialService as jest.Mock;

/**
 * The answer that makes the tutorial due; the table below changes one field of it at a time.
 */
const DUE = { kind: 'ok', categories: [], showTutorial: true, code: 'qv-tour-2026' };

/**
 * The same object is returned on each render, so user and getUser keep their identity and the
 * callbacks that depend on them are not rebuilt.
 */
function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({
    user,
    getUser: jest.fn(async () => undefined),
    locales: () => 'pt',
  });
}

async function openHome(language?: string) {
  const rendered = await renderScreen('Tab', HomeScreen, language);
  // The load awaits getUser, then the categories, and only then sets the state, so several rounds
  // run inside act.
  await act(async () => {
    for (let round = 0; round < 3; round++) await flushPromises();
  });
  return rendered;
}

const closeButton = () => screen.queryByRole('button', { name: 'Fechar tutorial' });

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, since clearAllMocks would leave the user of an earlier case in
  // place.
  withUser({ id: 1, name: 'Luísa Andrade Lima' });
  getCategories.mockResolvedValue(DUE);
});

it('shows the video of the answered code for the due user; its button closes it and tells the service', async () => {
  await openHome();

  expect(screen.getByTestId('tutorial-video').props.uri).toBe(`embed/qv-tour-2026${EMBED_QUERY}`);
  fireEvent.press(closeButton()!);

  // No waiting is needed: the button calls onClose before it awaits the service.
  expect(closeButton()).toBeNull();
  expect(screen.queryByTestId('tutorial-video')).toBeNull();
  expect(toggle).toHaveBeenCalledTimes(1);
});

it('the system back hides it without telling the service, so the next mount shows it again', async () => {
  const { unmount } = await openHome();
  // The modal's requestClose event is what the system back triggers on Android.
  await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(closeButton()).toBeNull();
  expect(toggle).not.toHaveBeenCalled();

  // Visibility lives in the hook's state, so a new mount starts hidden and asks the service again,
  // which still answers that the tutorial is due.
  unmount();
  await openHome();
  expect(closeButton()).toBeTruthy();
});

it('reads the button in English', async () => {
  await openHome('en-US');
  expect(screen.getByRole('button', { name: 'Close tutorial' })).toBeTruthy();
});

// The last two cases still send the request: Number('abc') is NaN, and NaN < 1 is false, while a
// missing user skips the id check. The tutorial must therefore stay hidden even though the answer
// says it is due.
it.each<[string, object, object | undefined]>([
  ['the tutorial is not due', { ...DUE, showTutorial: false }, { id: 1 }],
  ['the code is empty', { ...DUE, code: '' }, { id: 1 }],
  ['the user id is not a number', DUE, { id: 'abc' }],
  ['no user record is loaded', DUE, undefined],
])('shows no tutorial when %s', async (_, answer, user) => {
  getCategories.mockResolvedValue(answer);
  withUser(user);
  await openHome();
  expect(getCategories).toHaveBeenCalled();
  expect(closeButton()).toBeNull();
  expect(screen.queryByTestId('tutorial-video')).toBeNull();
});
