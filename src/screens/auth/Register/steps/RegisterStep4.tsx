import { useTranslation } from 'react-i18next';

import { useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';
import { MaskInput, PHONE_MASK } from '@/components/masks';

import { StepField, maskedKeyboard, type StepProps } from './StepParts';

/** The mobile number, stored as the mask writes it. */
export function RegisterStep4({ formData, updateFormData, onSubmit }: StepProps) {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  return (
    <StepField heading={`${t('qual_seu_numero_celular')}?`} icon="call-outline">
      <MaskInput
        mask={PHONE_MASK}
        style={inputStyle}
        value={formData.phone}
        onChangeText={(masked) => updateFormData('phone', masked)}
        keyboardType={maskedKeyboard}
        autoFocus
        {...doneSubmits(onSubmit)}
        // The national form fits the mask; a number with its country code would not.
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        accessibilityLabel={t('qual_seu_numero_celular')}
      />
    </StepField>
  );
}
