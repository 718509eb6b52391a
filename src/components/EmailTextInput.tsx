import { TextInput } from 'react-native';

import type { EmailTextInputProps } from './fieldTypes';

/**
 * A text field for an e-mail address (or a text that may be one): the e-mail keyboard on
 * phones, and the text kept exactly as typed. The web twin avoids <input type="email">,
 * whose value the browser trims.
 */
export function EmailTextInput(props: EmailTextInputProps) {
  return (
    <TextInput autoCapitalize="none" autoCorrect={false} {...props} keyboardType="email-address" />
  );
}
