/*
 * Connects an owner's state to the shared ConfirmDialog. Cancelling, or a request to close, calls
 * setModalVisible(false); confirming calls handleForceLogin and nothing else, so the owner has to
 * hide the dialog afterwards. While loading is true the dialog is passed as busy.
 */
import { ConfirmDialog } from '@/components/Dialog';
import { createThemedStyles } from '@/theme/theme';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  loading: boolean;
  /**
   * Runs on confirm with no arguments; the dialog stays visible until modalVisible changes.
   */
  handleForceLogin: () => void;
};

/** Offers to reactivate a disabled account. Its texts are Portuguese in every language. */
export function ModalReactiveAccount({
  modalVisible,
  setModalVisible,
  loading,
  handleForceLogin,
}: Props) {
  const styles = useStyles();
  const close = () => setModalVisible(false);
  return (
    <ConfirmDialog
      visible={modalVisible}
      onRequestClose={close}
      textId="reactivation-text"
      text="Sua conta atualmente está desativada. Deseja reativar?"
      textStyle={styles.text}
      cancel={{ label: 'Cancelar', onPress: close, tone: 'neutral' }}
      confirm={{ label: 'Reativar', onPress: handleForceLogin, tone: 'primary' }}
      busy={loading}
      spinnerTestID="reactivate-spinner"
    />
  );
}

const useStyles = createThemedStyles((palette) => ({
  text: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 15,
    color: palette.textBody,
    textAlign: 'center',
  },
}));
