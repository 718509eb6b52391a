/*
 * Walks the user through a password reset in three stages on one screen. The current stage decides
 * both which fields are drawn and which request the next step sends, so the two cannot drift
 * apart. What is typed collects in a single form object that outlives each stage, because later
 * requests need earlier answers: the e-mail is sent again with the code, and the hash returned for
 * the code goes out with the new password. A refused request or failed check shows a toast and
 * leaves stage and form as they were; the last success pops back to the login screen.
 */
import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { MIN_PASSWORD_LENGTH } from '@rules';

import { useStackNavigation } from '@/app/navigation';
import { KEYBOARD_BEHAVIOR } from '@/components/KeyboardAvoiding';
import { EmailTextInput } from '@/components/EmailTextInput';
import { FieldRow, useFieldInputStyle } from '@/components/FieldRow';
import { HeaderBack } from '@/components/HeaderBack';
import { doneGoesOn, doneSubmits, newPasswordField } from '@/components/keyboardProps';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import { useExtraText } from '@/i18n/extraTexts';
import { NOT_DONE, isSuccess } from '@/services/http';
import {
  ChangePasswordByEmailService,
  ConfirmCodeByEmailService,
  SendCodeByEmailService,
  type RecoveryResult,
} from '@/services/recovery';
import { createThemedStyles } from '@/theme/theme';

import { ArrowButton } from '../Register/ArrowButton';
import { DigitsIcon, StepField, StepHeading } from '../Register/steps/StepParts';

/**
 * The values run in the order the user meets them. The stage only moves forward, after a 200
 * answer, and no code here sets it back.
 */
export type Stage = 'email' | 'code' | 'new_password';

/**
 * One object for all three stages, held as plain strings so that updateFormData can set any of
 * them by key.
 */
type RecoveryForm = {
  email: string;
  code: string;
  /**
   * The password that is sent in the last request.
   */
  password: string;
  /**
   * The repeat of the password, compared with it on the device and not sent.
   */
  new_password: string;
  /**
   * Not typed by the user: it comes with the answer to the confirmed code and accompanies the
   * password change.
   */
  hash: string;
};

// A refusal in words of the service's own; an answer that came but said nothing is not a
// lost connection, which is what the toast says for a message that is absent.
const refusal = ({ status, message }: RecoveryResult) =>
  message ?? (isSuccess(status) ? NOT_DONE : undefined);

