import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import type { TextKey } from '@/i18n';
import { createThemedStyles, usePalette, useReduceMotion } from '@/theme/theme';

type Props = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** A deletion is under way: Confirm shows a spinner and takes no second press. */
  busy?: boolean;
  t: (key: TextKey) => string;
};

// Only its two buttons close it: neither the back action nor the backdrop does.
const ignore = () => undefined;

const QUESTION_ID = 'delete-account-question';

/** Asks before the account is deleted. */
export function DeleteAccountModal({ visible, onCancel, onConfirm, busy = false, t }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const still = useReduceMotion();
  return (
    <Modal
      visible={visible}
      animationType={still ? 'none' : 'slide'}
      transparent
      onRequestClose={ignore}
      aria-labelledby={QUESTION_ID}
    >
      <View style={styles.dim}>
        <View style={styles.card} accessibilityRole="alert">
          <Text
            style={styles.question}
            nativeID={QUESTION_ID}
          >{`${t('tem_certeza_que_deseja_deletar_sua_conta')}?`}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
            >
              <Text style={styles.label}>{t('cancelar')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('confirmar')}
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              style={[styles.button, styles.confirm]}
              onPress={onConfirm}
            >
              {busy ? (
                <ActivityIndicator color={palette.onDanger} testID="delete-spinner" />
              ) : (
                <Text style={[styles.label, styles.onDanger]}>{t('confirmar')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = createThemedStyles((palette) => ({
  ...dialogStyles(palette),
  question: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
  cancel: { backgroundColor: palette.primary },
  confirm: { backgroundColor: palette.danger },
  onDanger: { color: palette.onDanger },
}));
