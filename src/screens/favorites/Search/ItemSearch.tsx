/*
 * Draws one group of search results, picking the row component by the group's type and giving its
 * rows one shared open callback. A tapped row hands back its item, `searchTarget` combines it with
 * the type into a destination, and `openSearchTarget` navigates there.
 */
import type { NavigationProp } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { memo, useCallback, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createThemedStyles } from '@/theme/theme';

import type { RootStackParamList } from '@/app/navigation';
import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  SUPPLEMENTS_GROUP,
  type SearchGroup,
  type SearchItem,
} from '@/services/search';

import { ItemFormaQuimicas } from './ItemFormaQuimicas';
import { ItemNutraFormulas } from './ItemNutraFormulas';
import { ItemSupplement, type SearchRowProps } from './ItemSupplement';
import { openSearchTarget, searchTarget } from './searchTarget';

/**
 * Keyed by the same string that is printed as the heading, so a type has to match a key exactly
 * for its hits to be drawn.
 */
const ROWS: Record<string, ComponentType<SearchRowProps>> = {
  [SUPPLEMENTS_GROUP]: ItemSupplement,
  [FORMS_GROUP]: ItemFormaQuimicas,
  [FORMULAS_GROUP]: ItemNutraFormulas,
};

/** One group of results: its heading, then its rows, or a box when it found nothing. */
export const ItemSearch = memo(function ItemSearch({
  group,
  t,
  navigation,
}: {
  group: SearchGroup;
  t: TFunction;
  navigation: NavigationProp<RootStackParamList>;
}) {
  const styles = useStyles();
  // The type comes with the answer, so a plain lookup could find an inherited name such as
  // "constructor". With `hasOwn` such a type gives undefined, and the group then shows neither
  // rows nor the "nothing found" box.
  const Row = Object.hasOwn(ROWS, group.type) ? ROWS[group.type] : undefined;
  const { type } = group;
  // Depends on the type, not on the group object: a new group of the same type keeps this
  // callback, so memoized rows with an unchanged hit can skip drawing.
  const handleOpen = useCallback(
    (item: SearchItem) => {
      // An item without a target leaves the tap without effect.
      const target = searchTarget(type, item);
      if (target) openSearchTarget(navigation, target);
    },
    [type, navigation],
  );

  return (
    <View style={styles.group}>
      <Text style={styles.heading} accessibilityRole="header">
        {group.type}
      </Text>
      <View style={styles.separator} />
      {Row === undefined ? null : group.data.length === 0 ? (
        <View style={styles.nothing}>
          <Text style={styles.nothingText}>{t('nada_encontrado')}</Text>
        </View>
      ) : (
        group.data.map((hit, index) => (
          <Row key={`${index}:${String(hit.item.id)}`} hit={hit} onOpen={handleOpen} />
        ))
      )}
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  group: { marginBottom: 18 },
  heading: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.text },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.divider,
    marginTop: 4,
    marginBottom: 12,
  },
  nothing: {
    backgroundColor: palette.surfaceMuted,
    borderRadius: 10,
    padding: 14,
    alignItems: 'center',
  },
  nothingText: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textMuted },
}));
