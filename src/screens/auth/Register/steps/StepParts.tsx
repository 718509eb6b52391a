import type { ReactNode } from 'react';
import { Platform, Text, View, type TextInputProps } from 'react-native';

import { FieldRow, type FieldRowProps } from '@/components/FieldRow';
import type { RegisterForm } from '@/services/register';
import { createThemedStyles } from '@/theme/theme';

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

export function StepHeading({ children, small }: { children: ReactNode; small?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.heading, small && styles.smallHeading]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A step's question over the one field that answers it (recovery's stages too). */
export function StepField({
  heading,
  icon,
  children,
}: {
  heading: string;
  icon: FieldRowProps['icon'];
  children: ReactNode;
}) {
  return (
    <View>
      <StepHeading>{heading}</StepHeading>
      <FieldRow icon={icon}>{children}</FieldRow>
    </View>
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
}));
