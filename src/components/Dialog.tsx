import type { ReactNode } from 'react';
import { Modal, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { Palette } from '@/theme/palette';
import { createThemedStyles, usePalette, useReduceMotion } from '@/theme/theme';

import { BusyButton } from './SubmitButton';

type DialogName = { 'aria-label': string } | { 'aria-labelledby': string };

/**
 * A dialog over the screen: it slides in, or just appears when the system asks for less
 * motion. Browsers move the focus into it as it opens and back as it closes.
 */
export function DialogModal({
  visible,
  onRequestClose,
  children,
  ...name
}: DialogName & {
  visible: boolean;
  /** The back action, and Escape in a browser. */
  onRequestClose: () => void;
  children: ReactNode;
}) {
  const still = useReduceMotion();
  return (
    <Modal
      visible={visible}
      animationType={still ? 'none' : 'slide'}
      transparent
      onRequestClose={onRequestClose}
      {...name}
    >
      {children}
    </Modal>
  );
}

export type DialogButton = {
  label: string;
  onPress: () => void;
  /** The button's fill, from the palette; its label takes the ink drawn on that fill. */
  tone: 'neutral' | 'primary' | 'danger';
};

const INK = { neutral: 'onNeutral', primary: 'onPrimary', danger: 'onDanger' } as const;
const inkOn = (palette: Palette, tone: DialogButton['tone']) => palette[INK[tone]];

function DialogAction({
  label,
  onPress,
  tone,
  busy,
  spinnerTestID,
}: DialogButton & { busy?: boolean; spinnerTestID?: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const ink = inkOn(palette, tone);
  return (
    <BusyButton
      label={label}
      onPress={onPress}
      busy={busy}
      style={[styles.button, styles[tone]]}
      labelStyle={[styles.label, { color: ink }]}
      spinnerColor={ink}
      spinnerTestID={spinnerTestID}
    />
  );
}

/**
 * A question on a card over the dimmed screen, with a button to back out and one to go
 * ahead. While `busy`, the second shows a spinner and takes no press.
 */
export function ConfirmDialog({
  visible,
  onRequestClose,
  heading,
  textId,
  text,
  textStyle,
  cancel,
  confirm,
  busy,
  spinnerTestID,
}: {
  visible: boolean;
  onRequestClose: () => void;
  /** A title over the text. */
  heading?: string;
  /** The question's id, which names the dialog. */
  textId: string;
  text: string;
  textStyle: StyleProp<TextStyle>;
  cancel: DialogButton;
  confirm: DialogButton;
  busy: boolean;
  spinnerTestID: string;
}) {
  const styles = useStyles();
  return (
    <DialogModal visible={visible} onRequestClose={onRequestClose} aria-labelledby={textId}>
      <View style={styles.dim}>
        <View style={styles.card} accessibilityRole="alert">
          {heading ? (
            <Text style={styles.heading} role="heading">
              {heading}
            </Text>
          ) : null}
          <Text style={textStyle} nativeID={textId}>
            {text}
          </Text>
          <View style={styles.buttons}>
            <DialogAction {...cancel} />
            <DialogAction {...confirm} busy={busy} spinnerTestID={spinnerTestID} />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const useStyles = createThemedStyles((palette) => ({
  dim: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 24,
    gap: 24,
  },
  heading: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: palette.text },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  neutral: { backgroundColor: palette.neutral },
  primary: { backgroundColor: palette.primary },
  danger: { backgroundColor: palette.danger },
  label: { fontFamily: 'Poppins_600SemiBold', fontSize: 14 },
}));
