/*
 * Drives the change-password screen through its inputs and button, with the app context and the
 * password request replaced by fakes. The first group pins which input is stopped and with which
 * toast, the second what each answer does to the route, the user and the typed values.
 * `typeAndPress` is the usual path: it opens the screen above 'Tab', fills both fields and presses
 * the button once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { updatePasswordService } from '@/services/profile';
import { deferred } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';

import { ChangePasswordScreen } from './ChangePasswordScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// The rest of the profile module stays real; only the request is replaced.
jest.mock('@/services/profile', () => ({
  ...jest.requireActual('@/services/profile'),
  updatePasswordService: jest.fn(),
}));

const change = updatePasswordService as jest.Mock;
let app: ReturnType<typeof createFakeApp>;

beforeEach(() => {
  jest.clearAllMocks();
  app = createFakeApp({ id: 1, name: 'Marina Costa Ribeiro' });
  // Reads `app` at call time, so a render uses the fake built for the current test.
  (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
});

const NEW = 'Digite a nova senha';
const CONFIRM = 'Confirme a nova senha';

async function typeAndPress(password: string, confirmation: string) {
  const view = await renderPushed('ChangePassword', ChangePasswordScreen);
  fireEvent.changeText(screen.getByLabelText(NEW), password);
  fireEvent.changeText(screen.getByLabelText(CONFIRM), confirmation);
  // The async `act` lets the updates that follow the press settle before a test looks at the
  // screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  });
  return view;
}

describe('the checks, in order', () => {
  // The second row breaks two rules at once, and the length toast wins. Five blanks count as too
  // short, although five letters pass.
  it.each([
    ['five blanks', '     ', '     ', 'Senha muito curta'],
    ['four characters with another confirmation', 'abcd', 'wxyz', 'Senha muito curta'],
    ['32 characters', 'x'.repeat(32), 'x'.repeat(32), 'Senha muito grande'],
    ['a confirmation that differs', 'abcde', 'abcdE', 'Senha nova e a confirmação são diferentes'],
  ])('%s: its toast and no request', async (_, password, confirmation, toast) => {
    await typeAndPress(password, confirmation);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  // With the rows above, this fixes the accepted length at 5 to 31 characters. '  ab  ' passes
  // because blanks around text count, and it is sent untrimmed.
  it.each([
    ['five characters', 'abcde'],
    ['31 characters', 'x'.repeat(31)],
    ['blanks at the ends, as typed', '  ab  '],
  ])('%s are sent', async (_, password) => {
    change.mockResolvedValue(500);
    await typeAndPress(password, password);
    expect(change).toHaveBeenCalledWith({ password, confirm_password: password });
  });

  // The button still works without the fields, and the form then holds its two empty starting
  // values.
  it('without a user the fields are hidden, and the empty form is too short', async () => {
    app.setUser(undefined);
    await renderPushed('ChangePassword', ChangePasswordScreen);
    expect(screen.queryByLabelText(NEW)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    });
    expect(await screen.findByText('Senha muito curta')).toBeTruthy();
  });

  it('hides what is typed and hints a new password to autofill', async () => {
    await renderPushed('ChangePassword', ChangePasswordScreen);
    for (const label of [NEW, CONFIRM]) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      });
    }
  });
});

describe('the answer', () => {
  it('200: a success toast, the user refreshed, then back', async () => {
    change.mockResolvedValue(200);
    const { routeNames } = await typeAndPress('nova123', 'nova123');
    expect(await screen.findByText('Senha atualizada com sucesso!')).toBeTruthy();
    // Leaving comes after the toast, hence the wait; only the route beneath the screen remains.
    await waitFor(() => expect(routeNames()).toEqual(['Tab']));
    expect(app.getUser).toHaveBeenCalledTimes(1);
  });

  // 201 is treated like a failure: here a success status other than 200 neither refreshes the user
  // nor leaves the screen.
  it.each([201, 500])('%s: "Informações inválidas"; the typed values stay', async (status) => {
    change.mockResolvedValue(status);
    const { routeNames } = await typeAndPress('nova123', 'nova123');
    expect(await screen.findByText('Informações inválidas')).toBeTruthy();
    expect(screen.getByLabelText(NEW).props.value).toBe('nova123');
    expect(routeNames()).toEqual(['Tab', 'ChangePassword']);
    expect(app.getUser).not.toHaveBeenCalled();
  });

  it('one change while one runs, from the button or the keyboard', async () => {
    // The answer is held back so that the second submit arrives while the first request is still
    // open.
    const reply = deferred<number>();
    change.mockReturnValue(reply.promise);
    await typeAndPress('nova123', 'nova123');
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    await act(async () => fireEvent(screen.getByLabelText(CONFIRM), 'submitEditing'));
    expect(change).toHaveBeenCalledTimes(1);
    // A refusal ends the busy state without leaving the screen, so the button's text is back.
    await act(async () => reply.resolve(500));
    expect(screen.getByText('Atualizar')).toBeTruthy();
  });
});
