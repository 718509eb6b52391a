/*
 * Renders the real sign-in screen with both sign-in services and the app context replaced by
 * mocks, then works it through its labels, button text and keyboard events. A case first sets what
 * `loginService` or `forceLoginService` will answer, then submits the form, usually through
 * `typeAndSubmit`, and reads the outcome from toasts, route names or recorded calls. The mocks are
 * shared by the whole file, so the recorded calls are cleared before each case. The last cases
 * leave the services alone and check the password eye, the translations and the scrolling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Keyboard,
  ScrollView,
  type EmitterSubscription,
  type ScrollViewInstance,
} from 'react-native';

import { useApp } from '@/app/AppContext';
import { forceLoginService, loginService } from '@/services/auth';
import { tracking } from '@/services/tracking';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { InitialScreen } from './InitialScreen';

// Jest hoists these mock calls above the imports, so the `useApp` imported here and the one the
// screen imports are the same mock.
jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// The real module is spread in first so that the screen still gets `DISABLED_TOKEN`. Were it
// missing, it would be undefined, and an answer without a token would equal it and open the
// reactivation dialog.
jest.mock('@/services/auth', () => ({
  ...jest.requireActual('@/services/auth'),
  loginService: jest.fn(),
  forceLoginService: jest.fn(),
}));

/**
 * 80 characters, well past the more than 10 the screen asks of a token.
 */
const TOKEN = 'f'.repeat(80);
/**
 * One function for the whole file, handed out by the mocked context, so cases can count how often
 * the user was fetched.
 */
const getUser = jest.fn();
const login = loginService as jest.Mock;
const forceLogin = forceLoginService as jest.Mock;

// Clearing forgets recorded calls but keeps the answers set by earlier cases, so a case that gets
// as far as a request sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  // Someone else was signed in before: the context still holds their record.
  (useApp as jest.Mock).mockReturnValue({
    user: { id: 3, name: 'Antigo Usuário', email: 'antigo@quilvara.app' },
    getUser,
    locales: () => 'pt',
  });
  // Differs from the context's record (id 9 against id 3), so the event check can tell which of
  // the two was reported.
  getUser.mockResolvedValue({ id: 9, name: 'Marina Costa', email: 'demo@quilvara.app' });
});

/**
 * Fills in both fields, presses the button and returns the render result, which gives access to
 * `routeNames`. The login mock needs its answer before this is called.
 */
async function typeAndSubmit(document: string, password: string) {
  const view = await renderScreen('Initial', InitialScreen);
  fireEvent.changeText(screen.getByLabelText('CPF/E-mail'), document);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  // The async act lets an answer that is already resolved run through the handler before the
  // helper returns. A pending answer does not block it: the helper then returns with the request
  // still running.
  await act(async () => {
    fireEvent.press(screen.getByText('Entrar'));
  });
  return view;
}

describe('sign-in checks', () => {
  // The first two rows sit one below the limit: 4 characters are refused where 5 pass. In the
  // second row the document has exactly 5, so only the password can be at fault.
  it.each([
    ['a 4-character document', 'abcd', 'senha1', 'Informe o CPF ou E-mail'],
    ['a 4-character password', 'abcde', 'abcd', 'Digite a senha'],
    ['both too short: only the first check speaks', 'a', 'b', 'Informe o CPF ou E-mail'],
  ])('%s is refused without a request', async (_, document, password, toast) => {
    await typeAndSubmit(document, password);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // In the third row the password is too short as well, so the missing second toast shows that
    // the first failed check ends the attempt.
    if (toast === 'Informe o CPF ou E-mail')
      expect(screen.queryByText('Digite a senha')).toBeNull();
  });

  it('sends 5 characters as typed, blanks included', async () => {
    // ' a@b ' has 5 characters with its blanks and 3 without. Trimming before the length check
    // would refuse it, and trimming later would change the document the service receives.
    login.mockResolvedValue({ message: 'CPF/E-mail ou senha incorretos', token: undefined });
    await typeAndSubmit(' a@b ', '12345');
    expect(login).toHaveBeenCalledWith({ document: ' a@b ', password: '12345' });
    expect(await screen.findByText('CPF/E-mail ou senha incorretos')).toBeTruthy();
  });
});

