/*
 * Asks for the name in a single text field: each change goes straight into the wizard's form, and
 * the done key runs the wizard's own onSubmit.
 */
import { TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';

import { StepField, type StepProps } from './StepParts';

/** The full name. */
export function RegisterStep1({ formData, updateFormData, onSubmit }: StepProps) {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  // defaultValue only seeds the field when it mounts; after that the input owns its text.
  return (
    <StepField heading={`${t('qual_seu_nome_completo')}?`} icon="person-outline">
      <TextInput
        style={inputStyle}
        defaultValue={formData.name}
        onChangeText={(value) => updateFormData('name', value)}
        autoFocus
        {...doneSubmits(onSubmit)}
        autoComplete="name"
        textContentType="name"
        accessibilityLabel={t('qual_seu_nome_completo')}
      />
    </StepField>
  );
}
