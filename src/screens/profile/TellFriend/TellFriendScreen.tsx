import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FieldFrame, inFrame } from '@/components/FieldFrame';
import { HeaderBack } from '@/components/HeaderBack';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { copyToClipboard } from '@/services/clipboard';
import { variables } from '@/services/variables';

import { Panel } from '../parts';

/** The product's site address, to pass on; the same for everyone. */
export function TellFriendScreen() {
  const { t } = useTranslation();
  const extra = useExtraText();
  const link = variables.siteUrl;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderBack title={t('indique_a_um_amigo')} />
      <Panel style={styles.panel}>
        <Ionicons name="people" size={74} color={variables.colors.primary} />
        <Text style={styles.heading}>{t('indique_a_um_amigo')}</Text>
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
            <Ionicons name="copy-outline" size={18} color="#FFFFFF" />
          </Pressable>
        </FieldFrame>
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
    marginBottom: 20,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    height: 52,
    borderWidth: 1.5,
    borderColor: variables.colors.primary,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
    backgroundColor: '#FFFFFF',
  },
  link: {
    ...inFrame,
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    color: '#222222',
  },
  copy: {
    width: 38,
    height: 38,
    borderRadius: 8,
    backgroundColor: variables.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
