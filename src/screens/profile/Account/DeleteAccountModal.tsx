import { ConfirmDialog } from '@/components/Dialog';
import type { TextKey } from '@/i18n';
import { createThemedStyles } from '@/theme/theme';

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

/** Asks before the account is deleted. */
export function DeleteAccountModal({ visible, onCancel, onConfirm, busy = false, t }: Props) {
  const styles = useStyles();
  return (
    <ConfirmDialog
      visible={visible}
      onRequestClose={ignore}
      textId="delete-account-question"
      text={`${t('tem_certeza_que_deseja_deletar_sua_conta')}?`}
      textStyle={styles.question}
      cancel={{ label: t('cancelar'), onPress: onCancel, tone: 'primary' }}
      confirm={{ label: t('confirmar'), onPress: onConfirm, tone: 'danger' }}
      busy={busy}
      spinnerTestID="delete-spinner"
    />
  );
}

const useStyles = createThemedStyles((palette) => ({
  question: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
}));
