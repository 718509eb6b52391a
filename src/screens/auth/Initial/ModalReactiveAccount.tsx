import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { variables } from '@/services/variables';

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
  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      transparent
      onRequestClose={() => setModalVisible(false)}
      aria-labelledby={TEXT_ID}
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert">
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
                <ActivityIndicator color="#FFFFFF" testID="reactivate-spinner" />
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

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    gap: 24,
  },
  text: { fontFamily: 'Poppins_500Medium', fontSize: 15, color: '#333333', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#9E9E9E' },
  confirm: { backgroundColor: variables.colors.primary },
  label: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: '#FFFFFF' },
});
