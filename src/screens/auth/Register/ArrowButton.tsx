import { ActivityIndicator, Pressable, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { withAlpha } from '@/theme/palette';
import { createThemedStyles, usePalette } from '@/theme/theme';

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
  const styles = useStyles();
  const palette = usePalette();
  if (busy) {
    return (
      <View style={[styles.circle, styles.busy]} accessibilityLabel={label} aria-busy aria-disabled>
        <ActivityIndicator color={palette.onPrimary} testID="arrow-spinner" />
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
        color={palette.onPrimary}
      />
    </Pressable>
  );
}

const useStyles = createThemedStyles((palette) => ({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The primary colour at half strength, behind a spinner that keeps its full white.
  busy: { backgroundColor: withAlpha(palette.primary, 0.5) },
  dim: { opacity: 0.5 },
  hidden: { opacity: 0 },
}));
