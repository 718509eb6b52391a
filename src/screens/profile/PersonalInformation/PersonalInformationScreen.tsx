import { useEffect } from 'react';
import { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isFullName, validateEmail, validatePhone } from '@rules';

import { useApp } from '@/app/AppContext';
import { EmailTextInput } from '@/components/EmailTextInput';
import { LabelledField, useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';
import { MaskInput, PHONE_MASK, applyMask } from '@/components/masks';
import type { TextKey } from '@/i18n';
import { updateProfileService, type ProfileForm } from '@/services/profile';
import type { User } from '@/services/user';

import { AccountForm } from '../parts';
import { useAccountForm } from '../useAccountForm';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The stored phone as the masked field shows it, so what is saved is what the person sees.
 * A number the mask would cut short stays as stored: it fails the check and must be retyped
 * rather than be saved without its last digits.
 */
function phoneAsShown(stored: string): string {
  const shown = applyMask(stored, PHONE_MASK);
  return digitsOf(shown) === digitsOf(stored) ? shown : stored;
}

export const formFromUser = (user: User | undefined): ProfileForm => ({
  name: textOf(user?.name),
  email: textOf(user?.email),
  phone: phoneAsShown(textOf(user?.detail?.phone)),
});

/** The first check that the form fails, in order; undefined when it passes them all. */
export function profileFormProblem(form: ProfileForm): TextKey | undefined {
  if (!isFullName(form.name)) return 'formato_nome_invalido';
  if (!validateEmail(form.email)) return 'formato_email_invalido';
  if (!validatePhone(form.phone)) return 'formato_celular_invalido';
  return undefined;
}

export function PersonalInformationScreen() {
  const { t } = useTranslation();
  const inputStyle = useFieldInputStyle();
  const { user } = useApp();
  const {
    form,
    setForm,
    updateFormData,
    busy,
    submit: handleLogin,
  } = useAccountForm<ProfileForm>(
    { name: '', email: '', phone: '' },
    {
      problem: profileFormProblem,
      send: updateProfileService,
      success: 'informacoes_atualizadas_com_sucesso',
    },
  );

  // Filled again whenever the context's user changes, even with the same content.
  useEffect(() => setForm(formFromUser(user)), [user, setForm]);

  return (
    <AccountForm
      title={t('informacoes_pessoais')}
      submitLabel={t('atualizar')}
      busy={busy}
      onSubmit={handleLogin}
    >
      <LabelledField label={t('nome_completo')}>
        <TextInput
          style={inputStyle}
          value={form.name}
          onChangeText={(value) => updateFormData('name', value)}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          returnKeyType="done"
          accessibilityLabel={t('nome_completo')}
        />
      </LabelledField>
      <LabelledField label={t('email')}>
        <EmailTextInput
          style={inputStyle}
          value={form.email}
          onChangeText={(value) => updateFormData('email', value)}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          accessibilityLabel={t('email')}
        />
      </LabelledField>
      <LabelledField label={t('celular')}>
        <MaskInput
          mask={PHONE_MASK}
          style={inputStyle}
          value={form.phone}
          onChangeText={(masked) => updateFormData('phone', masked)}
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          {...doneSubmits(handleLogin)}
          accessibilityLabel={t('celular')}
        />
      </LabelledField>
    </AccountForm>
  );
}
