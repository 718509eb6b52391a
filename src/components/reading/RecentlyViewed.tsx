/*
 * Draws the viewed supplements as a vertical list whose heading scrolls along with the rows. It
 * keeps no copy of the entries: a removal or a clear goes out through the callbacks, and the rows
 * change once new supplements are passed in.
 */
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { ItemSupplement } from '@/components/supplement/ItemSupplement';
import { useBottomInset } from '@/components/useBottomInset';
import type { Supplement } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import {
  RecentlyViewedHeading,
  RemoveViewed,
  type RecentlyViewedProps,
} from './RecentlyViewedParts';

/**
 * Keys must be strings and unique, so a supplement may appear only once in the list.
 */
const keyExtractor = (supplement: Supplement) => String(supplement.id);

/** The recently viewed supplements as a list of rows, for a search not yet typed. */
export function RecentlyViewed({ supplements, onRemove, onClear }: RecentlyViewedProps) {
  const styles = useStyles();
  const inset = useBottomInset();
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <View style={styles.row}>
        <ItemSupplement
          supplement={item}
          categoryImage={item.category?.image}
          categoryName={item.category?.name ?? ''}
          trailing={<RemoveViewed supplement={item} onRemove={onRemove} />}
        />
      </View>
    ),
    [onRemove, styles],
  );
  // "handled" lets the first tap on a row's button count while the keyboard is open, instead of
  // only closing it. An inset of 34 makes the bottom padding 16 + 34 = 50; with none, the list's
  // own 16 stays.
  return (
    <FlatList
      testID="recently-viewed-list"
      data={supplements}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={<RecentlyViewedHeading onClear={onClear} />}
      ListHeaderComponentStyle={styles.header}
      contentContainerStyle={[styles.list, inset ? { paddingBottom: 16 + inset } : null]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The header's -16 takes back the list's padding, as the heading brings its own 16; without it the
 * title would start 32 from the edge.
 */
const useStyles = createThemedStyles(() => ({
  header: { marginHorizontal: -16 },
  list: { padding: 16 },
  row: { paddingBottom: 12 },
}));
