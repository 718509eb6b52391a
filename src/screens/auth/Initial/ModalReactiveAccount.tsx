import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';

import { dialogStyles } from '@/components/dialogStyles';
import { createThemedStyles, usePalette, useReduceMotion } from '@/theme/theme';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  loading: boolean;
  handleForceLogin: () => void;
};

const TEXT_ID = 'reactivation-text';

/** Offers to reactivate a disabled account. Its texts are Portuguese in every language. */
export function ModalReactiveAccount({
  modalVisible,
  setModalVisible,
  loading,
  handleForceLogin,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const still = useReduceMotion();
  return (
    <Modal
      visible={modalVisible}
      animationType={still ? 'none' : 'slide'}
      transparent
      onRequestClose={() => setModalVisible(false)}
      aria-labelledby={TEXT_ID}
    >
      <View style={styles.dim}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.text} nativeID={TEXT_ID}>
            Sua conta atualmente está desativada. Deseja reativar?
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={() => setModalVisible(false)}
            >
              <Text style={styles.label}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={loading}
              aria-busy={loading}
              disabled={loading}
              style={[styles.button, styles.confirm]}
              onPress={handleForceLogin}
            >
              {loading ? (
                <ActivityIndicator color={palette.onPrimary} testID="reactivate-spinner" />
              ) : (
                <Text style={styles.label}>Reativar</Text>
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
  text: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 15,
    color: palette.textBody,
    textAlign: 'center',
  },
  cancel: { backgroundColor: palette.neutral },
  confirm: { backgroundColor: palette.primary },
}));
