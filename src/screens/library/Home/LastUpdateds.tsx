/*
 * Draws the recently updated supplements as cards under a title, and tells the home screen when
 * they come from a saved copy.
 */
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SupplementCards } from '@/components/supplement/SupplementCards';
import { createThemedStyles } from '@/theme/theme';

import { useReportHomeCopy } from './homeCopies';
import { useSupplementsUpdatedsHook } from './useSupplementsUpdatedsHook';

/** The home tab's horizontal list of recently updated supplements. */
export function LastUpdateds() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { supplements, savedAt } = useSupplementsUpdatedsHook();
  // The home screen shows one notice with the oldest date its sections report; `undefined` takes
  // this section out of that reckoning.
  useReportHomeCopy('updateds', savedAt);

  // While the list is undefined or empty, the title stands alone.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('ultimos_atualizados')}</Text>
      {supplements && supplements.length > 0 ? (
        <SupplementCards
          supplements={supplements}
          label={t('ultimos_atualizados')}
          testID="updateds-list"
        />
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  section: { backgroundColor: palette.surface, paddingTop: 8, paddingBottom: 24 },
  title: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    color: palette.text,
    marginBottom: 12,
    paddingHorizontal: 16,
  },
}));
