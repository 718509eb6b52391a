import { memo, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import { useApp } from '@/app/AppContext';
import { HeaderBack } from '@/components/HeaderBack';
import Ionicons, { type IconName } from '@/components/Icon';
import { KeyboardAvoiding } from '@/components/KeyboardAvoiding';
import { SubmitButton } from '@/components/SubmitButton';
import { useBottomInset } from '@/components/useBottomInset';
import { withAlpha } from '@/theme/palette';
import { createThemedStyles, usePalette } from '@/theme/theme';

export type { IconName };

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

/**
 * The support and referral screens: under the header, a white card with a large icon and a
 * heading in the primary blue over what the screen says. On white, since the blue cannot be
 * read on any lighter grey.
 */
export function InfoScreen({
  title,
  icon,
  heading,
  children,
}: {
  title: string;
  icon: IconName;
  heading: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView
      style={styles.infoScreen}
      contentContainerStyle={styles.infoContent}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderBack title={title} />
      <Panel style={styles.infoPanel}>
        <View style={styles.card}>
          <Ionicons name={icon} size={74} color={palette.primaryInk} />
          <Text style={styles.cardHeading}>{heading}</Text>
          {children}
        </View>
      </Panel>
    </ScrollView>
  );
}

/** A paragraph of the card on an InfoScreen. */
export function InfoText({ style, ...props }: TextProps) {
  const styles = useStyles();
  return <Text style={[styles.infoText, style]} {...props} />;
}

/**
 * The frame of the account forms: the header, the fields on the panel once the user is
 * known, and the submit button at the foot, kept above the keyboard.
 */
export function AccountForm({
  title,
  submitLabel,
  busy,
  onSubmit,
  children,
}: {
  title: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { user } = useApp();
  const inset = useBottomInset();
  return (
    <KeyboardAvoiding style={styles.formScreen}>
      <ScrollView
        style={styles.formScroll}
        contentContainerStyle={styles.formContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderBack title={title} />
        {user ? <Panel style={styles.formPanel}>{children}</Panel> : null}
      </ScrollView>
      <View style={[styles.formFooter, { paddingBottom: FOOTER_PADDING + inset }]}>
        <SubmitButton label={submitLabel} busy={busy} onPress={onSubmit} />
      </View>
    </KeyboardAvoiding>
  );
}

const FOOTER_PADDING = 20;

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
    // Rows of 48 (still a thumb's 44): the profile's nine and "Sair" fit above the tab bar of
    // a 390x844 phone.
    paddingVertical: 6,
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
  infoScreen: { flex: 1, backgroundColor: palette.secondary },
  infoContent: { flexGrow: 1, backgroundColor: palette.primary },
  infoPanel: { marginTop: 16, paddingTop: 24 },
  infoText: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    color: palette.textBody,
    textAlign: 'center',
    marginTop: 8,
  },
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
  formScreen: { flex: 1, backgroundColor: palette.secondary },
  formScroll: { flex: 1 },
  formContent: { flexGrow: 1, backgroundColor: palette.primary },
  formPanel: { marginTop: 16 },
  formFooter: { padding: FOOTER_PADDING, backgroundColor: palette.secondary },
}));
