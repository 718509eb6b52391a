/*
 * Draws the pill button that opens the offline reading screen, its icon chosen by the offline
 * library's `enabled` setting. The setting is read as an external store, so a change made
 * elsewhere redraws the button without a prop from the toolbar.
 */
import { memo, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { useStackNavigation } from '@/app/navigation';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { offlineLibrary } from '@/services/device/offline';
import { createThemedStyles, usePalette } from '@/theme/theme';

import { toolbarPill } from './toolbarPill';

/** The favourites tab's way to the offline reading screen; its cloud is filled once it is on. */
export const OfflineReadingLink = memo(function OfflineReadingLink() {
  const styles = useStyles();
  const palette = usePalette();
  const x = useExtraText();
  const navigation = useStackNavigation();
  // The snapshot is the boolean, not the status object: React compares snapshots with Object.is,
  // so a notification that leaves `enabled` unchanged causes no redraw, and a getStatus that built
  // a new object each time could not cause a render loop.
  const on = useSyncExternalStore(
    offlineLibrary.subscribe,
    () => offlineLibrary.getStatus().settings.enabled,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={x('ler_sem_internet')}
      onPress={() => navigation.navigate('OfflineReading')}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Ionicons
        name={on ? 'cloud-done' : 'cloud-download-outline'}
        size={18}
        color={palette.primaryInk}
      />
      <Text style={styles.text}>{x('ler_sem_internet')}</Text>
    </Pressable>
  );
});

const useStyles = createThemedStyles((palette) => ({
  link: { ...toolbarPill(palette), alignSelf: 'flex-end', gap: 6 },
  pressed: { opacity: 0.6 },
  text: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, color: palette.primaryInk },
}));
