/*
 * Tests the update notice with the service worker module mocked, so a test decides whether a
 * version is waiting and pressing the button only records a call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, languageReady } from '@/i18n';

import { applyUpdate, useUpdateReady } from './serviceWorker';
import { UpdateNotice } from './UpdateNotice';

jest.mock('./serviceWorker', () => ({ useUpdateReady: jest.fn(), applyUpdate: jest.fn() }));

const ready = jest.mocked(useUpdateReady);

beforeAll(() => languageReady);
afterAll(() => i18n.changeLanguage('pt-BR'));
// Clears counts but not return values, so each test sets ready for itself.
beforeEach(() => jest.clearAllMocks());

it('shows nothing while no new version waits', () => {
  ready.mockReturnValue(false);
  render(<UpdateNotice />);
  expect(screen.queryByRole('alert')).toBeNull();
});

// Both buttons are pressed in one render: the mocked applyUpdate reloads nothing, so the notice is
// still there for the second press.
it.each([
  ['pt-BR', 'Há uma nova versão do Quilvara.', 'Atualizar', 'Agora não'],
  ['en-US', 'A new version of Quilvara is ready.', 'Update', 'Not now'],
])('in %s, offers the new version at once or later', async (language, text, update, later) => {
  await i18n.changeLanguage(language);
  ready.mockReturnValue(true);
  render(<UpdateNotice />);
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: update }));
  expect(applyUpdate).toHaveBeenCalledTimes(1);

  // Later: the notice goes, and the new version waits for the next start.
  fireEvent.press(screen.getByRole('button', { name: later }));
  // The count is still 1 after the second press, so putting the update off does not apply it.
  expect(screen.queryByText(text)).toBeNull();
  expect(applyUpdate).toHaveBeenCalledTimes(1);
});
