import { Image, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { useOnErrorNavigateToInitial, useStackNavigation } from '@/app/navigation';
import { Skeleton } from '@/components/Skeleton';
import { hasSubcategories, type Category } from '@/services/library';
import { assetUrl } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { useReportHomeCopy } from './homeCopies';
import { Tutorial } from './Tutorial';
import { useCategoriesHook } from './useCategoriesHook';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

export function Categories() {
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const { user } = useApp();
  const { categories, tutorialVisible, onClose, code, savedAt } =
    useCategoriesHook(onErrorNavigateToInitial);
  useReportHomeCopy('categories', savedAt);

  const handleOpenSupplements = (category: Category) =>
    navigation.navigate(hasSubcategories(category) ? 'Subcategories' : 'Supplements', { category });

  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('categorias')}</Text>
      <View style={styles.grid}>
        {categories === undefined
          ? PLACEHOLDERS.map((key) => (
              <View key={key} style={styles.tile} testID="category-placeholder">
                <View style={styles.picture}>
                  <Skeleton />
                </View>
                <View style={styles.bar}>
                  <Skeleton />
                </View>
              </View>
            ))
          : categories.map((category, index) => (
              <Pressable
                key={`${category.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={category.name}
                style={styles.tile}
                onPress={() => handleOpenSupplements(category)}
              >
                <CategoryPicture image={category.image} />
                <Text style={styles.name} numberOfLines={2}>
                  {category.name}
                </Text>
              </Pressable>
            ))}
      </View>
      {typeof code === 'string' && code !== '' && Number(user?.id) > 0 ? (
        <Tutorial visible={tutorialVisible} onClose={onClose} code={code} />
      ) : null}
    </View>
  );
}

function CategoryPicture({ image }: { image: Category['image'] }) {
  const styles = useStyles();
  const uri = assetUrl('categories', image);
  return uri ? (
    <Image source={{ uri }} style={styles.picture} />
  ) : (
    <View style={[styles.picture, styles.noPicture]} />
  );
}

const useStyles = createThemedStyles((palette) => ({
  section: {
    backgroundColor: palette.surface,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.text, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 10, gap: 6 },
  picture: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.secondary },
  bar: { width: '83.333%', height: 12, borderRadius: 6, overflow: 'hidden' },
  name: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 10,
    color: palette.textBody,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
}));
