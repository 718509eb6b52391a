import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { createThemedStyles, usePalette } from '@/theme/theme';

import { FieldFrame } from './FieldFrame';
import { hitArea } from './hitArea';
import { fieldInput } from './fieldStyles';
import Icon, { type IconName } from './Icon';
import { spacePresses } from './keyboardProps';

export type FieldRowProps = {
  /** An icon's name, or a drawing of its own for what the icon set lacks. */
  icon?: IconName | ReactElement;
  iconSize?: number;
  /** The field, or whatever the frame holds. */
  children: ReactNode;
  /** A control after the field, such as a switch that shows the password. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The framed row of a form: an icon, the field, a control after it. On the web the frame
 * rings itself while the field inside has the focus.
 */
export function FieldRow({ icon, iconSize = 16, children, end, style }: FieldRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <FieldFrame style={[styles.row, style]}>
      {typeof icon === 'string' ? (
        <Icon name={icon} size={iconSize} color={palette.primaryInk} />
      ) : (
        icon
      )}
      {children}
      {end}
    </FieldFrame>
  );
}

/** A small label above a FieldRow; the label's look is the form's to choose. */
export function LabelledField({
  label,
  labelStyle,
  ...row
}: FieldRowProps & { label: string; labelStyle?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <FieldRow {...row} />
    </View>
  );
}

/**
 * The eye at the end of a password's row: a switch, named in the current language, whose
 * state says whether the password is shown in clear.
 */
export function PasswordEye({
  label,
  shown,
  eyeOpen,
  color,
  onPress,
}: {
  label: string;
  shown: boolean;
  /** Which eye it draws, open or struck through. */
  eyeOpen: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={shown}
      onPress={onPress}
      onKeyDown={spacePresses(onPress)}
      style={EYE_AREA}
    >
      <Icon name={eyeOpen ? 'eye-outline' : 'eye-off-outline'} size={20} color={color} />
    </Pressable>
  );
}

// The eye's glyph box is 20 by 23; the row's own padding holds the area's outer half.
const EYE_AREA = hitArea(20, 23);

/** The style of a text field inside a FieldRow. */
export function useFieldInputStyle() {
  return useStyles().input;
}

const useStyles = createThemedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: palette.primaryInk,
    borderRadius: 12,
    // Both sides by name, so that a form may narrow one of them.
    paddingLeft: 14,
    paddingRight: 14,
    backgroundColor: palette.surface,
  },
  block: { marginBottom: 16 },
  label: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 13,
    color: palette.textMuted,
    marginBottom: 6,
  },
  input: fieldInput(palette),
}));
