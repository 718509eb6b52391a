import { memo, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FieldFrame, inFrame } from '@/components/FieldFrame';
import Ionicons from '@/components/Icon';
import { variables } from '@/services/variables';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const DANGER = '#E53935';
export const GREY = '#8A8A8A';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        <Ionicons name={icon} size={18} color={variables.colors.primary} />
      </View>
      <Text style={[styles.entryText, danger && { color: DANGER }]}>{label}</Text>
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
        <ActivityIndicator color="#FFFFFF" size={spinnerSize} testID="submit-spinner" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A small grey label above a bordered field; the frame rings itself on the web. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label}>{label}</Text>
      <FieldFrame style={styles.frame}>{children}</FieldFrame>
    </View>
  );
}

export const fieldStyle = {
  ...inFrame,
  flex: 1,
  minWidth: 0,
  height: '100%',
  fontFamily: 'Poppins_400Regular',
  fontSize: 15,
  color: '#222222',
} as const;

export const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    backgroundColor: variables.colors.secondary,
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
    backgroundColor: 'rgba(3, 162, 220, 0.14)',
  },
  entryText: { flex: 1, fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: '#333333' },
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: variables.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.8 },
  buttonText: { fontFamily: 'Poppins_700Bold', fontSize: 16, color: '#FFFFFF' },
  fieldBlock: { marginBottom: 16 },
  label: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: GREY, marginBottom: 6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderWidth: 1.5,
    borderColor: variables.colors.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
  },
});
