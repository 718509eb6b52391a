import type { ComponentProps } from 'react';
import type { TextInput, ViewProps } from 'react-native';

// The props of the field twins (x.tsx and x.web.tsx), one type for both, so that callers
// type-check alike for phones and the web.

export type EmailTextInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'inputMode'
>;

export type FieldFrameProps = ViewProps & {
  /** Colour of the focus ring on the web; pick one that stands out from what lies around. */
  focusColor?: string;
};
