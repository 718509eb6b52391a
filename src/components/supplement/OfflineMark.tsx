import { memo, useSyncExternalStore } from 'react';

import { useExtraText } from '@/i18n/extraTexts';
import { offlineLibrary } from '@/services/device/offline';
import type { Supplement } from '@/services/library';
import { createThemedStyles, usePalette } from '@/theme/theme';

import { IconMark } from './IconMark';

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
  return (
    <IconMark
      name={x('disponivel_sem_internet')}
      icon="cloud-done"
      color={palette.primaryInk}
      textStyle={styles.text}
      withText={withText}
      testID="offline-mark"
    />
  );
});

const useStyles = createThemedStyles((palette) => ({
  // The words in the body's grey: the blue of the cloud is too light on the panel for text.
  text: { fontFamily: 'Poppins_500Medium', fontSize: 12, color: palette.textSecondary },
}));
