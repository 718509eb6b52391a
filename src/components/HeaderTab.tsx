import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/components/Icon';
import { createThemedStyles } from '@/theme/theme';

/** The header of the tab screens: the band of HeaderBack with a centred title and no back arrow. */
export const HeaderTab = memo(function HeaderTab({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]} role="banner">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {/* Transparent, as in HeaderBack, so both headers are the same height. */}
        <Ionicons name="arrow-back" size={24} color="transparent" importantForAccessibility="no" />
      </View>
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  // Its own colour too, so the rounded corners show over a lighter panel below.
  header: {
    backgroundColor: palette.primary,
    paddingHorizontal: 20,
    paddingBottom: 18,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: {
    flexShrink: 1,
    color: palette.onPrimary,
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 18,
  },
}));
