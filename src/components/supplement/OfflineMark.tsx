import { memo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { offlineLibrary } from '@/services/device/offline';
import type { Supplement } from '@/services/library';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** Whether a supplement is kept on the device, as the offline library says now. */
export function useKeptOffline(id: Supplement['id']): boolean {
  return useSyncExternalStore(offlineLibrary.subscribe, () => offlineLibrary.isKept(id));
}

/**
 * "Disponível sem internet": a small cloud for a supplement kept on the device, named for
 * screen readers; with `withText`, the words beside it.
 */
export const OfflineMark = memo(function OfflineMark({
  supplementId,
  withText = false,
}: {
  supplementId: Supplement['id'];
  withText?: boolean;
}) {
  const kept = useKeptOffline(supplementId);
  const x = useExtraText();
  const palette = usePalette();
  const styles = useStyles();
  if (!kept) return null;
  const name = x('disponivel_sem_internet');
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID="offline-mark"
    >
      <Ionicons name="cloud-done" size={14} color={palette.primaryInk} />
      {withText && (
        <Text style={styles.text} aria-hidden>
          {name}
        </Text>
      )}
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The words in the body's grey: the blue of the cloud is too light on the panel for text.
  text: { fontFamily: 'Poppins_500Medium', fontSize: 12, color: palette.textSecondary },
}));
