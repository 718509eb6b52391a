import { memo } from 'react';
import { Text, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import type { Supplement } from '@/services/library';
import { useUpdatedSinceRead } from '@/services/reading/useUpdatedSinceRead';
import { createThemedStyles, usePalette } from '@/theme/theme';

/**
 * "Atualizado desde a sua leitura": a supplement revised after the person last read it. An
 * icon named for screen readers; with `withText`, the words beside it.
 */
export const UpdatedSinceReadMark = memo(function UpdatedSinceReadMark({
  supplement,
  withText = false,
}: {
  supplement: Pick<Supplement, 'id' | 'updated_at'>;
  withText?: boolean;
}) {
  const updated = useUpdatedSinceRead(supplement);
  const x = useExtraText();
  const palette = usePalette();
  const styles = useStyles();
  if (!updated) return null;
  const name = x('atualizado_desde_leitura');
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID="updated-since-read"
    >
      <Ionicons name="refresh" size={14} color={palette.noticeIcon} />
      {withText && (
        <Text style={styles.text} aria-hidden numberOfLines={1}>
          {name}
        </Text>
      )}
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  text: { fontFamily: 'Poppins_500Medium', fontSize: 11, color: palette.noticeText },
}));
