/*
 * Closes the wizard with a tick, a title and a sentence. It accepts StepProps so that STEPS can
 * hold it like the other views, but reads none of them.
 */
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import Ionicons from '@/components/Icon';
import type { StepProps } from './StepParts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The success page: nothing to answer. */
export function RegisterStep8(_: StepProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.page}>
      <Ionicons name="checkmark-circle" size={130} color={palette.primaryInk} />
      <Text style={styles.title} accessibilityRole="header">
        {`${t('cadastro_realizado_com_sucesso')}!`}
      </Text>
      <Text style={styles.text}>{`${t('o_seu_cadastro_esta_criado')}!`}</Text>
    </View>
  );
}

/**
 * flex: 1 with both centre settings puts the group in the middle of the space the page is given;
 * paddingVertical keeps 40 free above and below it.
 */
const useStyles = createThemedStyles((palette) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  title: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 22,
    textAlign: 'center',
    color: palette.primaryInk,
  },
  text: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    textAlign: 'center',
    color: palette.textMuted,
  },
}));
