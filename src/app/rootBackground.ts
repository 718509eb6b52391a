import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { usePalette } from '@/theme/theme';

/** The root view, which shows while a screen is drawn anew and around the keyboard. */
export function useRootBackground() {
  const surface = usePalette().surface;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(surface).catch(() => undefined);
  }, [surface]);
}
