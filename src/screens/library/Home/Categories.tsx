/*
 * Shows the category grid of the home tab and, when there is a code for it, the tutorial.
 * useCategoriesHook loads the data and is given the way out to the initial screen for a load that
 * fails. The date of a saved copy goes up through useReportHomeCopy, so that HomeScreen can show
 * one notice, and a tap on a tile leads to the next route.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { useOnErrorNavigateToInitial, useStackNavigation } from '@/app/navigation';
import { CategoryGrid } from '@/components/CategoryGrid';
import { hasSubcategories, type Category } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import { useReportHomeCopy } from './homeCopies';
import { Tutorial } from './Tutorial';
import { useCategoriesHook } from './useCategoriesHook';

export function Categories() {
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const { user } = useApp();
  const { categories, tutorialVisible, onClose, code, savedAt } =
    useCategoriesHook(onErrorNavigateToInitial);
  useReportHomeCopy('categories', savedAt);

  // The whole record travels as the route parameter. A has_subcategory of 1 or "1" opens
  // Subcategories; 0, "2" or an absent value opens Supplements.
  const handleOpenSupplements = useCallback(
    (category: Category) =>
      navigation.navigate(hasSubcategories(category) ? 'Subcategories' : 'Supplements', {
        category,
      }),
    [navigation],
  );

  // The tutorial needs a non-empty text code and a user id above 0. With no user,
  // Number(undefined) is NaN, which fails the comparison.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('categorias')}</Text>
      <CategoryGrid
        categories={categories}
        onOpen={handleOpenSupplements}
        look={styles}
        placeholderTestID="category-placeholder"
      />
      {typeof code === 'string' && code !== '' && Number(user?.id) > 0 ? (
        <Tutorial visible={tutorialVisible} onClose={onClose} code={code} />
      ) : null}
    </View>
  );
}

/**
 * The same object styles this section and is passed to CategoryGrid as its look, so renaming a key
 * here can also change the tiles.
 */
const useStyles = createThemedStyles((palette) => ({
  section: {
    backgroundColor: palette.surface,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.text, marginBottom: 12 },
  // The grid's look on the home tab: smaller than a subcategory grid's.
  tile: { paddingVertical: 10, gap: 6 },
  picture: { width: 48, height: 48, borderRadius: 10 },
  noPicture: { backgroundColor: palette.secondary },
  bar: { height: 12 },
  name: { fontSize: 10, color: palette.textBody },
}));
