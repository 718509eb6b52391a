/*
 * Sets the shared heading above the supplement cards for the home tab. Like the list layout it
 * holds no entries of its own and hands both callbacks on to the shared controls, so removing and
 * clearing work alike in the two places.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { SupplementCards } from '@/components/supplement/SupplementCards';
import { useExtraText } from '@/i18n/extraTexts';
import type { Supplement } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import {
  RecentlyViewedHeading,
  RemoveViewed,
  type RecentlyViewedProps,
} from './RecentlyViewedParts';

/** The home tab's row of recently viewed supplements, drawn as its recently updated cards. */
export function RecentlyViewedRow({ supplements, onRemove, onClear }: RecentlyViewedProps) {
  const styles = useStyles();
  const x = useExtraText();
  // Builds the bin for each card; the function keeps its identity until onRemove changes, so a
  // render for another reason does not hand the cards a new prop.
  const trailing = useCallback(
    (item: Supplement) => <RemoveViewed supplement={item} onRemove={onRemove} />,
    [onRemove],
  );
  return (
    <View style={styles.section} role="region" aria-label={x('vistos_recentemente')}>
      <RecentlyViewedHeading onClear={onClear} />
      <SupplementCards
        supplements={supplements}
        label={x('vistos_recentemente')}
        testID="recently-viewed-list"
        trailing={trailing}
      />
    </View>
  );
}

/**
 * No side padding here: the heading brings its own 16, so it needs no negative margin as in the
 * list.
 */
const useStyles = createThemedStyles((palette) => ({
  section: { backgroundColor: palette.surface, paddingTop: 12 },
}));
