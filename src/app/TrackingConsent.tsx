import { ConfirmDialog } from '@/components/Dialog';
import { useExtraText } from '@/i18n/extraTexts';
import { answerTrackingConsent, useTrackingQuestion } from '@/services/tracking/consent';
import { createThemedStyles } from '@/theme/theme';

// As the system's own prompt, it is answered, not dismissed: the back action leaves it open.
const ignore = () => undefined;
const allow = () => answerTrackingConsent('granted');
const refuse = () => answerTrackingConsent('denied');

/**
 * The app's own tracking question, over whatever shows, on phones whose system asks
 * nothing before an app tracks (Android). It draws nothing while no question is open.
 */
export function TrackingConsent() {
  const open = useTrackingQuestion();
  const extra = useExtraText();
  const styles = useStyles();
  return (
    <ConfirmDialog
      visible={open}
      onRequestClose={ignore}
      heading={extra('rastreamento_titulo')}
      textId="tracking-question"
      text={extra('rastreamento_finalidade')}
      textStyle={styles.purpose}
      cancel={{ label: extra('nao_permitir'), onPress: refuse, tone: 'neutral' }}
      confirm={{ label: extra('permitir'), onPress: allow, tone: 'primary' }}
      busy={false}
      spinnerTestID="tracking-spinner"
    />
  );
}

const useStyles = createThemedStyles((palette) => ({
  purpose: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: palette.textBody },
}));
