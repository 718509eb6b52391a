import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The login's background, the same props on phones and in the browser. */
export interface LoginBackgroundProps {
  dark: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
