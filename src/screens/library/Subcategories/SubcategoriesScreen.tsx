/*
 * Shows the children of one category as a grid and opens whichever tile is pressed. The category
 * record comes whole from the route: its slug drives the loading hook, its name the header and the
 * view event. The hook returns the list, the date of a saved copy when one is shown, and a retry
 * for the notice; it is also given the callback that leads to the login screen. Levels can nest
 * without limit, as each is another instance of this same screen.
 */
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { useApp } from '@/app/AppContext';
import {
  useOnErrorNavigateToInitial,
  useStackNavigation,
  type RootStackParamList,
} from '@/app/navigation';
import { CategoryGrid } from '@/components/CategoryGrid';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBack } from '@/components/HeaderBack';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import { createEventService, userEventFields } from '@/services/events';
import { hasSubcategories, type Category } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import { useSubcategoriesHook } from './useSubcategoriesHook';

export function SubcategoriesScreen() {
  const styles = useStyles();
  const { category } = useRoute<RouteProp<RootStackParamList, 'Subcategories'>>().params;
  const { user } = useApp();
  const navigation = useStackNavigation();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  // The list has three states here: undefined while nothing has arrived, empty, or filled.
  const { subcategories, savedAt, retry } = useSubcategoriesHook(
    onErrorNavigateToInitial,
    category.slug,
  );

  // Runs on mount and again whenever the user or category object is replaced, so the event carries
  // the current user's fields.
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

  // An undefined list goes to the grid, which draws placeholders for it; only a list known to be
  // empty shows the empty state. The notice sits above either one and depends on savedAt alone,
  // compared with undefined so that any number counts as a date.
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
        {subcategories?.length === 0 ? (
          <EmptyState />
        ) : (
          <CategoryGrid
            categories={subcategories}
            onOpen={handleOpenSupplements}
            look={styles}
            placeholderTestID="subcategory-placeholder"
            pictureTestID="subcategory-picture"
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow on the content together with flex on the panel stretches a short grid to the full
 * height while a long one still scrolls. The notice drops its side margins because the panel
 * already pads by 16. The tile, picture, noPicture, bar and name entries are read by CategoryGrid
 * through its look prop, so their names must stay as they are.
 */
const useStyles = createThemedStyles((palette) => ({
  // The panel's colour shows behind the header's rounded corners.
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1 },
  panel: { flex: 1, backgroundColor: palette.secondary, padding: 16 },
  notice: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  // The grid's look here: larger than the home tab's.
  tile: { paddingVertical: 12, gap: 8 },
  picture: { width: 64, height: 64, borderRadius: 14 },
  noPicture: { backgroundColor: palette.border },
  bar: { height: 20 },
  name: { fontSize: 11, color: palette.textBody },
}));
