/*
 * Draws the terms of use under a header, in one scroll view that moves both together. useTermHook
 * supplies the HTML and TermsHtml renders it; this screen adds no loading or error state of its
 * own, so whatever the hook holds is what the reader sees.
 */
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HeaderBack } from '@/components/HeaderBack';
import { TermsHtml } from '@/components/terms/TermsHtml';
import { useTermHook } from '@/components/terms/useTermHook';
import { createThemedStyles } from '@/theme/theme';

/** The terms of use in the current language; blank until they arrive, or if they never do. */
export function TermScreen() {
  const { t } = useTranslation();
  const { term } = useTermHook();
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeaderBack title={t('termos_de_uso_br')} />
      <View style={styles.body} role="main">
        <TermsHtml html={term} />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short or absent content still fill the height of the screen.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { flexGrow: 1 },
  body: { padding: 20 },
}));