describe('sign-in answers', () => {
  it('a token resets the stack to the tabs and reports the user just fetched', async () => {
    login.mockResolvedValue({ message: '', token: TOKEN });
    const { routeNames } = await typeAndSubmit('demo@quilvara.app', 'quilvara123');
    await waitFor(() => expect(routeNames()).toEqual(['Tab']));
    expect(getUser).toHaveBeenCalledTimes(1);
    // The event goes out only after the stack is reset and the user has been fetched, so it may
    // come later than the route change.
    await waitFor(() =>
      expect(tracking.attribution.logEvent).toHaveBeenCalledWith('af_login', {
        user_email: 'demo@quilvara.app',
        af_user_name: 'Marina Costa',
        user_id: 9,
      }),
    );
  });

  // Ten characters is the edge, since a token must be longer than that. The empty token is still a
  // defined one, so it gets the could-not-go-on text, while the undefined one leaves the toast
  // without any text of its own.
  it.each([
    ['a token of 10 characters', { message: '', token: '0123456789' }, 'Não foi possível avançar'],
    ['an empty token', { message: '', token: '' }, 'Não foi possível avançar'],
    // With no answer at all there is no message: the connection notice stands in.
    [
      'no answer',
      { message: undefined, token: undefined },
      'Não foi possível conectar ao serviço. Tente novamente.',
    ],
  ])('%s is not a sign-in, and the toast says so', async (_, answer, toast) => {
    login.mockResolvedValue(answer);
    const { routeNames } = await typeAndSubmit('demo@quilvara.app', 'quilvara123');
    expect(routeNames()).toEqual(['Initial']);
    expect(getUser).not.toHaveBeenCalled();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The label is back, so the form can be submitted again after a refusal.
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it.each([
    ['the button, then Enter in the password field', ['button', 'enter']],
    ['Enter, then the button', ['enter', 'button']],
    ['Enter twice', ['enter', 'enter']],
  ] as const)('one sign-in per press: %s during a request', async (_, presses) => {
    // A reply that is resolved by hand keeps the first request open while the second press
    // arrives.
    const reply = deferred<{ message: string; token: string | undefined }>();
    login.mockReturnValue(reply.promise);
    await renderScreen('Initial', InitialScreen);
    fireEvent.changeText(screen.getByLabelText('CPF/E-mail'), 'demo@quilvara.app');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'quilvara123');
    // Each press has its own act, so the screen has rendered its busy state before the next one.
    // The button is looked up by role and name because its visible text gives way to the spinner
    // while busy.
    for (const press of presses) {
      await act(async () => {
        if (press === 'enter') fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
        else fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
      });
    }
    expect(login).toHaveBeenCalledTimes(1);

    // Ends the first request with a refusal, which keeps the screen mounted for the next attempt.
    await act(async () => reply.resolve({ message: 'Falhou', token: undefined }));
    expect(await screen.findByText('Falhou')).toBeTruthy();
    // Once the answer is in, the keyboard signs in again.
    await act(async () => fireEvent(screen.getByLabelText('Senha'), 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner in place of the label while the request runs', async () => {
    // The promise executor runs at once and replaces this placeholder, so `answer` already
    // resolves the request by the time the form is submitted.
    let answer: (value: unknown) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await typeAndSubmit('demo@quilvara.app', 'quilvara123');
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await act(async () => answer({ message: 'Falhou', token: undefined }));
    expect(screen.getByText('Entrar')).toBeTruthy();
  });
});

describe('disabled account', () => {
  const DIALOG = 'Sua conta atualmente está desativada. Deseja reativar?';

  // Runs after the outer setup. The token has 8 characters, too few for a sign-in, so the screen
  // goes on to compare it with `DISABLED_TOKEN`.
  beforeEach(() => login.mockResolvedValue({ message: 'Usuário desativado', token: 'disabled' }));

  it('a 201 opens the dialog; reactivating signs in', async () => {
    forceLogin.mockResolvedValue({ message: '', token: TOKEN });
    const { routeNames } = await typeAndSubmit('inativo@quilvara.app', 'quilvara123');
    expect(await screen.findByText(DIALOG)).toBeTruthy();
    // The answer carries a message too, but the branch that opens the dialog shows no toast.
    expect(screen.queryByText('Usuário desativado')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Reativar')));
    // Reactivating sends the pair that is still in the form; nothing is typed again.
    expect(forceLogin).toHaveBeenCalledWith({
      document: 'inativo@quilvara.app',
      password: 'quilvara123',
    });
    await waitFor(() => expect(routeNames()).toEqual(['Tab']));
    // The disabled answer fetched no user, so the single call belongs to the reactivation.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('a reactivation answered with a token of 10 characters says it could not go on', async () => {
    forceLogin.mockResolvedValue({ message: '', token: '0123456789' });
    const { routeNames } = await typeAndSubmit('inativo@quilvara.app', 'quilvara123');
    await act(async () => fireEvent.press(await screen.findByText('Reativar')));
    expect(await screen.findByText('Não foi possível avançar')).toBeTruthy();
    // Only a successful reactivation closes the dialog by itself, so a refused one can be tried
    // again or cancelled.
    expect(screen.getByText(DIALOG)).toBeTruthy();
    expect(routeNames()).toEqual(['Initial']);
  });

  it('a second 201 toasts and keeps the dialog; cancel hides it', async () => {
    // The same answer that opened the dialog is treated as a plain refusal when it comes from the
    // reactivation, so its message is shown this time.
    forceLogin.mockResolvedValue({ message: 'Usuário desativado', token: 'disabled' });
    const { routeNames } = await typeAndSubmit('inativo@quilvara.app', 'quilvara123');
    await act(async () => fireEvent.press(await screen.findByText('Reativar')));
    expect(await screen.findByText('Usuário desativado')).toBeTruthy();
    expect(screen.getByText(DIALOG)).toBeTruthy();
    expect(routeNames()).toEqual(['Initial']);

    await act(async () => fireEvent.press(screen.getByText('Cancelar')));
    await waitFor(() => expect(screen.queryByText(DIALOG)).toBeNull());
  });
});

it.each([
  ['pt-BR', 'Mostrar a senha'],
  ['en-US', 'Show the password'],
])('the eye is a switch named in %s that shows and hides the password', async (language, name) => {
  await renderScreen('Initial', InitialScreen, language);
  const eye = screen.getByRole('switch', { name });
  // The element is looked up once and read again after each press: its props reflect the latest
  // render, not the one in which it was found.
  const password = screen.getByLabelText(language === 'en-US' ? 'Password' : 'Senha');
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.press(eye);
  // The name stays the same in both positions and only the checked state changes, as a screen
  // reader expects of a switch.
  expect(screen.getByRole('switch', { name, checked: true })).toBeTruthy();
  expect(password.props.secureTextEntry).toBe(false);
  fireEvent.press(eye);
  expect(password.props.secureTextEntry).toBe(true);
});

it('shows every text in English after the language changes', async () => {
  await renderScreen('Initial', InitialScreen, 'en-US');
  for (const text of [
    'Log in or sign up for free!',
    'Email',
    'Password',
    'Forgot your password?',
    'Log In',
    'Sign Up',
  ]) {
    // A string matches a whole text, so 'Password' is not satisfied by 'Forgot your password?'.
    // The lookup also throws when two elements match.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

// The keyboard's own event, as the phone sends it; on Android the keyboard-avoiding view
// listens for it as well.
it('scrolls the form to its end when the keyboard appears, and stops listening when closed', async () => {
  const subscriptions: { remove: jest.Mock }[] = [];
  // Bound before the spy is installed; looked up later, it would be the spy itself and call itself
  // without end.
  const addListener = Keyboard.addListener.bind(Keyboard);
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    const subscription = addListener(event, listener);
    // Counts the removal and still performs it, so no real listener outlives the case.
    const remove = jest.fn(() => subscription.remove());
    subscriptions.push({ remove });
    return { ...subscription, remove } as EmitterSubscription;
  });
  const view = await renderScreen('Initial', InitialScreen);
  const form = screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance;
  const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };

  act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard));
  // Animated, because the screen passes the opposite of the reduced-motion setting, which is off
  // here.
  expect(form.scrollToEnd).toHaveBeenCalledWith({ animated: true });

  view.unmount();
  // Without this check an empty list would let the loop below pass with nothing tested.
  expect(subscriptions.length).toBeGreaterThan(0);
  for (const { remove } of subscriptions) expect(remove).toHaveBeenCalled();
  // Clearing mocks between cases does not put the original method back, so the spy is undone here.
  spy.mockRestore();
});

it('on a window too short for the whole form, shows the scroll bar and flashes it once', async () => {
  // Installed on the prototype before the render, so the instance the screen creates afterwards
  // goes through it.
  const flash = jest.spyOn(ScrollView.prototype as ScrollViewInstance, 'flashScrollIndicators');
  await renderScreen('Initial', InitialScreen);
  const form = screen.getByTestId('login-form');
  // Nothing has been measured yet, and a viewport of 0 never counts as overflowing.
  expect(form.props.showsVerticalScrollIndicator).toBe(false);

  await act(async () => {
    // Content of 400 fits a viewport of 420, so neither the bar nor a flash is due.
    fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 420 } } });
    fireEvent(form, 'contentSizeChange', 360, 400);
  });
  expect(screen.getByTestId('login-form').props.showsVerticalScrollIndicator).toBe(false);
  expect(flash).not.toHaveBeenCalled();

  // 520 is more than 420 plus the 1 of tolerance, so the overflow flag turns true and its effect
  // runs once.
  await act(async () => fireEvent(form, 'contentSizeChange', 360, 520));
  expect(screen.getByTestId('login-form').props.showsVerticalScrollIndicator).toBe(true);
  expect(flash).toHaveBeenCalledTimes(1);
  flash.mockRestore();
});
