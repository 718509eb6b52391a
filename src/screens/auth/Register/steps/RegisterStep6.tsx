import { useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FieldRow, PasswordEye, useFieldInputStyle } from '@/components/FieldRow';
import { doneSubmits, newPasswordField } from '@/components/keyboardProps';
import { useExtraText, type ExtraTextKey } from '@/i18n/extraTexts';
import { usePalette } from '@/theme/theme';

import { StepHeading, type StepProps } from './StepParts';

type Revealed = 'none' | 'first' | 'second';

/** A field for the new password, with its eye: a switch that shows this field in clear. */
function PasswordRow({
  eye,
  open,
  shown,
  onReveal,
  ...input
}: Omit<TextInputProps, 'secureTextEntry'> & {
  eye: ExtraTextKey;
  open: boolean;
  /** Whether this field is the one in clear: the switch's state. */
  shown: boolean;
  onReveal: () => void;
}) {
  const x = useExtraText();
  const palette = usePalette();
  const inputStyle = useFieldInputStyle();
  return (
    <FieldRow
      icon="lock-closed-outline"
      end={
        <PasswordEye
          label={x(eye)}
          shown={shown}
          eyeOpen={open}
          color={palette.icon}
          onPress={onReveal}
        />
      }
    >
      <TextInput
        style={inputStyle}
        {...newPasswordField}
        returnKeyType="done"
        {...input}
        secureTextEntry={!shown}
      />
    </FieldRow>
  );
}

/** The password and its confirmation; at most one of them is shown in clear at a time. */
export function RegisterStep6({ formData, updateFormData, onSubmit }: StepProps) {
  const { t } = useTranslation();
  // Once a field is revealed the choice only moves between the two, never back to none.
  const [revealed, setRevealed] = useState<Revealed>('none');
  const eyesOpen = revealed !== 'none';

  return (
    <View>
      <StepHeading>{t('crie_uma_senha_de_acesso')}</StepHeading>
      <PasswordRow
        eye="mostrar_senha"
        open={eyesOpen}
        shown={revealed === 'first'}
        onReveal={() => setRevealed('first')}
        defaultValue={formData.password}
        onChangeText={(value) => updateFormData('password', value)}
        accessibilityLabel={t('crie_uma_senha_de_acesso')}
      />

      <StepHeading small>{t('confirme_a_senha')}</StepHeading>
      <PasswordRow
        eye="mostrar_confirmacao"
        open={eyesOpen}
        shown={revealed === 'second'}
        onReveal={() => setRevealed('second')}
        defaultValue={formData.conf_password}
        onChangeText={(value) => updateFormData('conf_password', value)}
        {...doneSubmits(onSubmit)}
        accessibilityLabel={t('confirme_a_senha')}
      />
    </View>
  );
}
