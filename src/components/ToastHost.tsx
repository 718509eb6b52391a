/*
 * Wraps the app in the toast library's provider and draws the toasts itself. The toast's type
 * picks the background from the palette, a plain string is put inside Text, and another kind of
 * message is rendered as the node it is. With reduced motion on, the animation takes 0 ms instead
 * of 250.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import type { Palette } from '@/theme/palette';
import { createThemedStyles, usePalette, useReduceMotion } from '@/theme/theme';

type Kind = 'normal' | 'success' | 'danger';

/**
 * Just success and danger have entries: 'normal', undefined or a type such as 'warning' finds
 * nothing and falls through ?? to toastNormal, whatever the cast claims.
 */
const background = (palette: Palette, type: string | undefined) =>
  ({ success: palette.toastSuccess, danger: palette.toastDanger })[
    type as Exclude<Kind, 'normal'>
  ] ?? palette.toastNormal;

/**
 * Shows every toast of the app, in the palette's colours; each is announced as it
 * appears, since a toast is how a form says what is wrong.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const styles = useStyles();
  const still = useReduceMotion();
  return (
    <ToastProvider
      placement="bottom"
      offsetBottom={96}
      swipeEnabled
      animationDuration={still ? 0 : 250}
      renderToast={({ message, type }) => (
        <View
          role="alert"
          testID="toast"
          style={[styles.toast, { backgroundColor: background(palette, type) }]}
        >
          {typeof message === 'string' ? <Text style={styles.text}>{message}</Text> : message}
        </View>
      )}
    >
      {children}
    </ToastProvider>
  );
}

const useStyles = createThemedStyles((palette) => ({
  toast: {
    maxWidth: '90%',
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 5,
  },
  text: { color: palette.onToast, fontFamily: 'Poppins_500Medium', fontSize: 14 },
}));
