/*
 * Draws a wrapping grid of category tiles, or skeleton tiles while there is no list yet. The
 * layout shared by every grid lives in the styles at the end, and the caller's look is applied
 * after it, so look wins where both set a property. Pressing a tile hands its whole category to
 * onOpen.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import type { Category } from '@/services/library';
import { assetUrl } from '@/services/variables';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/** The sizes and colours of one grid: its tile, picture, placeholder bar and name. */
export type CategoryGridLook = {
  tile: ViewStyle;
  /**
   * Styles both an Image and the plain Views that stand in for it, hence the two types.
   */
  picture: ImageStyle & ViewStyle;
  /**
   * Added on top of picture when a category has no image address, so the tile keeps its size.
   */
  noPicture: ViewStyle;
  bar: ViewStyle;
  name: TextStyle;
};

/**
 * Category tiles three to a row, a picture over the name; six placeholder tiles while
 * `categories` is absent.
 */
export function CategoryGrid({
  categories,
  onOpen,
  look,
  placeholderTestID,
  pictureTestID,
}: {
  /**
   * Undefined means still loading; an empty array draws an empty grid, with no placeholders.
   */
  categories: Category[] | undefined;
  /**
   * Keep this function and look the same between renders, or the memo on the tiles saves nothing.
   */
  onOpen: (category: Category) => void;
  look: CategoryGridLook;
  placeholderTestID: string;
  pictureTestID?: string;
}) {
  // The index is part of each tile's key, so two entries with the same id still get distinct keys.
  return (
    <View style={styles.grid}>
      {categories === undefined
        ? PLACEHOLDERS.map((key) => (
            <View key={key} style={[styles.tile, look.tile]} testID={placeholderTestID}>
              <View style={[styles.picture, look.picture]}>
                <Skeleton />
              </View>
              <View style={[styles.bar, look.bar]}>
                <Skeleton />
              </View>
            </View>
          ))
        : categories.map((category, index) => (
            <CategoryTile
              key={`${category.id}-${index}`}
              category={category}
              onOpen={onOpen}
              look={look}
              pictureTestID={pictureTestID}
            />
          ))}
    </View>
  );
}

/**
 * Memoised with a shallow comparison of props, so a tile is skipped when its category, onOpen,
 * look and test ID are unchanged.
 */
const CategoryTile = memo(function CategoryTile({
  category,
  onOpen,
  look,
  pictureTestID,
}: {
  category: Category;
  onOpen: (category: Category) => void;
  look: CategoryGridLook;
  pictureTestID?: string;
}) {
  // An empty result selects the plain View below instead of an Image.
  const uri = assetUrl('categories', category.image);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      style={[styles.tile, look.tile]}
      onPress={() => onOpen(category)}
    >
      {uri ? (
        <Image source={{ uri }} style={[styles.picture, look.picture]} testID={pictureTestID} />
      ) : (
        <View style={[styles.picture, look.picture, look.noPicture]} />
      )}
      <Text style={[styles.name, look.name]} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
});

/**
 * Three tiles of 33.333% come to 99.999%, just under the full width, so the third stays on the row
 * and a fourth wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', alignItems: 'center' },
  picture: { overflow: 'hidden' },
  bar: { width: '83.333%', borderRadius: 6, overflow: 'hidden' },
  name: { fontFamily: 'Poppins_600SemiBold', textAlign: 'center', paddingHorizontal: 4 },
});
