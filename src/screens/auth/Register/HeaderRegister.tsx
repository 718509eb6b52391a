import { memo } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useStackNavigation, resetTo } from '@/app/navigation';
import { hitArea } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The wizard's header: back out of it, its title, and the progress bar (0 to 100). */
export const HeaderRegister = memo(function HeaderRegister({
  progress,
  step,
  steps,
  value,
}: {
  progress: Animated.Value;
  /** The step shown, counted from 1, and how many there are: read out with the bar. */
  step: number;
  steps: number;
  /** Where the bar is heading, 0 to 100. */
  value: number;
}) {
  const { t } = useTranslation();
  const x = useExtraText();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const palette = usePalette();

  // A page opened at the wizard's own address has nothing below it to go back to.
  const leave = () =>
    navigation.canGoBack() ? navigation.goBack() : resetTo(navigation, 'Initial');

  const width = progress.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]} role="banner">
      <View style={styles.top}>
        <Pressable
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel={x('voltar')}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={palette.onPrimary} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('crie_sua_conta')}
        </Text>
        {/* Transparent twin of the arrow: keeps the title centred between equal sides. */}
        <Ionicons name="arrow-back" size={24} color="transparent" importantForAccessibility="no" />
      </View>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label={x('progresso_do_cadastro')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={x('etapa_de')
          .replace('{n}', String(step))
          .replace('{total}', String(steps))}
      >
        <Animated.View style={[styles.fill, { width }]} testID="register-progress" />
      </View>
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  header: {
    backgroundColor: palette.primary,
    paddingHorizontal: 20,
    paddingBottom: 20,
    gap: 18,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The arrow's glyph box is 24 by 26.
  back: hitArea(24, 26),
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.onPrimary,
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 18,
  },
  track: { height: 20, borderRadius: 10, backgroundColor: palette.surface, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 10, backgroundColor: palette.tertiary },
}));
