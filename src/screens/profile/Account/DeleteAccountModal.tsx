import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '@/i18n';
import { variables } from '@/services/variables';

import { DANGER } from '../parts';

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
  return (
    <Modal
      visible={visible}
      animationType="slide"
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
              style={[styles.button, { backgroundColor: variables.colors.primary }]}
              onPress={onCancel}
            >
              <Text style={styles.label}>{t('cancelar')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('confirmar')}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              style={[styles.button, { backgroundColor: DANGER }]}
              onPress={onConfirm}
            >
              {busy ? (
                <ActivityIndicator color="#FFFFFF" testID="delete-spinner" />
              ) : (
                <Text style={styles.label}>{t('confirmar')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    gap: 24,
  },
  question: { fontFamily: 'Poppins_700Bold', fontSize: 16, color: '#222222', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: '#FFFFFF' },
});
