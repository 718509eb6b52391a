import { TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FieldRow, useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits } from '@/components/keyboardProps';

import { StepHeading, type StepProps } from './StepParts';

/** The full name. */
export function RegisterStep1({ formData, updateFormData, onSubmit }: StepProps) {
  const inputStyle = useFieldInputStyle();
  const { t } = useTranslation();
  return (
    <View>
      <StepHeading>{`${t('qual_seu_nome_completo')}?`}</StepHeading>
      <FieldRow icon="person-outline">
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
      </FieldRow>
    </View>
  );
}
