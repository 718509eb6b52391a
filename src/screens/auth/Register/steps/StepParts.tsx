import { type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Platform, Text, type TextInputProps } from 'react-native';

import { FieldFrame } from '@/components/FieldFrame';
import { fieldInput } from '@/components/fieldStyles';
import Ionicons from '@/components/Icon';
import type { RegisterForm } from '@/services/register';
import { createThemedStyles, usePalette } from '@/theme/theme';

export type UpdateFormData = <F extends keyof RegisterForm>(
  field: F,
  value: RegisterForm[F],
) => void;

/** What every step view receives from the wizard. */
export type StepProps = {
  formData: RegisterForm;
  updateFormData: UpdateFormData;
  /** The keyboard's done key: the same as pressing Next, with the same checks. */
  onSubmit: () => void;
};

export type IconName = ComponentProps<typeof Ionicons>['name'];

export function StepHeading({ children, small }: { children: ReactNode; small?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.heading, small && styles.smallHeading]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A bordered row with an icon before its field; on the web it rings itself when focused. */
export function FieldRow({
  icon,
  children,
  end,
}: {
  /** An icon's name, or a drawing of its own for what the icon set lacks. */
  icon: IconName | ReactElement;
  children: ReactNode;
  end?: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <FieldFrame style={styles.row}>
      {typeof icon === 'string' ? (
        <Ionicons name={icon} size={16} color={palette.primaryInk} />
      ) : (
        icon
      )}
      {children}
      {end}
    </FieldFrame>
  );
}

/** Digits and the mask's punctuation; Android has no such keyboard, and digits suffice. */
export const maskedKeyboard: TextInputProps['keyboardType'] =
  Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

/** The digits 1 2 3 in the icons' place and colour: the sign of a field for a code. */
export function DigitsIcon() {
  const styles = useStyles();
  return (
    <Text style={styles.digits} importantForAccessibility="no" aria-hidden>
      123
    </Text>
  );
}

export const useFieldStyles = createThemedStyles((palette) => ({
  input: fieldInput(palette),
}));

const useStyles = createThemedStyles((palette) => ({
  heading: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 24,
    lineHeight: 32,
    color: palette.primaryInk,
    marginBottom: 20,
  },
  digits: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 11,
    lineHeight: 16,
    letterSpacing: -0.5,
    color: palette.primaryInk,
  },
  smallHeading: { fontSize: 17, lineHeight: 24, marginTop: 20, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: palette.primaryInk,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.surface,
  },
}));