/** Resets a forgotten password: the e-mail, then the code it received, then the new password. */
export function ForgotPasswordScreen() {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  const x = useExtraText();
  const navigation = useStackNavigation();
  const showToast = useShowToast();
  // The bottom inset is added to the footer's own 20 points, so an inset of 34 gives a padding of
  // 54 and keeps the arrow clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  const [stage, setStage] = useState<Stage>('email');
  const [form, setForm] = useState<RecoveryForm>({
    email: '',
    code: '',
    password: '',
    new_password: '',
    hash: '',
  });
  // The run wrapper surrounds the whole step, checks included, while busy is handed to the arrow
  // button for display.
  const { busy, run } = useBusy();
  // Lets the done key of the first password field move the focus to the repeat field instead of
  // submitting.
  const againField = useRef<TextInputInstance>(null);

  // Merges into the latest state, not the form seen by this render. The code stage relies on that:
  // its handler resumes after an awaited request, and spreading an older form there would drop
  // whatever had been typed in the meantime.
  const updateFormData = (field: keyof RecoveryForm, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // One request at a time: the arrow and the keyboard's done key both come through here.
  const nextStep = () =>
    run(async () => {
      // The stage is the one from the render that created this handler, so setStage below does not
      // change it mid-run. Each branch returns, which keeps one press to one stage.
      if (stage === 'email') {
        const result = await SendCodeByEmailService(form.email);
        // Only an exact 200 moves on. With any other status the user stays on the e-mail field
        // with the text still there and can press again.
        if (result.status !== 200) return showToast(refusal(result));
        setStage('code');
        showToast(t('um_codigo_foi_enviado_para_seu_email'), 'success');
        return;
      }
      // The e-mail is sent along with the code, which is why it stays in the form after its own
      // field has gone.
      if (stage === 'code') {
        const result = await ConfirmCodeByEmailService(form.email, form.code);
        if (result.status !== 200) return showToast(refusal(result));
        setStage('new_password');
        // Stored now because the answer is not kept anywhere else, and the final request takes the
        // hash in place of the e-mail and the code.
        updateFormData('hash', result.hash ?? '');
        showToast(t('codigo_confirmado'), 'success');
        return;
      }
      // The length comes first: a short password is refused whatever its confirmation.
      if (form.password.length < MIN_PASSWORD_LENGTH) return showToast(t('senha_muito_curta'));
      // Runs before any request, so a mistyped repeat costs no call. The comparison is exact:
      // "segredo1" and "Segredo1" differ, as would a trailing blank.
      if (form.password !== form.new_password) {
        return showToast(t('confirmacao_precisa_ser_igual_nova_senha'));
      }
      const result = await ChangePasswordByEmailService(form.password, form.hash);
      if (result.status !== 200) return showToast(refusal(result));
      showToast(t('senha_alterada_com_sucesso'), 'success');
      // Back to the login screen below, rather than a second one on top of this one.
      navigation.dispatch(StackActions.popTo('Initial'));
    });

  // The inputs take defaultValue, which React Native reads on mount, so the typed text lives in
  // the native field and reaches the form through onChangeText. The keys give each stage its own
  // subtree, mounted afresh when the stage changes. The footer stands outside the ScrollView but
  // inside the keyboard-avoiding view, so the arrow does not scroll away with the fields.
  return (
    <View style={styles.screen}>
      <HeaderBack title={t('esqueci_a_senha')} />
      <KeyboardAvoidingView style={styles.panel} behavior={KEYBOARD_BEHAVIOR} role="main">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {stage === 'email' ? (
            <StepField key="email" heading={t('confirme_seu_email_cadastrado')} icon="at">
              <EmailTextInput
                style={inputStyle}
                defaultValue={form.email}
                onChangeText={(value) => updateFormData('email', value)}
                {...doneSubmits(nextStep)}
                autoComplete="email"
                textContentType="emailAddress"
                accessibilityLabel={t('confirme_seu_email_cadastrado')}
              />
            </StepField>
          ) : stage === 'code' ? (
            <StepField
              key="code"
              heading={t('confirme_codigo_recebido_email')}
              icon={<DigitsIcon />}
            >
              <TextInput
                style={inputStyle}
                defaultValue={form.code}
                onChangeText={(value) => updateFormData('code', value)}
                keyboardType="numeric"
                {...doneSubmits(nextStep)}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                accessibilityLabel={t('confirme_codigo_recebido_email')}
              />
            </StepField>
          ) : (
            <View key="new_password">
              <StepHeading>{t('digite_nova_senha')}</StepHeading>
              <FieldRow icon="lock-closed-outline">
                <TextInput
                  style={inputStyle}
                  defaultValue={form.password}
                  onChangeText={(value) => updateFormData('password', value)}
                  {...newPasswordField}
                  {...doneGoesOn}
                  onSubmitEditing={() => againField.current?.focus()}
                  accessibilityLabel={t('digite_nova_senha')}
                />
              </FieldRow>
              <StepHeading small>{`${t('digite_novamente')}:`}</StepHeading>
              <FieldRow icon="lock-closed-outline">
                <TextInput
                  ref={againField}
                  style={inputStyle}
                  defaultValue={form.new_password}
                  onChangeText={(value) => updateFormData('new_password', value)}
                  {...newPasswordField}
                  {...doneSubmits(nextStep)}
                  accessibilityLabel={t('digite_novamente')}
                />
              </FieldRow>
            </View>
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
          <ArrowButton
            direction="forward"
            label={x('proxima_etapa')}
            onPress={nextStep}
            busy={busy}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The screen's primary colour shows behind the header, and the panel's hidden overflow clips its
 * children to the rounded top corners. flexGrow on the content fills the panel when the fields are
 * short and still lets longer content scroll.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.primary },
  panel: {
    flex: 1,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { flexGrow: 1, padding: 24, paddingTop: 32 },
  footer: { alignItems: 'flex-end', paddingHorizontal: 24, paddingTop: 12 },
}));
