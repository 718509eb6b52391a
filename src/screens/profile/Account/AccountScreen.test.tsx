/*
 * These tests cover two duties of AccountScreen: refreshing the user on focus and on return to the
 * foreground, and deleting the account through a confirmation dialog. A fake app supplies the user
 * and counts the refreshes, and the deletion service is mocked so that each test decides its
 * outcome. App state changes are simulated by calling the listeners captured in the setup. Since
 * opening the screen already refreshes the user once, the counts in the tests start from one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useApp } from '@/app/AppContext';
import * as savedCopies from '@/services/savedCopies';
import { disableService } from '@/services/profile';
import { deferred } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';

import { AccountScreen } from './AccountScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// The rest of the profile module stays real; just the call that would delete the account is
// replaced.
jest.mock('@/services/profile', () => ({
  ...jest.requireActual('@/services/profile'),
  disableService: jest.fn(),
}));

const disable = disableService as jest.Mock;
const QUESTION = 'Tem certeza que deseja deletar sua conta?';
let app: ReturnType<typeof createFakeApp>;
/**
 * Holds the listeners registered for "change" during the current test, so that a test can play the
 * system and report a new state.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
const removed = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  app = createFakeApp({ id: 1, name: 'Marina Costa Ribeiro' });
  // The arrow function reads app at each call, so the hook of the fake built for the current test
  // runs inside the component's own render.
  (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
  appStateListeners = [];
  // Each subscription returns the same remove mock. It shows that a listener was removed, but not
  // which one, and the captured array itself does not shrink.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as never);
    return { remove: removed } as never;
  });
});

const openAccount = () => renderPushed('Account', AccountScreen);
const openDialog = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Deletar minha conta' }));
/**
 * The async act also lets promises that are already settled run their follow-up, so a test can
 * look at the screen as soon as this returns.
 */
const confirm = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  });

describe('the user refresh', () => {
  it('runs on every focus, the first one included', async () => {
    const { navigation } = await openAccount();
    await waitFor(() => expect(app.getUser).toHaveBeenCalledTimes(1));
    // Opening another screen on top takes the focus away without unmounting this one; coming back
    // is a new focus and brings the second refresh.
    await act(async () => navigation.navigate('Support'));
    await act(async () => navigation.goBack());
    expect(app.getUser).toHaveBeenCalledTimes(2);
  });

  it('runs once on each return to the foreground, and stops when the screen goes', async () => {
    const { navigation } = await openAccount();
    await waitFor(() => expect(app.getUser).toHaveBeenCalledTimes(1));
    // Going to the background is a change too, but must not refresh: the count stays at 1 until
    // "active" raises it to 2.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(app.getUser).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(app.getUser).toHaveBeenCalledTimes(2);
    await act(async () => navigation.goBack());
    expect(removed).toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  // Nothing may be sent before Confirm, so cancelling leaves both the service and the stack
  // untouched.
  it('cancel hides the dialog and nothing else happens', async () => {
    const { routeNames } = await openAccount();
    openDialog();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(disable).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Tab', 'Account']);
  });

  it('a deletion drops the saved topic copies, leaves the login screen alone on the stack, then refreshes the user', async () => {
    // A spy without an implementation of its own still calls the function it wraps, so the copies
    // are really cleared while the call is counted.
    const clear = jest.spyOn(savedCopies, 'clearSavedCopies');
    disable.mockResolvedValue(true);
    const { routeNames } = await openAccount();
    // Waiting for the refresh on focus first keeps the counts apart: the second call, checked
    // below, then belongs to the deletion.
    await waitFor(() => expect(app.getUser).toHaveBeenCalledTimes(1));
    openDialog();
    await confirm();
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
    expect(app.getUser).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Informações inválidas')).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pt-BR', 'Sua conta não foi deletada. Tente novamente.'],
    ['en-US', 'Your account was not deleted. Please try again.'],
  ])(
    'a failed deletion says so (%s) and stays on the account screen, signed in',
    async (language, toast) => {
      // The service reports a failed deletion by resolving to undefined instead of rejecting, so
      // the screen has to look at the value; true stands for success.
      disable.mockResolvedValue(undefined);
      const { routeNames } = await renderPushed('Account', AccountScreen, { language });
      await waitFor(() => expect(app.getUser).toHaveBeenCalledTimes(1));
      fireEvent.press(
        screen.getByRole('button', {
          name: language === 'pt-BR' ? 'Deletar minha conta' : 'Delete my account',
        }),
      );
      await act(async () => {
        fireEvent.press(
          screen.getByRole('button', { name: language === 'pt-BR' ? 'Confirmar' : 'Confirm' }),
        );
      });
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.queryByText('Informações inválidas')).toBeNull();
      await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(routeNames()).toEqual(['Tab', 'Account']);
      // The count is still the one refresh made on focus: a failed deletion does not refresh the
      // user, and it leaves the stack as it was.
      expect(app.getUser).toHaveBeenCalledTimes(1);
    },
  );

  // The deletion is held open so that the busy state can be seen and pressed again. Confirm must
  // then be both busy and disabled, which is why the second press does not reach the service.
  it('while the deletion runs Confirm shows a spinner, and a second press sends nothing more', async () => {
    const answer = deferred<true | undefined>();
    disable.mockReturnValue(answer.promise);
    await openAccount();
    openDialog();
    expect(screen.queryByTestId('delete-spinner')).toBeNull();
    await confirm();
    expect(screen.getByTestId('delete-spinner')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Confirmar', busy: true, disabled: true }),
    ).toBeTruthy();
    await confirm();
    expect(disable).toHaveBeenCalledTimes(1);
    // Even a failed answer has to end the busy state, or the spinner would stay and Confirm could
    // not be used for another try.
    await act(async () => answer.resolve(undefined));
    expect(screen.queryByTestId('delete-spinner')).toBeNull();
  });

  it('speaks English', async () => {
    await renderPushed('Account', AccountScreen, { language: 'en-US' });
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});
