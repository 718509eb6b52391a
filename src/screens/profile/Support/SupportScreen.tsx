import { ScrollView, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HeaderBack } from '@/components/HeaderBack';
import Ionicons from '@/components/Icon';
import { variables } from '@/services/variables';

import { Panel } from '../parts';
import { formatWhatsapp } from './whatsapp';

/** How to reach support: plain texts, a tap does nothing. */
export function SupportScreen() {
  const { t } = useTranslation();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* The title is Portuguese in both languages. */}
      <HeaderBack title="Suporte" />
      <Panel style={styles.panel}>
        <Ionicons name="mail-outline" size={74} color={variables.colors.primary} />
        <Text style={styles.heading}>{t('suporte')}</Text>
        <Text style={styles.text}>{`${t('duvidas_reclamacoes_suporte')}:`}</Text>
        <Text style={styles.contact} selectable>
          {variables.supportEmail}
        </Text>
        <Text style={[styles.text, styles.whatsappLabel]}>Whatsapp:</Text>
        <Text style={styles.contact} selectable>
          {formatWhatsapp(variables.supportWhatsapp)}
        </Text>
      </Panel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: variables.colors.secondary },
  content: { flexGrow: 1, backgroundColor: variables.colors.primary },
  panel: { marginTop: 16, alignItems: 'center', paddingTop: 36 },
  heading: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 22,
    color: variables.colors.primary,
    marginTop: 12,
    textAlign: 'center',
  },
  text: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    color: '#333333',
    textAlign: 'center',
    marginTop: 8,
  },
  whatsappLabel: { marginTop: 20 },
  contact: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    color: variables.colors.primary,
    textAlign: 'center',
    marginTop: 4,
  },
});
