import { View, type ViewStyle } from 'react-native';

import { createThemedStyles, useReduceMotion } from '@/theme/theme';

import { STILL_OPACITY } from './stillOpacity';

// The same pulse as on phones (to 0.3 in 1000 ms and back, without end), run by the
// browser as a CSS animation: the JS-driven one cost a frame's work per placeholder
// while a screen was loading, when the main thread is busiest.
type CssAnimation = {
  animationKeyframes: Record<string, { opacity: number }>[];
  animationDuration: string;
  animationIterationCount: string;
  animationTimingFunction: string;
};

/** The pulsing placeholder of every list while it loads; fills the box its parent gives it. */
export function Skeleton() {
  const styles = useStyles();
  // Asked for less motion, the placeholder holds still.
  const still = useReduceMotion();
  return <View testID="skeleton" style={still ? styles.still : styles.block} />;
}

const pulse: CssAnimation = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.3 }, '100%': { opacity: 1 } }],
  animationDuration: '2000ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
};

const useStyles = createThemedStyles((palette) => ({
  block: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.skeleton,
    borderRadius: 8,
    ...(pulse as unknown as ViewStyle),
  },
  still: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.skeleton,
    borderRadius: 8,
    opacity: STILL_OPACITY,
  },
}));
