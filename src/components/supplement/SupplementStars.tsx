import { memo } from 'react';
import { View } from 'react-native';

/**
 * The rating strip of a row. It holds its place but shows no star, so the date keeps
 * to the right end of the line.
 */
export const SupplementStars = memo(function SupplementStars(_props: { stars: number }) {
  return <View testID="supplement-stars" />;
});
