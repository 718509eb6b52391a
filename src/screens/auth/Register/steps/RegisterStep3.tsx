import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { submitKeepsFocus } from '@/components/keyboardProps';
import { CPF_MASK, MaskInput } from '@/components/masks';

import { FieldRow, StepHeading, useFieldStyles, maskedKeyboard, type StepProps } from './StepParts';

/** The CPF, stored as the mask writes it. */
export function RegisterStep3({ formData, updateFormData, onSubmit }: StepProps) {
  const fieldStyles = useFieldStyles();
  const { t } = useTranslation();
  return (
    <View>
      <StepHeading>{t('agora_insira_seu_cpf')}</StepHeading>
      <FieldRow icon="person-outline">
        <MaskInput
          mask={CPF_MASK}
          style={fieldStyles.input}
          value={formData.document}
          onChangeText={(masked) => updateFormData('document', masked)}
          keyboardType={maskedKeyboard}
          autoFocus
          returnKeyType="done"
          {...submitKeepsFocus}
          onSubmitEditing={onSubmit}
          autoComplete="off"
          accessibilityLabel={t('agora_insira_seu_cpf')}
        />
      </FieldRow>
    </View>
  );
}
