import { ScrollView, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HeaderBack } from '@/components/HeaderBack';
import { variables } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { InfoCard, Panel } from '../parts';
import { formatWhatsapp } from './whatsapp';

/** How to reach support: plain texts, a tap does nothing. */
export function SupportScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The title is Portuguese in both languages. */}
      <HeaderBack title="Suporte" />
      <Panel style={styles.panel}>
        <InfoCard icon="mail-outline" heading={t('suporte')}>
          <Text style={styles.text}>{`${t('duvidas_reclamacoes_suporte')}:`}</Text>
          <Text style={styles.contact} selectable>
            {variables.supportEmail}
          </Text>
          <Text style={[styles.text, styles.whatsappLabel]}>Whatsapp:</Text>
          <Text style={styles.contact} selectable>
            {formatWhatsapp(variables.supportWhatsapp)}
          </Text>
        </InfoCard>
      </Panel>
    </ScrollView>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1, backgroundColor: palette.primary },
  panel: { marginTop: 16, paddingTop: 24 },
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
