import { Platform, type KeyDownEvent } from 'react-native';

/**
 * For a field that Enter submits: in a browser the field keeps the focus, so a keyboard
 * user stays where the form tells what is wrong (and a dialog opened by the submit gives
 * the focus back there); phones close their keyboard as usual.
 */
export const submitKeepsFocus = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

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
