import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useSignedInGuard } from '@/app/navigation';
import { HeaderTab } from '@/components/HeaderTab';
import { ListPanel, ROW_GAP } from '@/components/ListPanel';
import { SUPPLEMENT_BOX_HEIGHT } from '@/components/supplement/SupplementBox';
import type { Favorite } from '@/services/favoritesList';
import { readingIndex } from '@/services/reading/readingIndex';
import { updatedFirst } from '@/services/reading/updatedFirst';

import { ItemFavorite } from './ItemFavorite';
import { OfflineReadingLink } from './OfflineReadingLink';
import { UpdatedFirstSwitch, useUpdatedFirstChoice } from './UpdatedFirstSwitch';
import { useFavoritedsHook, type MarkedFavorite } from './useFavoritedsHook';

const keyExtractor = (favorite: Favorite) => String(favorite.supplement.id);

export function FavoritesScreen() {
  const { t } = useTranslation();
  const { favorites, loadedAt, noteToggle, fetchSupplements, savedAt } = useFavoritedsHook();
  const [updatedOnTop, chooseUpdatedOnTop] = useUpdatedFirstChoice();
  // Each new index of readings (one just recorded, another sign-in's) sorts them again.
  const readings = useSyncExternalStore(readingIndex.subscribe, readingIndex.version);
  const shown = useMemo(
    () =>
      favorites && updatedOnTop
        ? updatedFirst(favorites, (id, at) => readings >= 0 && readingIndex.isUpdated(id, at))
        : favorites,
    [favorites, updatedOnTop, readings],
  );

  // Rows keep their supplement's id as key, so one listed again keeps its row: the load
  // number tells its heart that the mark shown is this load's.
  const renderItem = useCallback<ListRenderItem<MarkedFavorite>>(
    ({ item: { supplement, markedAt } }) => (
      <ItemFavorite
        supplement={supplement}
        categoryImage={supplement.category?.image}
        categoryName={supplement.category?.name ?? ''}
        markedAt={markedAt}
        onToggle={noteToggle}
      />
    ),
    [noteToggle],
  );

  useSignedInGuard();

  // Every focus reloads, the first one included: the first opening asks twice.
  useFocusEffect(
    useCallback(() => {
      fetchSupplements();
    }, [fetchSupplements]),
  );

  return (
    <ListPanel
      header={<HeaderTab title={t('favoritos')} />}
      savedAt={savedAt}
      onRetry={fetchSupplements}
      toolbar={
        <View style={styles.toolbar}>
          <UpdatedFirstSwitch on={updatedOnTop} onChange={chooseUpdatedOnTop} />
          <OfflineReadingLink />
        </View>
      }
      items={shown}
      placeholders={{ count: 7, style: styles.placeholder, testID: 'favorite-placeholder' }}
      testID="favorites-list"
      renderItem={renderItem}
      extraData={loadedAt}
      keyExtractor={keyExtractor}
      rowHeight={SUPPLEMENT_BOX_HEIGHT}
    />
  );
}

const styles = StyleSheet.create({
  // Side by side, wrapping under each other when the words need more room.
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingLeft: 16,
  },
  placeholder: {
    height: SUPPLEMENT_BOX_HEIGHT,
    marginBottom: ROW_GAP,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
