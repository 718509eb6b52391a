/*
 * Asks for the CPF through a masked field whose text lives in the wizard's form.
 */
import { useTranslation } from 'react-i18next';

import { useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';
import { CPF_MASK, MaskInput } from '@/components/masks';

import { StepField, maskedKeyboard, type StepProps } from './StepParts';

/** The CPF, stored as the mask writes it. */
export function RegisterStep3({ formData, updateFormData, onSubmit }: StepProps) {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  // The field is driven by value, so each masked text must go back into the form. A half-typed one
  // stays there until formAfterSkips empties it on a jump over this step.
  return (
    <StepField heading={t('agora_insira_seu_cpf')} icon="person-outline">
      <MaskInput
        mask={CPF_MASK}
        style={inputStyle}
        value={formData.document}
        onChangeText={(masked) => updateFormData('document', masked)}
        keyboardType={maskedKeyboard}
        autoFocus
        {...doneSubmits(onSubmit)}
        autoComplete="off"
        accessibilityLabel={t('agora_insira_seu_cpf')}
      />
    </StepField>
  );
}
