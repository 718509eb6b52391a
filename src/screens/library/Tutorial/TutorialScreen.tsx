/*
 * The screen reads the video code from the user's settings and shows either the player or the
 * empty state below a header. The code becomes an address through embedAddress before
 * TutorialVideo receives it.
 */
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBack } from '@/components/HeaderBack';
import { useExtraText } from '@/i18n/extraTexts';
import { createThemedStyles } from '@/theme/theme';

import { embedAddress } from './embed';
import { TutorialVideo } from './TutorialVideo';

/** The tutorial video on demand, from the user's own tutorial setting. */
export function TutorialScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const x = useExtraText();
  const { user } = useApp();
  // Without a user or without settings this is undefined, which the check below treats like an
  // empty code. The value comes from the service, so its type is tested there before it is used as
  // text.
  const code = user?.settings?.code_tutorial;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <HeaderBack title={t('tutorial')} />
      <View style={styles.panel} role="main">
        {/* The profile menu opens this only with a loaded user; without a code there is nothing to play. */}
        {typeof code === 'string' && code !== '' ? (
          <TutorialVideo uri={embedAddress(code)} title={x('video_tutorial')} />
        ) : (
          <EmptyState />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The two flexGrow values stretch the panel to the bottom of the screen when its content is short.
 * The hidden overflow clips the video, which is as wide as the window, to the panel's rounded
 * corners.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.primary },
  content: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    backgroundColor: palette.secondary,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: 16,
    paddingTop: 24,
    overflow: 'hidden',
  },
}));
