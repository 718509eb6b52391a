/*
 * Shows the form for a new password and its confirmation, and sends both once they pass the
 * checks. `useAccountForm` holds the values and the busy state and is given the check, the request
 * and the success text; the component connects these to two inputs inside `AccountForm`. The
 * button and the keyboard's done key on the second field share one submit handler, so both run the
 * same checks.
 */
import { useRef } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';
import { useTranslation } from 'react-i18next';

import { passwordLengthProblem } from '@rules';

import { LabelledField, useFieldInputStyle } from '@/components/FieldRow';
import { doneGoesOn, doneSubmits, newPasswordField } from '@/components/keyboardProps';
import type { TextKey } from '@/i18n';
import { updatePasswordService, type PasswordForm } from '@/services/profile';

import { AccountForm } from '@/screens/profile/parts';
import { useAccountForm } from '@/screens/profile/useAccountForm';

/** The first check that the form fails, in order; undefined when it passes them all. */
export function passwordFormProblem(form: PasswordForm): TextKey | undefined {
  const { password, confirm_password } = form;
  const length = passwordLengthProblem(password);
  // Length is judged before equality: 'abcd' with 'wxyz' reports only that it is too short.
  if (length === 'short') return 'senha_muito_curta';
  if (length === 'long') return 'senha_muito_grande';
  // An exact comparison, so 'abcde' and 'abcdE' differ. Two empty fields are equal but have
  // already been stopped as too short.
  if (password !== confirm_password) return 'senha_nova_confirmacao_sao_diferentes';
  return undefined;
}

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const inputStyle = useFieldInputStyle();
  // Lets the done key of the first field move the focus to the confirmation instead of submitting
  // a half-filled form.
  const confirmField = useRef<TextInputInstance>(null);

  // The password goes as typed, blanks at its ends included.
  const {
    form,
    updateFormData,
    busy,
    submit: handleUpdate,
  } = useAccountForm<PasswordForm>(
    { password: '', confirm_password: '' },
    {
      problem: passwordFormProblem,
      send: updatePasswordService,
      success: 'senha_atualizada_com_sucesso',
    },
  );

  return (
    <AccountForm
      title={t('alterar_senha')}
      submitLabel={t('atualizar')}
      busy={busy}
      onSubmit={handleUpdate}
    >
      <LabelledField label={t('digite_nova_senha')}>
        <TextInput
          style={inputStyle}
          value={form.password}
          onChangeText={(value) => updateFormData('password', value)}
          {...newPasswordField}
          {...doneGoesOn}
          onSubmitEditing={() => confirmField.current?.focus()}
          accessibilityLabel={t('digite_nova_senha')}
        />
      </LabelledField>
      <LabelledField label={t('confirme_nova_senha')}>
        <TextInput
          ref={confirmField}
          style={inputStyle}
          value={form.confirm_password}
          onChangeText={(value) => updateFormData('confirm_password', value)}
          {...newPasswordField}
          {...doneSubmits(handleUpdate)}
          accessibilityLabel={t('confirme_nova_senha')}
        />
      </LabelledField>
    </AccountForm>
  );
}
