import { memo, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FieldFrame } from '@/components/FieldFrame';
import { fieldInput } from '@/components/fieldStyles';
import Ionicons from '@/components/Icon';
import { withAlpha } from '@/theme/palette';
import { createThemedStyles, usePalette } from '@/theme/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The light panel with rounded top corners that holds a screen's content under its header;
 * it is the screen's main landmark unless the screen puts one around it.
 */
export function Panel({
  children,
  style,
  landmark = true,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  landmark?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.panel, style]} role={landmark ? 'main' : undefined}>
      {children}
    </View>
  );
}

/** A row of the profile menu: a tinted square with its icon, then the entry's text. */
export const MenuEntry = memo(function MenuEntry({
  icon,
  label,
  onPress,
  danger,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        <Ionicons name={icon} size={18} color={palette.primaryInk} />
      </View>
      <Text style={[styles.entryText, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
});

/** The full-width button of a form: a white spinner in place of its text while busy. */
export function SubmitButton({
  label,
  busy = false,
  onPress,
  spinnerSize = 'small',
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
  spinnerSize?: 'small' | 'large' | number;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.buttonBusy]}
    >
      {busy ? (
        <ActivityIndicator color={palette.onPrimary} size={spinnerSize} testID="submit-spinner" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The white card of the support and referral screens: a large icon and a heading in the
 * primary blue over what the screen says. On white, since the blue cannot be read on any
 * lighter grey.
 */
export function InfoCard({
  icon,
  heading,
  children,
}: {
  icon: IconName;
  heading: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <Ionicons name={icon} size={74} color={palette.primaryInk} />
      <Text style={styles.cardHeading}>{heading}</Text>
      {children}
    </View>
  );
}

/** A small grey label above a bordered field; the frame rings itself on the web. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label}>{label}</Text>
      <FieldFrame style={styles.frame}>{children}</FieldFrame>
    </View>
  );
}

/** The style of a text field inside a LabelledField. */
export function useFieldStyle() {
  return useStyles().field;
}

const useStyles = createThemedStyles((palette) => ({
  panel: {
    flexGrow: 1,
    backgroundColor: palette.secondary,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    width: '100%',
  },
  pressed: { opacity: 0.6 },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.primaryInk, 0.14),
  },
  entryText: { flex: 1, fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.textBody },
  danger: { color: palette.danger },
  button: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.8 },
  buttonText: { fontFamily: 'Poppins_700Bold', fontSize: 16, color: palette.onPrimary },
  card: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 28,
  },
  cardHeading: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 22,
    color: palette.primaryInk,
    marginTop: 12,
    textAlign: 'center',
  },
  fieldBlock: { marginBottom: 16 },
  label: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 13,
    color: palette.textMuted,
    marginBottom: 6,
  },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: palette.primaryInk,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.surface,
  },
  field: fieldInput(palette),
}));
