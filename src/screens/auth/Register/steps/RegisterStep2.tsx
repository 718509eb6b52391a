import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { submitKeepsFocus } from '@/components/keyboardProps';
import { EmailTextInput } from '@/components/EmailTextInput';

import { FieldRow, StepHeading, useFieldStyles, type StepProps } from './StepParts';

/** The main e-mail address, kept exactly as typed. */
export function RegisterStep2({ formData, updateFormData, onSubmit }: StepProps) {
  const fieldStyles = useFieldStyles();
  const { t } = useTranslation();
  return (
    <View>
      <StepHeading>{`${t('qual_seu_email_principal')}?`}</StepHeading>
      <FieldRow icon="at">
        <EmailTextInput
          style={fieldStyles.input}
          defaultValue={formData.email}
          onChangeText={(value) => updateFormData('email', value)}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          {...submitKeepsFocus}
          onSubmitEditing={onSubmit}
          autoComplete="email"
          textContentType="emailAddress"
          accessibilityLabel={t('qual_seu_email_principal')}
        />
      </FieldRow>
    </View>
  );
}
