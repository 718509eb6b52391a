/*
 * Draws a banner with an offline icon, a dated message and a retry button. It keeps no state of
 * its own: the caller decides when it appears, as ListPanel does by mounting it only when it has
 * both a date and a retry handler. Colours come from the palette, and the default message and the
 * button's words from the extra texts.
 */
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { savedDate } from '@/services/savedCopies';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The notice over a saved copy shown while the service does not answer. */
export const SavedCopyNotice = memo(function SavedCopyNotice({
  savedAt,
  onRetry,
  style,
  text,
}: {
  savedAt: number;
  onRetry: () => void;
  /** What it says, `{data}` standing for the date; the saved copy's words by default. */
  text?: string;
  /** For a panel with padding of its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const extra = useExtraText();
  const styles = useStyles();
  const palette = usePalette();
  // Only the first `{data}` is replaced, and a text without it is shown unchanged. Because of
  // `??`, an empty `text` counts as given and does not bring back the default words.
  return (
    <View style={[styles.notice, style]} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={palette.noticeIcon} />
      <Text style={styles.noticeText}>
        {(text ?? extra('copia_salva')).replace('{data}', savedDate(savedAt))}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={extra('tentar_novamente')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{extra('tentar_novamente')}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.notice,
  },
  noticeText: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 13, color: palette.noticeText },
  retry: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.surface,
  },
  retryText: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, color: palette.primaryInk },
}));
