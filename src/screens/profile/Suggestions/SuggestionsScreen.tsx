/*
 * Lets a person write a suggestion and sends it, optionally starting from a text passed in the
 * route params. The started text fills the form once and is also used at send time, to refuse a
 * form to which nothing was added. Sending goes through the local check, then the request under
 * the busy flag. A 200 thanks the person and leaves the screen; another status shows an error and
 * keeps the text for another try.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useStackNavigation, type RootStackParamList } from '@/app/navigation';
import { FieldFrame, inFrame } from '@/components/FieldFrame';
import { HeaderBack } from '@/components/HeaderBack';
import { KeyboardAvoiding } from '@/components/KeyboardAvoiding';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import { addSuggestionService, type SuggestionForm } from '@/services/profile';
import { createThemedStyles } from '@/theme/theme';

import { SubmitButton } from '@/components/SubmitButton';
import { useBottomInset } from '@/components/useBottomInset';

const MIN_CONTENT = 3;
/**
 * Used twice: as the footer's own padding in the styles and, with the device's bottom inset added,
 * as the inline value that overrides it.
 */
const FOOTER_PADDING = 20;

/**
 * Blank, or shorter than three characters as typed (surrounding blanks count); a suggestion
 * started for the person (a section's correction) needs something of their own after it.
 */
export const isInvalidSuggestion = (content: string, started = '') =>
  content.trim() === '' ||
  content.length < MIN_CONTENT ||
  (started.trim() !== '' && content.trim() === started.trim());

export function SuggestionsScreen() {
  const styles = useStyles();
  const inset = useBottomInset();
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  // The form takes this as its initial state only, so typing is never overwritten by it. The check
  // in `handleSend` goes on comparing with the param itself.
  const started = useStartedText();
  const showToast = useShowToast();
  // `busy` draws the spinner, while `isBusy` is asked at the moment of the press, so the guard
  // does not depend on the value from the last render.
  const { busy, run, isBusy } = useBusy();
  const [form, setForm] = useState<SuggestionForm>({ content: started });

  const handleSend = async () => {
    if (isBusy()) return;
    // Returns before `run`, so a refused text neither shows the spinner nor reaches the service.
    if (isInvalidSuggestion(form.content, started)) return showToast(t('conteudo_invalido'));
    // Carries the result out of the callback, so that going back happens after `run` has finished
    // and not while the screen is still busy.
    let sent = false;
    await run(async () => {
      const status = await addSuggestionService(form);
      // Only 200 counts as sent; 201 is treated like 500. The form is not touched, so the text
      // stays in the field.
      if (status !== 200) {
        showToast(t('informacoes_invalidas'), 'danger');
        return;
      }
      showToast(t('sugestao_enviada_com_sucesso'), 'success', 1000);
      sent = true;
    });
    if (sent) navigation.goBack();
  };

  // The footer sits outside the ScrollView, so the button stays in place while a long text
  // scrolls, and inside KeyboardAvoiding, so it moves with the field when the keyboard opens.
  return (
    <KeyboardAvoiding style={styles.screen}>
      <HeaderBack title={t('sugestoes')} />
      <View style={styles.panel} role="main">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.label}>{t('compartilhe_sua_sugestao_para_nos_ajudar')}</Text>
          <FieldFrame style={styles.frame}>
            <TextInput
              style={styles.field}
              value={form.content}
              onChangeText={(content) => setForm({ content })}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              accessibilityLabel={t('compartilhe_sua_sugestao_para_nos_ajudar')}
            />
          </FieldFrame>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: FOOTER_PADDING + inset }]}>
          <SubmitButton
            label={t('enviar_sugestao')}
            busy={busy}
            onPress={handleSend}
            spinnerSize={30}
          />
        </View>
      </View>
    </KeyboardAvoiding>
  );
}

/** The text a section's "suggest a correction" starts the suggestion with; none otherwise. */
function useStartedText(): string {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Suggestions'>>();
  // The menu opens this screen without params, hence the optional access.
  const started = params?.inicio;
  // The type is checked at run time as well, because the form calls string methods on the result.
  // Anything that is not a string counts as no started text, and the comparison with it is then
  // skipped.
  return typeof started === 'string' ? started : '';
}

/**
 * Shared by the line height and the minimum height, which gives an empty field room for five
 * lines: 22 × 5 = 110. It should change together with `numberOfLines`.
 */
const LINE = 22;

/**
 * `inFrame` is spread first so that the field's own values win over it. The panel hides its
 * overflow so that scrolled content is cut along the rounded corners.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.primary },
  panel: {
    flex: 1,
    marginTop: 16,
    backgroundColor: palette.secondary,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  content: { padding: 20, paddingTop: 24 },
  label: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 14,
    color: palette.textMuted,
    marginBottom: 10,
  },
  frame: {
    borderWidth: 1.5,
    borderColor: palette.primaryInk,
    borderRadius: 12,
    backgroundColor: palette.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  field: {
    ...inFrame,
    minHeight: LINE * 5,
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    lineHeight: LINE,
    color: palette.text,
  },
  footer: { paddingHorizontal: 20, paddingBottom: FOOTER_PADDING },
}));
