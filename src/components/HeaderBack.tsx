import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hitArea } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The header of pushed screens: a back arrow and a one-line title, on the primary colour. */
export const HeaderBack = memo(function HeaderBack({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const palette = usePalette();
  const x = useExtraText();

  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]} role="banner">
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={x('voltar')}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={palette.onPrimary} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {/* Transparent twin of the arrow: keeps the title centred between equal sides. */}
      <Ionicons name="arrow-back" size={24} color="transparent" importantForAccessibility="no" />
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  // Its own colour too, so the rounded corners show over a lighter panel below.
  header: {
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 18,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 12,
  },
  // The arrow's glyph box is 24 by 26.
  back: hitArea(24, 26),
  title: {
    flex: 1,
    color: palette.onPrimary,
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 18,
  },
}));
