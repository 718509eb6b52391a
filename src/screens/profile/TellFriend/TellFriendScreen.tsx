import { Pressable, ScrollView, Text, TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FieldFrame, inFrame } from '@/components/FieldFrame';
import { HeaderBack } from '@/components/HeaderBack';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { copyToClipboard } from '@/services/clipboard';
import { variables } from '@/services/variables';

import { InfoCard, Panel } from '../parts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The product's site address, to pass on; the same for everyone. */
export function TellFriendScreen() {
  const { t } = useTranslation();
  const extra = useExtraText();
  const link = variables.siteUrl;
  const styles = useStyles();
  const palette = usePalette();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderBack title={t('indique_a_um_amigo')} />
      <Panel style={styles.panel}>
        <InfoCard icon="people" heading={t('indique_a_um_amigo')}>
          <Text style={styles.text}>{`${t('divulgue_quilvara_para_um_amigo')}:`}</Text>
          <FieldFrame style={styles.box}>
            {/* Shows the address only: it can be selected, never changed. */}
            <TextInput
              style={styles.link}
              value={link}
              editable={false}
              selectTextOnFocus
              accessibilityLabel={extra('endereco_do_site')}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={extra('copiar_link')}
              onPress={() => void copyToClipboard(link)}
              style={styles.copy}
            >
              <Ionicons name="copy-outline" size={18} color={palette.onPrimary} />
            </Pressable>
          </FieldFrame>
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
    marginBottom: 20,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: palette.primaryInk,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
    backgroundColor: palette.surface,
  },
  link: {
    ...inFrame,
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    color: palette.text,
  },
  copy: {
    width: 38,
    height: 38,
    borderRadius: 8,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
