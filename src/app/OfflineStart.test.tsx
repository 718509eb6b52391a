/*
 * Runs OfflineStart against the real favourite queue, with the service call, the toast and the app
 * context mocked. Taps are first queued while the service gives no answer, then sent again when
 * the connection returns, and the test checks what reaches the toast and the offline library.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { favoriteQueue, offlineLibrary } from '@/services/device/offline';
import { toggleFavoriteService } from '@/services/favorites';
import { i18n, languageReady } from '@/i18n';
import { createFakeApp } from '@/test/fakeApp';
import { signedInStore } from '@/test/signedInStore';

import { OfflineStart } from './OfflineStart';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
jest.mock('@/services/favorites', () => ({ toggleFavoriteService: jest.fn() }));
/**
 * Jest lets a hoisted factory refer to outer variables only when their names start with mock; the
 * arrow below reads it when the toast is used, not when the factory runs.
 */
const mockShowToast = jest.fn();
jest.mock('@/components/toast', () => ({ useShowToast: () => mockShowToast }));

const toggle = toggleFavoriteService as jest.Mock;
const NO_ANSWER = { message: undefined, noAnswer: true };
const zinco = { id: 12, name: 'Zinco' };
const magnesio = { id: 7, name: 'Magnésio' };
const calcio = { id: 9, name: 'Cálcio' };

beforeEach(async () => {
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  // The download's own start waits seconds; it is not what this checks.
  jest.spyOn(offlineLibrary, 'start').mockResolvedValue(undefined);
  await signedInStore({ id: 1 });
  const app = createFakeApp({ id: 1, name: 'Marina' });
  (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
  toggle.mockReset();
});
// The queue is a module-level object, so taps left in it would carry over to a later test.
afterEach(() => favoriteQueue.reset());

it('taps refused when sent later are said once, naming each; one the service took is kept offline', async () => {
  const changed = jest.spyOn(offlineLibrary, 'favoriteChanged').mockResolvedValue(undefined);
  toggle.mockResolvedValue(NO_ANSWER);
  const view = render(<OfflineStart />);
  await act(async () => {
    await favoriteQueue.tap({ supplement: zinco, favorited: true });
    await favoriteQueue.tap({ supplement: magnesio, favorited: true });
    await favoriteQueue.tap({ supplement: calcio, favorited: true });
  });

  // Consumed in the order of the taps: Zinco is refused, Magnésio accepted, Cálcio refused.
  toggle
    .mockResolvedValueOnce({ message: 'Suplemento não encontrado', status: 404 })
    .mockResolvedValueOnce({ message: 'Operação realizada', status: 200, favorited: true })
    .mockResolvedValueOnce({ message: 'Suplemento não encontrado', status: 404 });
  await act(async () => favoriteQueue.connectionBack());
  // The toast waits 300 ms after the first refusal to gather the others, so it has not been shown
  // yet when the sending ends.
  await waitFor(() => expect(mockShowToast).toHaveBeenCalled());
  expect(mockShowToast.mock.calls).toEqual([
    ['O serviço recusou um favorito marcado sem conexão: Zinco, Cálcio.', 'danger'],
  ]);
  // Only the accepted tap reaches the library; the two refusals must not be recorded there as
  // favourites.
  expect(changed.mock.calls).toEqual([[magnesio, true]]);
  changed.mockRestore();
  view.unmount();
});
