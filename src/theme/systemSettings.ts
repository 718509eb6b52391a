import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { SystemSettings } from './settings';

const isDark = (scheme: string | null | undefined) => scheme === 'dark';

/**
 * What can be read at once, before the first frame: the colour scheme. The accessibility
 * settings are answered asynchronously.
 */
export function readSystemSettings(): Partial<SystemSettings> {
  return { dark: isDark(Appearance.getColorScheme()) };
}

// Android reports "high contrast text", iOS "Increase Contrast" (darker system colours).
const contrastSetting = () =>
  Platform.OS === 'android'
    ? { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' }
    : { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' };

type Reader = () => Promise<boolean>;

/** Follows the settings, reporting each as it is read and again when it changes. */
export function watchSystemSettings(report: (changed: Partial<SystemSettings>) => void) {
  let live = true;
  const contrast = contrastSetting();
  const ask = (read: Reader | undefined, key: 'moreContrast' | 'reduceMotion') => {
    if (typeof read !== 'function') return;
    read
      .call(AccessibilityInfo)
      .then((on) => live && report({ [key]: on === true }))
      .catch(() => undefined);
  };
  const info = AccessibilityInfo as unknown as Record<string, Reader | undefined>;
  ask(info[contrast.read], 'moreContrast');
  ask(AccessibilityInfo.isReduceMotionEnabled, 'reduceMotion');

  const subscriptions = [
    AccessibilityInfo.addEventListener(
      contrast.event as 'highTextContrastChanged',
      (on: boolean) => live && report({ moreContrast: on === true }),
    ),
    AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (on: boolean) => live && report({ reduceMotion: on === true }),
    ),
    Appearance.addChangeListener(
      ({ colorScheme }) => live && report({ dark: isDark(colorScheme) }),
    ),
  ];
  // The scheme may have changed between the first frame and this subscription.
  report({ dark: isDark(Appearance.getColorScheme()) });
  return () => {
    live = false;
    subscriptions.forEach((subscription) => subscription?.remove());
  };
}
