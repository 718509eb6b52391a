import { useEffect, useImperativeHandle, useRef } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { EmailTextInputProps } from './fieldTypes';

/**
 * The browser's e-mail field (<input type="email">) strips blanks from its value, so the
 * text would not reach the service as typed. A plain text field keeps it; the inputmode
 * hint still brings up the e-mail keyboard in phone browsers.
 */
export function EmailTextInput({ ref, ...props }: EmailTextInputProps) {
  const field = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => field.current as TextInputInstance, []);
  useEffect(() => {
    (field.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, []);
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      ref={field}
      keyboardType="default"
    />
  );
}
