import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** The pulsing placeholder of every list while it loads; fills the box its parent gives it. */
export function Skeleton() {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: 1000, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View testID="skeleton" style={[styles.block, { opacity }]} />;
}

const styles = StyleSheet.create({
  block: { flex: 1, alignSelf: 'stretch', backgroundColor: '#E1E1E6', borderRadius: 8 },
});
