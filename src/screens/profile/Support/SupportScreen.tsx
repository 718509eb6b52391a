/*
 * Shows the support address and WhatsApp number from the app's settings inside the shared
 * InfoScreen card. Labels come from the translations, while the contacts are the same in each
 * language; the number passes through formatWhatsapp on the way to the screen, so the setting can
 * hold bare digits.
 */
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { variables } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { InfoScreen, InfoText } from '../parts';
import { formatWhatsapp } from './whatsapp';

/** How to reach support: plain texts, a tap does nothing. */
export function SupportScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    // The title is Portuguese in both languages.
    <InfoScreen title="Suporte" icon="mail-outline" heading={t('suporte')}>
      <InfoText>{`${t('duvidas_reclamacoes_suporte')}:`}</InfoText>
      <Text style={styles.contact} selectable>
        {variables.supportEmail}
      </Text>
      <InfoText style={styles.whatsappLabel}>Whatsapp:</InfoText>
      <Text style={styles.contact} selectable>
        {formatWhatsapp(variables.supportWhatsapp)}
      </Text>
    </InfoScreen>
  );
}

/**
 * `contact` serves both the address and the number, so a change here restyles the two together.
 */
const useStyles = createThemedStyles((palette) => ({
  whatsappLabel: { marginTop: 20 },
  contact: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    color: palette.primaryInk,
    textAlign: 'center',
    marginTop: 4,
  },
}));
