import { memo } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import Ionicons, { type IconName } from '@/components/Icon';
import { createThemedStyles } from '@/theme/theme';

/**
 * A small icon that tells a state of a supplement, named for screen readers; with
 * `withText`, its name beside it (read once: the words are hidden from screen readers).
 * `inButton`: inside a button, whose name is made of the texts it holds, the words are
 * what is read and the icon says nothing.
 */
export const IconMark = memo(function IconMark({
  name,
  icon,
  color,
  textStyle,
  withText,
  inButton = false,
  testID,
}: {
  name: string;
  icon: IconName;
  color: string;
  textStyle: TextStyle;
  withText: boolean;
  inButton?: boolean;
  testID: string;
}) {
  const styles = useStyles();
  if (inButton) {
    return (
      <View style={styles.mark} testID={testID}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Ionicons name={icon} size={14} color={color} />
        </View>
        <Text style={textStyle} numberOfLines={1}>
          {name}
        </Text>
      </View>
    );
  }
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID={testID}
    >
      <Ionicons name={icon} size={14} color={color} />
      {withText && (
        <Text style={textStyle} aria-hidden numberOfLines={1}>
          {name}
        </Text>
      )}
    </View>
  );
});

const useStyles = createThemedStyles(() => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
}));
