/*
 * Checks form screens while the on-screen keyboard is in use: the submit button sits inside the
 * keyboard-avoiding view and can be tapped, and the first password's done key hands the focus to
 * the second field. The screens run on a fake app and mocked recovery services, so the recovery
 * flow can be stepped through to its password fields without a network.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput } from 'react-native';

import { useApp } from '@/app/AppContext';
import type { RouteName } from '@/app/navigation';
import { ChangePasswordScreen } from '@/screens/auth/ChangePassword/ChangePasswordScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPassword/ForgotPasswordScreen';
import { PersonalInformationScreen } from '@/screens/profile/PersonalInformation/PersonalInformationScreen';
import { SuggestionsScreen } from '@/screens/profile/Suggestions/SuggestionsScreen';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';
import { renderScreen } from '@/test/renderScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));

beforeEach(() => {
  // Made outside the mock implementation, so every useApp call within one test shares the same
  // app, and each test starts with a new one.
  const app = createFakeApp({ id: 1, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' });
  jest.mocked(useApp).mockImplementation(() => app.useFakeApp());
});

// iOS pads the screen's foot by the keyboard; Android shrinks the screen to what is left.
const EXPECTED_BEHAVIOR: Partial<Record<typeof Platform.OS, string>> = {
  ios: 'padding',
  android: 'height',
};

describe.each<[string, RouteName, () => React.JSX.Element, string]>([
  ['change password', 'ChangePassword', ChangePasswordScreen, 'Atualizar'],
  ['personal information', 'PersonalInformation', PersonalInformationScreen, 'Atualizar'],
  ['suggestions', 'Suggestions', SuggestionsScreen, 'Enviar sugestão'],
])('%s', (_, route, Screen, submit) => {
  it('keeps its submit button above the keyboard, and taps reach it while the keyboard is up', async () => {
    await renderPushed(route, Screen);
    const avoiding = screen.getByTestId('keyboard-avoiding');
    expect(within(avoiding).getByRole('button', { name: submit })).toBeTruthy();
    // Undefined on a platform the table leaves out, such as the web, where the behaviour check
    // below is skipped.
    const expected = EXPECTED_BEHAVIOR[Platform.OS];
    if (expected) {
      // The toast host has one of its own; this is the screen's.
      const own = screen
        .UNSAFE_getAllByType(KeyboardAvoidingView)
        .filter((view) => view.props.testID === 'keyboard-avoiding');
      // Comparing whole arrays also demands that the screen has exactly one such view.
      expect(own.map((view) => view.props.behavior)).toEqual([expected]);
    }
    // The screen fills the window, so the avoiding view's foot is the window's.
    expect(StyleSheet.flatten(avoiding.props.style)).toMatchObject({ flex: 1 });
    // The set folds equal values together, so one scroll view with another setting fails the test.
    // Under React Native's default, the first tap with the keyboard up only dismisses it and never
    // reaches the button.
    const scrolls = screen
      .UNSAFE_getAllByType(ScrollView)
      .map((view) => view.props.keyboardShouldPersistTaps);
    expect(new Set(scrolls)).toEqual(new Set(['handled']));
  });
});

/** The mocked field's instance that a ref focuses: the class around the host element. */
const instanceOf = (label: string) => screen.getByLabelText(label).parent?.instance;

describe.each([
  [
    'change password',
    () => renderPushed('ChangePassword', ChangePasswordScreen),
    'Digite a nova senha',
    'Confirme a nova senha',
  ],
  [
    'recovery',
    async () => {
      const view = await renderScreen('ForgotPassword', ForgotPasswordScreen);
      return view;
    },
    'Digite a nova senha',
    'Digite novamente',
  ],
])('%s', (name, open, first, second) => {
  it("the first password's done key moves to the second field, keeping the keyboard", async () => {
    await open();
    // The recovery screen opens at its e-mail step, so its password fields must be reached first.
    if (name === 'recovery') await reachNewPassword();
    // The mock sits on the prototype and is shared by all text fields; the instance recorded for a
    // call tells which field was focused.
    const focus = jest.mocked(TextInput.prototype.focus);
    // Drops focus calls recorded before the key press, which would otherwise be counted below.
    focus.mockClear();
    const field = screen.getByLabelText(first);
    expect(field.props.returnKeyType).toBe('done');
    // 'submit' fires the event without blurring the field, so the keyboard does not close and
    // reopen between the two.
    expect(field.props.submitBehavior).toBe('submit');
    fireEvent(field, 'submitEditing');
    expect(focus.mock.instances).toEqual([instanceOf(second)]);
  });
});

// Jest hoists this call above the imports, so the screens get these mocks although it stands below
// the tests.
jest.mock('@/services/recovery', () => ({
  SendCodeByEmailService: jest.fn(async () => ({ status: 200, message: 'Enviado' })),
  ConfirmCodeByEmailService: jest.fn(async () => ({ status: 200, message: 'ok', hash: 'h' })),
  ChangePasswordByEmailService: jest.fn(),
}));

async function reachNewPassword() {
  for (const label of [
    'Confirme o seu e-mail cadastrado',
    'Confirme o código recebido no e-mail',
  ]) {
    fireEvent.changeText(screen.getByLabelText(label), 'x');
    // The async act lets the mocked service's promise settle, so the next step's field is there
    // when the loop looks for it.
    await act(async () => fireEvent.press(screen.getByLabelText('Próxima etapa')));
  }
  await screen.findByLabelText('Digite a nova senha');
}
