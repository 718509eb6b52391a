import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { variables } from '@/services/variables';

// The primary colour at half strength, behind a spinner that keeps its full white.
const BUSY = 'rgba(3, 162, 220, 0.5)';

const SIZE = 48;

/**
 * A round arrow of the wizards. `dim` draws it at half opacity, `hidden` not at all; while
 * `busy` a spinner takes its place, and it cannot be pressed.
 */
export function ArrowButton({
  direction,
  label,
  onPress,
  disabled = false,
  dim = false,
  hidden = false,
  busy = false,
}: {
  direction: 'back' | 'forward';
  label: string;
  onPress: () => void;
  disabled?: boolean;
  dim?: boolean;
  hidden?: boolean;
  busy?: boolean;
}) {
  if (busy) {
    return (
      <View style={[styles.circle, styles.busy]} accessibilityLabel={label} aria-busy aria-disabled>
        <ActivityIndicator color="#FFFFFF" testID="arrow-spinner" />
      </View>
    );
  }
  const off = disabled || hidden;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      style={[styles.circle, dim && styles.dim, hidden && styles.hidden]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-hidden={hidden}
    >
      <Ionicons
        name={direction === 'back' ? 'arrow-back' : 'arrow-forward'}
        size={24}
        color="#FFFFFF"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: variables.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { backgroundColor: BUSY },
  dim: { opacity: 0.5 },
  hidden: { opacity: 0 },
});
