import { ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HeaderBack } from '@/components/HeaderBack';
import Ionicons from '@/components/Icon';
import { variables } from '@/services/variables';

import { Panel } from '../parts';
import { formatWhatsapp } from './whatsapp';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** How to reach support: plain texts, a tap does nothing. */
export function SupportScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The title is Portuguese in both languages. */}
      <HeaderBack title="Suporte" />
      <Panel style={styles.panel}>
        {/* On white: the blue texts can be read on no lighter grey than that. */}
        <View style={styles.card}>
          <Ionicons name="mail-outline" size={74} color={palette.primaryInk} />
          <Text style={styles.heading}>{t('suporte')}</Text>
          <Text style={styles.text}>{`${t('duvidas_reclamacoes_suporte')}:`}</Text>
          <Text style={styles.contact} selectable>
            {variables.supportEmail}
          </Text>
          <Text style={[styles.text, styles.whatsappLabel]}>Whatsapp:</Text>
          <Text style={styles.contact} selectable>
            {formatWhatsapp(variables.supportWhatsapp)}
          </Text>
        </View>
      </Panel>
    </ScrollView>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1, backgroundColor: palette.primary },
  panel: { marginTop: 16, paddingTop: 24 },
  card: {
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 28,
  },
  heading: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 22,
    color: palette.primaryInk,
    marginTop: 12,
    textAlign: 'center',
  },
  text: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    color: palette.textBody,
    textAlign: 'center',
    marginTop: 8,
  },
  whatsappLabel: { marginTop: 20 },
  contact: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    color: palette.primaryInk,
    textAlign: 'center',
    marginTop: 4,
  },
}));
