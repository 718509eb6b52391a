import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { createThemedStyles, usePalette } from '@/theme/theme';

type SpinnerSize = 'small' | 'large' | number;

/**
 * A button named by its text, which a spinner takes the place of while `busy`; a busy
 * button takes no press and says so.
 */
export function BusyButton({
  label,
  onPress,
  busy,
  style,
  labelStyle,
  spinnerColor,
  spinnerSize = 'small',
  spinnerTestID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  spinnerSize?: SpinnerSize;
  spinnerTestID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={style}
    >
      {busy ? (
        <ActivityIndicator color={spinnerColor} size={spinnerSize} testID={spinnerTestID} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The full-width button of a form: a white spinner in place of its text while busy. */
export function SubmitButton({
  label,
  busy = false,
  onPress,
  spinnerSize,
  labelStyle,
  spinnerTestID = 'submit-spinner',
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
  spinnerSize?: SpinnerSize;
  /** What the form's own look changes of the label. */
  labelStyle?: StyleProp<TextStyle>;
  spinnerTestID?: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <BusyButton
      label={label}
      onPress={onPress}
      busy={busy}
      style={[styles.button, busy && styles.busy]}
      labelStyle={[styles.label, labelStyle]}
      spinnerColor={palette.onPrimary}
      spinnerSize={spinnerSize}
      spinnerTestID={spinnerTestID}
    />
  );
}

const useStyles = createThemedStyles((palette) => ({
  button: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.8 },
  label: { fontFamily: 'Poppins_700Bold', fontSize: 16, color: palette.onPrimary },
}));
