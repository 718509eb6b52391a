/*
 * Asks for the e-mail in a single field that writes each change into the wizard's form and leaves
 * the verdict to the step's isValid.
 */
import { useTranslation } from 'react-i18next';

import { useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';
import { EmailTextInput } from '@/components/EmailTextInput';

import { StepField, type StepProps } from './StepParts';

/** The main e-mail address, kept exactly as typed. */
export function RegisterStep2({ formData, updateFormData, onSubmit }: StepProps) {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  // The handler trims nothing: a trailing blank reaches the form, and validateEmail refuses the
  // address until it is deleted.
  return (
    <StepField heading={`${t('qual_seu_email_principal')}?`} icon="at">
      <EmailTextInput
        style={inputStyle}
        defaultValue={formData.email}
        onChangeText={(value) => updateFormData('email', value)}
        autoFocus
        {...doneSubmits(onSubmit)}
        autoComplete="email"
        textContentType="emailAddress"
        accessibilityLabel={t('qual_seu_email_principal')}
      />
    </StepField>
  );
}
