import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, View, type ListRenderItem } from 'react-native';

import { useApp } from '@/app/AppContext';
import { useOnErrorNavigateToInitial, type RootStackParamList } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBack } from '@/components/HeaderBack';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import { Skeleton } from '@/components/Skeleton';
import { ItemSupplement } from '@/components/supplement/ItemSupplement';
import { createEventService, userEventFields } from '@/services/events';
import type { Supplement } from '@/services/library';

import { useSupplementsHook } from './useSupplementsHook';
import { createThemedStyles, useLargerText, usePalette } from '@/theme/theme';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5, 6, 7];
const ROW_HEIGHT = 96;
const GAP = 12;
const PADDING = 16;

const keyExtractor = (item: Supplement) => String(item.id);
// Rows have one height, so the list can place any of them without measuring.
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT + GAP,
  offset: PADDING + (ROW_HEIGHT + GAP) * index,
  index,
});

export function SupplementsScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { category } = useRoute<RouteProp<RootStackParamList, 'Supplements'>>().params;
  const { user } = useApp();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const { supplements, loading, handleLoadMoreSearch, withoutItems, savedAt, retry } =
    useSupplementsHook(onErrorNavigateToInitial, category.id);

  useEffect(() => {
    createEventService('category_view', {
      ...userEventFields(user),
      category_name: category.name,
    });
  }, [user, category]);

  const categoryImage = category.image;
  const categoryName = category.name;
  // With larger text the rows grow with it, so the list measures them instead.
  const larger = useLargerText();
  const cell = larger ? styles.grownCell : styles.cell;
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <View style={cell}>
        <ItemSupplement
          supplement={item}
          categoryImage={categoryImage}
          categoryName={categoryName}
        />
      </View>
    ),
    [categoryImage, categoryName, cell],
  );

  const onEndReached = useCallback(() => {
    if (!withoutItems) handleLoadMoreSearch();
  }, [withoutItems, handleLoadMoreSearch]);

  return (
    <View style={styles.screen}>
      <HeaderBack title={category.name} />
      <View style={styles.panel} role="main">
        {savedAt !== undefined ? <SavedCopyNotice savedAt={savedAt} onRetry={retry} /> : null}
        {supplements === undefined ? (
          <View style={styles.list}>
            {PLACEHOLDERS.map((key) => (
              <View key={key} style={styles.placeholder} testID="supplement-placeholder">
                <Skeleton />
              </View>
            ))}
          </View>
        ) : supplements.length === 0 ? (
          <EmptyState />
        ) : (
          <FlatList
            testID="supplements-list"
            data={supplements}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            getItemLayout={larger ? undefined : getItemLayout}
            // Two screens above and below: rows are cheap to place (fixed height) and every
            // row kept mounted holds its heart and picture; the default kept ten each way.
            // Five rows per batch keep each frame's work short on slow phones.
            windowSize={5}
            maxToRenderPerBatch={5}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.2}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.list}
            ListFooterComponent={
              loading ? (
                <ActivityIndicator
                  color={palette.primaryInk}
                  style={styles.footer}
                  testID="supplements-loading"
                />
              ) : undefined
            }
          />
        )}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // The panel's colour shows behind the header's rounded corners.
  screen: { flex: 1, backgroundColor: palette.secondary },
  panel: { flex: 1, backgroundColor: palette.secondary },
  list: { padding: PADDING, paddingBottom: PADDING + GAP },
  cell: { height: ROW_HEIGHT + GAP, paddingBottom: GAP },
  grownCell: { paddingBottom: GAP },
  placeholder: { height: 100, marginBottom: GAP, borderRadius: 12, overflow: 'hidden' },
  footer: { paddingVertical: 16 },
}));
