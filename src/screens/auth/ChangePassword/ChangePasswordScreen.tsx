import { useRef, useState } from 'react';
import { ScrollView, TextInput, View, type TextInputInstance } from 'react-native';
import { useTranslation } from 'react-i18next';

import { passwordLengthProblem } from '@rules';

import { submitKeepsFocus } from '@/components/keyboardProps';
import { useApp } from '@/app/AppContext';
import { HeaderBack } from '@/components/HeaderBack';
import { KeyboardAvoiding } from '@/components/KeyboardAvoiding';
import type { TextKey } from '@/i18n';
import { updatePasswordService, type PasswordForm } from '@/services/profile';

import { LabelledField, Panel, SubmitButton, useFieldStyle } from '@/screens/profile/parts';
import { useAccountFormSubmit } from '@/screens/profile/useAccountFormSubmit';
import { createThemedStyles } from '@/theme/theme';

/** The first check that the form fails, in order; undefined when it passes them all. */
export function passwordFormProblem(form: PasswordForm): TextKey | undefined {
  const { password, confirm_password } = form;
  const length = passwordLengthProblem(password);
  if (length === 'short') return 'senha_muito_curta';
  if (length === 'long') return 'senha_muito_grande';
  if (password !== confirm_password) return 'senha_nova_confirmacao_sao_diferentes';
  return undefined;
}

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  const fieldStyle = useFieldStyle();
  const { user } = useApp();
  const [form, setForm] = useState<PasswordForm>({ password: '', confirm_password: '' });
  const confirmField = useRef<TextInputInstance>(null);

  const updateFormData = (field: keyof PasswordForm, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // The password goes as typed, blanks at its ends included.
  const { busy, submit: handleUpdate } = useAccountFormSubmit({
    form,
    problem: passwordFormProblem,
    send: updatePasswordService,
    success: 'senha_atualizada_com_sucesso',
  });

  return (
    <KeyboardAvoiding style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderBack title={t('alterar_senha')} />
        {user ? (
          <Panel style={styles.panel}>
            <LabelledField label={t('digite_nova_senha')}>
              <TextInput
                style={fieldStyle}
                value={form.password}
                onChangeText={(value) => updateFormData('password', value)}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="done"
                // Done goes on to the confirmation, keeping the keyboard up.
                submitBehavior="submit"
                {...submitKeepsFocus}
                onSubmitEditing={() => confirmField.current?.focus()}
                accessibilityLabel={t('digite_nova_senha')}
              />
            </LabelledField>
            <LabelledField label={t('confirme_nova_senha')}>
              <TextInput
                ref={confirmField}
                style={fieldStyle}
                value={form.confirm_password}
                onChangeText={(value) => updateFormData('confirm_password', value)}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="done"
                {...submitKeepsFocus}
                onSubmitEditing={handleUpdate}
                accessibilityLabel={t('confirme_nova_senha')}
              />
            </LabelledField>
          </Panel>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <SubmitButton label={t('atualizar')} busy={busy} onPress={handleUpdate} />
      </View>
    </KeyboardAvoiding>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
  scroll: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: palette.primary },
  panel: { marginTop: 16 },
  footer: { padding: 20, backgroundColor: palette.secondary },
}));
