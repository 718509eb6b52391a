import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useApp } from '@/app/AppContext';
import {
  useOnErrorNavigateToInitial,
  useStackNavigation,
  type RootStackParamList,
} from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBack } from '@/components/HeaderBack';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import { Skeleton } from '@/components/Skeleton';
import { createEventService, userEventFields } from '@/services/events';
import { hasSubcategories, type Category } from '@/services/library';
import { assetUrl } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { useSubcategoriesHook } from './useSubcategoriesHook';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

export function SubcategoriesScreen() {
  const styles = useStyles();
  const { category } = useRoute<RouteProp<RootStackParamList, 'Subcategories'>>().params;
  const { user } = useApp();
  const navigation = useStackNavigation();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const { subcategories, savedAt, retry } = useSubcategoriesHook(
    onErrorNavigateToInitial,
    category.slug,
  );

  useEffect(() => {
    createEventService('category_view', {
      ...userEventFields(user),
      category_name: category.name,
    });
  }, [user, category]);

  // A deeper level is a screen of its own, pushed over this one even though it has the
  // same route name.
  const handleOpenSupplements = useCallback(
    (subcategory: Category) =>
      hasSubcategories(subcategory)
        ? navigation.dispatch(StackActions.push('Subcategories', { category: subcategory }))
        : navigation.navigate('Supplements', { category: subcategory }),
    [navigation],
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderBack title={category.name} />
      <View style={styles.panel} role="main">
        {savedAt !== undefined ? (
          <SavedCopyNotice savedAt={savedAt} onRetry={retry} style={styles.notice} />
        ) : null}
        {subcategories === undefined ? (
          <View style={styles.grid}>
            {PLACEHOLDERS.map((key) => (
              <View key={key} style={styles.tile} testID="subcategory-placeholder">
                <View style={styles.picture}>
                  <Skeleton />
                </View>
                <View style={styles.bar}>
                  <Skeleton />
                </View>
              </View>
            ))}
          </View>
        ) : subcategories.length === 0 ? (
          <EmptyState />
        ) : (
          <View style={styles.grid}>
            {subcategories.map((subcategory, index) => (
              <SubcategoryTile
                key={`${subcategory.id}-${index}`}
                subcategory={subcategory}
                onOpen={handleOpenSupplements}
              />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const SubcategoryTile = memo(function SubcategoryTile({
  subcategory,
  onOpen,
}: {
  subcategory: Category;
  onOpen: (subcategory: Category) => void;
}) {
  const styles = useStyles();
  const uri = assetUrl('categories', subcategory.image);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subcategory.name}
      style={styles.tile}
      onPress={() => onOpen(subcategory)}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} testID="subcategory-picture" />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {subcategory.name}
      </Text>
    </Pressable>
  );
});

const useStyles = createThemedStyles((palette) => ({
  // The panel's colour shows behind the header's rounded corners.
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1 },
  panel: { flex: 1, backgroundColor: palette.secondary, padding: 16 },
  notice: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 12, gap: 8 },
  picture: { width: 64, height: 64, borderRadius: 14, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.border },
  bar: { width: '83.333%', height: 20, borderRadius: 6, overflow: 'hidden' },
  name: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 11,
    color: palette.textBody,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
}));
