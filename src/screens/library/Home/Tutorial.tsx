import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogModal } from '@/components/Dialog';
import { hitArea } from '@/components/hitArea';
import { useExtraText } from '@/i18n/extraTexts';
import { toggleTutorialService } from '@/services/appSettings';

import { embedAddress } from '../Tutorial/embed';
import { TutorialVideo } from '../Tutorial/TutorialVideo';
import { createThemedStyles } from '@/theme/theme';

type TutorialProps = {
  visible: boolean;
  /** Hides the modal; the service is not told. */
  onClose: () => void;
  code: string;
};

/** The first-use tutorial over the home tab. */
export function Tutorial({ visible, onClose, code }: TutorialProps) {
  const { t } = useTranslation();
  const x = useExtraText();
  const styles = useStyles();

  // Only the button tells the service; the system back just hides the modal, so the
  // tutorial stays due for the next time the home tab is mounted.
  const toggleTutorial = useCallback(async () => {
    onClose();
    await toggleTutorialService();
  }, [onClose]);

  return (
    <DialogModal visible={visible} onRequestClose={onClose} aria-label={t('tutorial')}>
      {/* The bar comes first and is drawn last: the first control of the dialog is its close
          button, so the browser's focus lands there and not inside the video's frame, where
          Escape would never reach the dialog. */}
      <View style={styles.dialog}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={toggleTutorial} style={styles.closeArea}>
            <Text style={styles.close}>{t('fechar_tutorial')}</Text>
          </Pressable>
        </View>
        <View style={styles.stage}>
          <TutorialVideo uri={embedAddress(code)} title={x('video_tutorial')} />
        </View>
      </View>
    </DialogModal>
  );
}

const useStyles = createThemedStyles((palette) => ({
  dialog: { flex: 1, flexDirection: 'column-reverse' },
  stage: {
    flex: 1,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    height: 96,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line of text, about 24 high, in a bar of 96: its area grows into the bar.
  closeArea: hitArea(120, 24),
  close: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.onPrimary },
}));
