/*
 * The screen lists the supplements of the category passed in the route params. useSupplementsHook
 * supplies the rows, the paging state, the date of a saved copy and the retry, and ListPanel draws
 * whichever state they describe. An error reported by the hook leads back to the initial screen.
 * Apart from the list, the screen logs a category_view event for the current user and category.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { useApp } from '@/app/AppContext';
import { useOnErrorNavigateToInitial, type RootStackParamList } from '@/app/navigation';
import { HeaderBack } from '@/components/HeaderBack';
import { ListPanel, ROW_GAP } from '@/components/ListPanel';
import { ItemSupplement } from '@/components/supplement/ItemSupplement';
import { SUPPLEMENT_BOX_HEIGHT } from '@/components/supplement/SupplementBox';
import { createEventService, userEventFields } from '@/services/events';
import type { Supplement } from '@/services/library';

import { useSupplementsHook } from './useSupplementsHook';

const keyExtractor = (item: Supplement) => String(item.id);

export function SupplementsScreen() {
  const { category } = useRoute<RouteProp<RootStackParamList, 'Supplements'>>().params;
  const { user } = useApp();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const { supplements, loading, handleLoadMoreSearch, withoutItems, savedAt, retry } =
    useSupplementsHook(onErrorNavigateToInitial, category.id);

  // It runs on mounting and again when user or category is a different object, so a user record
  // that loads late causes a second event with its fields filled in.
  useEffect(() => {
    createEventService('category_view', {
      ...userEventFields(user),
      category_name: category.name,
    });
  }, [user, category]);

  // The two values are taken out of category so that renderItem depends on them alone. It then
  // stays the same function when a new page or the loading flag renders the screen again, and rows
  // already drawn are not given a new renderer.
  const categoryImage = category.image;
  const categoryName = category.name;
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <ItemSupplement supplement={item} categoryImage={categoryImage} categoryName={categoryName} />
    ),
    [categoryImage, categoryName],
  );

  // With no items onLoadMore is left undefined, so an empty category cannot ask for further pages.
  // rowHeight must match the real height of a row, since the list places rows by it instead of
  // measuring them.
  return (
    <ListPanel
      header={<HeaderBack title={category.name} />}
      savedAt={savedAt}
      onRetry={retry}
      items={supplements}
      placeholders={{ count: 8, style: styles.placeholder, testID: 'supplement-placeholder' }}
      testID="supplements-list"
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      rowHeight={SUPPLEMENT_BOX_HEIGHT}
      // Two screens above and below: rows are cheap to place (fixed height) and every
      // row kept mounted holds its heart and picture; the default kept ten each way.
      // Five rows per batch keep each frame's work short on slow phones.
      windowSize={5}
      maxToRenderPerBatch={5}
      onLoadMore={withoutItems ? undefined : handleLoadMoreSearch}
      loading={loading}
      loadingTestID="supplements-loading"
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 100, marginBottom: ROW_GAP, borderRadius: 12, overflow: 'hidden' },
});
