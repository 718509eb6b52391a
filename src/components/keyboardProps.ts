import { Platform, type KeyDownEvent } from 'react-native';

/**
 * For a field that Enter submits: in a browser the field keeps the focus, so a keyboard
 * user stays where the form tells what is wrong (and a dialog opened by the submit gives
 * the focus back there); phones close their keyboard as usual.
 */
export const submitKeepsFocus = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/** The keyboard's done key, and Enter in a browser, submit the form. */
export const doneSubmits = (onSubmit: () => void) =>
  ({ returnKeyType: 'done', ...submitKeepsFocus, onSubmitEditing: onSubmit }) as const;

/**
 * The done key goes on to the next field, keeping the keyboard up; the field's own
 * onSubmitEditing moves the focus there.
 */
export const doneGoesOn = {
  returnKeyType: 'done',
  submitBehavior: 'submit',
  ...submitKeepsFocus,
} as const;

/** A password being chosen: hidden, kept as typed, and offered to password managers as new. */
export const newPasswordField = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

/**
 * Space presses a checkbox, switch or radio, as it presses a button; React Native for the
 * web only does that for buttons.
 */
export const spacePresses = (onPress: () => void) => (event: KeyDownEvent) => {
  const { key } = event.nativeEvent;
  if (key !== ' ' && key !== 'Spacebar') return;
  (event as unknown as { preventDefault?: () => void }).preventDefault?.();
  onPress();
};
