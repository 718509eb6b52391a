/*
 * Walks the password recovery through its stages: e-mail, code, new password, then the login
 * screen. The three recovery services are mocks that succeed by default, and a test overrides the
 * one whose refusal or delay it studies. `type` and `next` act on whichever stage is showing, so
 * their calls must follow the stage order; `upToNewPassword` covers the first two stages for tests
 * of the last one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ChangePasswordByEmailService,
  ConfirmCodeByEmailService,
  SendCodeByEmailService,
} from '@/services/recovery';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// The factory replaces the whole module, so another export that the screen came to use would be
// undefined here until it is added.
jest.mock('@/services/recovery', () => ({
  SendCodeByEmailService: jest.fn(),
  ConfirmCodeByEmailService: jest.fn(),
  ChangePasswordByEmailService: jest.fn(),
}));

const sendCode = SendCodeByEmailService as jest.Mock;
const confirmCode = ConfirmCodeByEmailService as jest.Mock;
const changePassword = ChangePasswordByEmailService as jest.Mock;

const EMAIL = 'Confirme o seu e-mail cadastrado';
const CODE = 'Confirme o código recebido no e-mail';
const PASSWORD = 'Digite a nova senha';
const AGAIN = 'Digite novamente';

beforeEach(() => {
  // Clears the recorded calls only. The default answers are set again below, which also undoes a
  // lasting override from the test before.
  jest.clearAllMocks();
  sendCode.mockResolvedValue({ status: 200, message: 'Enviado' });
  confirmCode.mockResolvedValue({
    status: 200,
    message: 'Código confirmado',
    hash: 'k'.repeat(80),
  });
  changePassword.mockResolvedValue({ status: 200, message: 'Senha alterada com sucesso' });
});

async function type(label: string, text: string) {
  // The update settles before the helper returns, so a following `next` submits the text just
  // typed.
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function next() {
  await act(async () => {
    // The arrow carries the same label at each stage, so one helper serves them all.
    fireEvent.press(screen.getByLabelText('Próxima etapa'));
  });
}

/** Reaches the new-password stage with the code accepted. */
async function upToNewPassword() {
  const view = await renderScreen('ForgotPassword', ForgotPasswordScreen);
  await type(EMAIL, 'demo@quilvara.app');
  await next();
  await type(CODE, '123456');
  await next();
  // Waiting for the field proves that the code was accepted before a test types a password.
  await screen.findByLabelText(PASSWORD);
  return view;
}

it('moves from the e-mail to the code to the new password, and then to the login screen', async () => {
  const { routeNames } = await renderScreen('ForgotPassword', ForgotPasswordScreen);
  expect(screen.getByText('Esqueci a senha')).toBeTruthy();
  expect(screen.getByText(EMAIL)).toBeTruthy();

  // The leading blank is deliberate input: both the send and the confirm call must receive the
  // address exactly as typed.
  await type(EMAIL, ' demo@quilvara.app');
  await next();
  expect(sendCode).toHaveBeenCalledWith(' demo@quilvara.app');
  expect(await screen.findByText('Um código foi enviado para seu e-mail!')).toBeTruthy();
  // The stages replace one another, so the e-mail field is gone once the code is asked for.
  expect(screen.queryByLabelText(EMAIL)).toBeNull();

  await type(CODE, '123456');
  await next();
  expect(confirmCode).toHaveBeenCalledWith(' demo@quilvara.app', '123456');
  expect(await screen.findByText('Código confirmado!')).toBeTruthy();
  expect(screen.getByText(`${AGAIN}:`)).toBeTruthy();

  await type(PASSWORD, 'abcde');
  await type(AGAIN, 'abcde');
  await next();
  // The change is tied to the request by the hash from the confirm answer; neither the e-mail nor
  // the code is sent again.
  expect(changePassword).toHaveBeenCalledWith('abcde', 'k'.repeat(80));
  expect(await screen.findByText('Senha alterada com sucesso!')).toBeTruthy();
  // The recovery screen is no longer in the stack, so going back cannot return to a finished
  // recovery.
  expect(routeNames()).toEqual(['Initial']);
});

// The screen has no e-mail check of its own: the empty text is sent, and the service's message
// becomes the toast.
it('an empty e-mail goes to the service, whose refusal is shown', async () => {
  sendCode.mockResolvedValue({ status: 500, message: 'Informe um e-mail válido' });
  await renderScreen('ForgotPassword', ForgotPasswordScreen);
  await next();
  expect(sendCode).toHaveBeenCalledWith('');
  expect(await screen.findByText('Informe um e-mail válido')).toBeTruthy();
  expect(screen.getByLabelText(EMAIL)).toBeTruthy();
});

