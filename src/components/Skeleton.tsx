import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { createThemedStyles, useReduceMotion } from '@/theme/theme';

import { STILL_OPACITY } from './stillOpacity';

/** The pulsing placeholder of every list while it loads; fills the box its parent gives it. */
export function Skeleton() {
  const styles = useStyles();
  const still = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Asked for less motion, the placeholder holds still.
    if (still) {
      opacity.setValue(STILL_OPACITY);
      return;
    }
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: 1000, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, still]);

  return <Animated.View testID="skeleton" style={[styles.block, { opacity }]} />;
}

const useStyles = createThemedStyles((palette) => ({
  block: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.skeleton, borderRadius: 8 },
}));
