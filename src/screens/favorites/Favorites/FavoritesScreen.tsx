import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useSignedInGuard } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { HeaderTab } from '@/components/HeaderTab';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import { Skeleton } from '@/components/Skeleton';
import type { Favorite } from '@/services/favoritesList';
import { createThemedStyles, useLargerText } from '@/theme/theme';

import { ItemFavorite } from './ItemFavorite';
import { useFavoritedsHook } from './useFavoritedsHook';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5, 6];
const ROW_HEIGHT = 96;
const GAP = 12;
const PADDING = 16;

const keyExtractor = (favorite: Favorite) => String(favorite.supplement.id);
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT + GAP,
  offset: PADDING + (ROW_HEIGHT + GAP) * index,
  index,
});

export function FavoritesScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { favorites, loadedAt, fetchSupplements, savedAt } = useFavoritedsHook();
  // With larger text the rows grow with it, so the list measures them instead.
  const larger = useLargerText();

  // Rows keep their supplement's id as key, so one listed again keeps its row: the load
  // number tells its heart that the mark shown is this load's.
  const renderItem = useCallback<ListRenderItem<Favorite>>(
    ({ item: { supplement } }) => (
      <View style={larger ? cellStyles.grownCell : cellStyles.cell}>
        <ItemFavorite
          supplement={supplement}
          categoryImage={supplement.category?.image}
          categoryName={supplement.category?.name ?? ''}
          markedAt={loadedAt}
        />
      </View>
    ),
    [loadedAt, larger],
  );

  useSignedInGuard();

  // Every focus reloads, the first one included: the first opening asks twice.
  useFocusEffect(
    useCallback(() => {
      fetchSupplements();
    }, [fetchSupplements]),
  );

  return (
    <View style={styles.screen}>
      <HeaderTab title={t('favoritos')} />
      <View style={styles.panel} role="main">
        {savedAt !== undefined ? (
          <SavedCopyNotice savedAt={savedAt} onRetry={fetchSupplements} />
        ) : null}
        {favorites === undefined ? (
          <View style={styles.list}>
            {PLACEHOLDERS.map((key) => (
              <View key={key} style={styles.placeholder} testID="favorite-placeholder">
                <Skeleton />
              </View>
            ))}
          </View>
        ) : favorites.length === 0 ? (
          <EmptyState />
        ) : (
          <FlatList
            testID="favorites-list"
            data={favorites}
            renderItem={renderItem}
            extraData={loadedAt}
            keyExtractor={keyExtractor}
            getItemLayout={larger ? undefined : getItemLayout}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.list}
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
  placeholder: { height: ROW_HEIGHT, marginBottom: GAP, borderRadius: 12, overflow: 'hidden' },
}));

// Without colours, the same in every palette.
const cellStyles = StyleSheet.create({
  cell: { height: ROW_HEIGHT + GAP, paddingBottom: GAP },
  grownCell: { paddingBottom: GAP },
});
