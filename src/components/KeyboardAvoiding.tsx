import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How a screen makes room for the on-screen keyboard: iOS pads the screen's foot by the
 * keyboard's height; Android shrinks the screen to what the keyboard leaves. Browsers
 * resize the page themselves.
 */
export const KEYBOARD_BEHAVIOR = Platform.select<'padding' | 'height'>({
  ios: 'padding',
  default: 'height',
});

/** A screen whose foot (its submit button) stays above the keyboard while it is up. */
export function KeyboardAvoiding({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView style={style} behavior={KEYBOARD_BEHAVIOR} testID="keyboard-avoiding">
      {children}
    </KeyboardAvoidingView>
  );
}
