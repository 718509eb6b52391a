import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';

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
  question: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: palette.primary },
  confirm: { backgroundColor: palette.danger },
  label: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.onPrimary },
  onDanger: { color: palette.onDanger },
}));
