import { memo } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import Ionicons from '@/components/Icon';
import { createThemedStyles, usePalette } from '@/theme/theme';

/**
 * What every list screen shows when the service answered with nothing: a struck-through
 * flask, over `nada_encontrado` or a text of the screen's own.
 */
export const EmptyState = memo(function EmptyState({ text }: { text?: string }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={styles.flask} importantForAccessibility="no-hide-descendants">
        <Ionicons name="flask-outline" size={72} color={palette.faint} />
        {/* The strike is drawn, so the screen needs no second icon font for one glyph. */}
        <View style={styles.strike} />
      </View>
      {/* The drawing may stay faint; the words under it must be read. */}
      <Text style={styles.text}>{text ?? t('nada_encontrado')}</Text>
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  flask: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  strike: {
    position: 'absolute',
    width: 92,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.faint,
    transform: [{ rotate: '45deg' }],
  },
  text: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 16,
    color: palette.textMuted,
    textAlign: 'center',
  },
}));
