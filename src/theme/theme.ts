import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pickPalette, type Palette } from './palette';
import { DEFAULT_SETTINGS, type SystemSettings } from './settings';
import { readSystemSettings, watchSystemSettings } from './systemSettings';

/** What every screen draws with: the palette the system settings call for, and more. */
export type Theme = {
  palette: Palette;
  reduceMotion: boolean;
  /** Factor the app applies to its own font sizes (the browser's text size; 1 on phones). */
  textScale: number;
  /** Names the styles this theme gives, so each set is made once. */
  key: string;
};

let settings: SystemSettings = { ...DEFAULT_SETTINGS, ...readSystemSettings() };
let theme = themeOf(settings);
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;
// Settings a test has fixed; the platform's reports leave them alone.
let pinned: Partial<SystemSettings> = {};

function themeOf(from: SystemSettings): Theme {
  const palette = pickPalette(from);
  return {
    palette,
    reduceMotion: from.reduceMotion,
    textScale: from.textScale,
    key: `${palette.name}@${from.textScale}`,
  };
}

function apply(changed: Partial<SystemSettings>) {
  const next = { ...settings, ...changed };
  if ((Object.keys(next) as (keyof SystemSettings)[]).every((key) => next[key] === settings[key])) {
    return;
  }
  settings = next;
  theme = themeOf(next);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  stopWatching ??= watchSystemSettings((changed) => apply({ ...changed, ...pinned }));
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

const getTheme = () => theme;

/** The theme as the system settings stand, following them while mounted. */
export function useTheme(): Theme {
  return useSyncExternalStore(subscribe, getTheme, getTheme);
}

/** The colours to draw with now; a change of system setting redraws only its readers. */
export function usePalette(): Palette {
  const read = () => theme.palette;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the system asks for as little motion as possible. */
export function useReduceMotion(): boolean {
  const read = () => theme.reduceMotion;
  return useSyncExternalStore(subscribe, read, read);
}

/** The same, for callbacks and effects that run later and must not start again on a change. */
export function useReduceMotionRef(): { readonly current: boolean } {
  const still = useReduceMotion();
  const ref = useRef(still);
  useEffect(() => {
    ref.current = still;
  }, [still]);
  return ref;
}

/** The factor for font sizes a component sets outside its style sheet. */
export function useTextScale(): number {
  const read = () => theme.textScale;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Whether text is drawn larger than designed: the browser's text size, or the phone's font
 * scale, which React Native applies by itself. Rows of a fixed height must then grow.
 */
export function useLargerText(): boolean {
  const { fontScale } = useWindowDimensions();
  return useTextScale() > 1 || fontScale > 1;
}

type NamedStyles = Record<string, ViewStyle | TextStyle | ImageStyle>;

const TEXT_SIZES = ['fontSize', 'lineHeight'] as const;

function scaleText<T extends NamedStyles>(styles: T, scale: number): T {
  if (scale === 1) return styles;
  const scaled: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles) as [string, Record<string, unknown>][]) {
    const copy: Record<string, unknown> = { ...style };
    for (const size of TEXT_SIZES) {
      if (typeof copy[size] === 'number') copy[size] = Math.round(copy[size] * scale * 10) / 10;
    }
    scaled[name] = copy;
  }
  return scaled as T;
}

/**
 * Styles made from the palette rather than fixed at load: `build` runs once per theme (the
 * palette and the text scale), and every component of the kind shares the result.
 */
export function createThemedStyles<T extends NamedStyles>(build: (palette: Palette) => T) {
  const made = new Map<string, T>();
  const stylesFor = (current: Theme) => {
    let styles = made.get(current.key);
    if (!styles) {
      styles = StyleSheet.create(scaleText(build(current.palette), current.textScale));
      made.set(current.key, styles);
    }
    return styles;
  };
  return function useThemedStyles(): T {
    const read = () => stylesFor(theme);
    return useSyncExternalStore(subscribe, read, read);
  };
}

/** For tests: the system settings as the platform reports them, until the reset. */
export function setSystemSettingsForTest(changed: Partial<SystemSettings>) {
  pinned = { ...pinned, ...changed };
  apply(changed);
}

/** For tests: back to the defaults for the next test; what is on screen stays as it is. */
export function resetSystemSettingsForTest() {
  pinned = {};
  settings = { ...DEFAULT_SETTINGS };
  theme = themeOf(settings);
}