// Without a message the status picks the toast: 202 gets the general text and 500 the connection
// text. Neither moves on, so a success status other than 200 is not enough.
it.each([
  [
    'another success status without words',
    { status: 202, message: undefined },
    'Não foi possível avançar',
  ],
  [
    'no answer',
    { status: 500, message: undefined },
    'Não foi possível conectar ao serviço. Tente novamente.',
  ],
])('%s keeps the e-mail stage with its toast', async (_, result, toast) => {
  sendCode.mockResolvedValue(result);
  await renderScreen('ForgotPassword', ForgotPasswordScreen);
  await type(EMAIL, 'demo@quilvara.app');
  await next();
  expect(await screen.findByText(toast)).toBeTruthy();
  expect(screen.getByLabelText(EMAIL)).toBeTruthy();
});

it('a refused code keeps the stage and the code as typed', async () => {
  confirmCode.mockResolvedValue({
    status: 500,
    message: 'Código inválido ou expirado',
    hash: null,
  });
  await renderScreen('ForgotPassword', ForgotPasswordScreen);
  await type(EMAIL, 'demo@quilvara.app');
  await next();
  await type(CODE, '99999');
  await next();
  expect(await screen.findByText('Código inválido ou expirado')).toBeTruthy();
  // The input receives its text through `defaultValue`, so that is the prop to read, not `value`.
  expect(screen.getByLabelText(CODE).props.defaultValue).toBe('99999');
  expect(screen.queryByLabelText(PASSWORD)).toBeNull();
});

describe('the checks of the last stage', () => {
  // 'abcd' with 'xyz' fails both checks, and the length is reported first. 'abcde' passes the
  // length of five, which lets the comparison with 'abcdf' show its own toast.
  it.each([
    [
      '4 characters, even with a differing confirmation: too short first',
      'abcd',
      'xyz',
      'Senha muito curta',
    ],
    ['4 equal characters', 'abcd', 'abcd', 'Senha muito curta'],
    [
      '5 characters and another confirmation',
      'abcde',
      'abcdf',
      'A confirmação precisa ser igual a nova senha',
    ],
  ])('%s', async (_, password, again, toast) => {
    await upToNewPassword();
    await type(PASSWORD, password);
    await type(AGAIN, again);
    await next();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('a refused change keeps the user on the stage', async () => {
    changePassword.mockResolvedValue({ status: 500, message: 'Solicitação expirada' });
    const { routeNames } = await upToNewPassword();
    await type(PASSWORD, 'abcdef');
    await type(AGAIN, 'abcdef');
    await next();
    expect(await screen.findByText('Solicitação expirada')).toBeTruthy();
    // A refusal at the last stage neither leaves the screen nor sends the user back to an earlier
    // stage.
    expect(routeNames()).toEqual(['ForgotPassword']);
    expect(screen.getByLabelText(PASSWORD)).toBeTruthy();
  });
});

it('sends one request while one runs, from the arrow or the keyboard', async () => {
  const reply = deferred<{ status: number; message: string }>();
  // Only the first call stays open; a second one would get the default answer, and the call count
  // below would reveal it.
  sendCode.mockReturnValueOnce(reply.promise);
  await renderScreen('ForgotPassword', ForgotPasswordScreen);
  await type(EMAIL, 'demo@quilvara.app');
  await next();
  expect(screen.getByTestId('arrow-spinner')).toBeTruthy();
  await act(async () => {
    // The keyboard's submit is a separate way in from the arrow, and it has to respect the same
    // running request.
    fireEvent(screen.getByLabelText(EMAIL), 'submitEditing');
  });
  expect(sendCode).toHaveBeenCalledTimes(1);
  // Once the held answer arrives, the flow continues normally to the code stage.
  await act(async () => reply.resolve({ status: 200, message: 'Enviado' }));
  expect(await screen.findByLabelText(CODE)).toBeTruthy();
});

// The label constants above are Portuguese, so the English texts are spelled out here.
it('shows its texts in English', async () => {
  await renderScreen('ForgotPassword', ForgotPasswordScreen, 'en-US');
  expect(screen.getByText('Forgot password')).toBeTruthy();
  expect(screen.getByText('Confirm your registered email')).toBeTruthy();
  expect(screen.getByLabelText('Next step')).toBeTruthy();
});
