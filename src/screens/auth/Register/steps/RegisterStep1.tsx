import { TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { submitKeepsFocus } from '@/components/keyboardProps';

import { FieldRow, StepHeading, useFieldStyles, type StepProps } from './StepParts';

/** The full name. */
export function RegisterStep1({ formData, updateFormData, onSubmit }: StepProps) {
  const fieldStyles = useFieldStyles();
  const { t } = useTranslation();
  return (
    <View>
      <StepHeading>{`${t('qual_seu_nome_completo')}?`}</StepHeading>
      <FieldRow icon="person-outline">
        <TextInput
          style={fieldStyles.input}
          defaultValue={formData.name}
          onChangeText={(value) => updateFormData('name', value)}
          autoFocus
          returnKeyType="done"
          {...submitKeepsFocus}
          onSubmitEditing={onSubmit}
          autoComplete="name"
          textContentType="name"
          accessibilityLabel={t('qual_seu_nome_completo')}
        />
      </FieldRow>
    </View>
  );
}
