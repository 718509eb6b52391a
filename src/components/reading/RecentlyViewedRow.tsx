import { useCallback, useRef } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { HorizontalAids } from '@/app/wide/HorizontalAids';
import { ItemUpdateds } from '@/components/supplement/ItemUpdateds';
import { useExtraText } from '@/i18n/extraTexts';
import type { Supplement } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import {
  RecentlyViewedHeading,
  RemoveViewed,
  type RecentlyViewedProps,
} from './RecentlyViewedParts';

const keyExtractor = (supplement: Supplement) => String(supplement.id);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** The home tab's row of recently viewed supplements, as its recently updated cards. */
export function RecentlyViewedRow({ supplements, onRemove, onClear }: RecentlyViewedProps) {
  const styles = useStyles();
  const x = useExtraText();
  const list = useRef<FlatList<Supplement>>(null);
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <ItemUpdateds
        supplement={item}
        categoryImage={item.category?.image}
        categoryName={item.category?.name ?? ''}
        trailing={<RemoveViewed supplement={item} onRemove={onRemove} />}
      />
    ),
    [onRemove],
  );
  return (
    <View style={styles.section} role="region" aria-label={x('vistos_recentemente')}>
      <RecentlyViewedHeading onClear={onClear} />
      <View>
        <FlatList
          ref={list}
          testID="recently-viewed-list"
          data={supplements}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          horizontal
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
        />
        <HorizontalAids list={list} label={x('vistos_recentemente')} />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  section: { backgroundColor: palette.surface, paddingTop: 12 },
  list: { paddingHorizontal: 16 },
  gap: { width: 12 },
}));
