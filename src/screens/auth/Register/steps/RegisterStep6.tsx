import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { spacePresses, submitKeepsFocus } from '@/components/keyboardProps';
import Ionicons from '@/components/Icon';
import { useExtraText, type ExtraTextKey } from '@/i18n/extraTexts';
import { usePalette } from '@/theme/theme';

import { FieldRow, StepHeading, useFieldStyles, type StepProps } from './StepParts';

type Revealed = 'none' | 'first' | 'second';

function Eye({
  label,
  open,
  shown,
  onPress,
}: {
  label: ExtraTextKey;
  open: boolean;
  /** Whether this eye's field is the one in clear: the switch's state. */
  shown: boolean;
  onPress: () => void;
}) {
  const x = useExtraText();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      onKeyDown={spacePresses(onPress)}
      hitSlop={10}
      accessibilityRole="switch"
      accessibilityLabel={x(label)}
      aria-checked={shown}
    >
      <Ionicons name={open ? 'eye-outline' : 'eye-off-outline'} size={20} color={palette.icon} />
    </Pressable>
  );
}

/** The password and its confirmation; at most one of them is shown in clear at a time. */
export function RegisterStep6({ formData, updateFormData, onSubmit }: StepProps) {
  const fieldStyles = useFieldStyles();
  const { t } = useTranslation();
  // Once a field is revealed the choice only moves between the two, never back to none.
  const [revealed, setRevealed] = useState<Revealed>('none');
  const eyesOpen = revealed !== 'none';

  return (
    <View>
      <StepHeading>{t('crie_uma_senha_de_acesso')}</StepHeading>
      <FieldRow
        icon="lock-closed-outline"
        end={
          <Eye
            label="mostrar_senha"
            open={eyesOpen}
            shown={revealed === 'first'}
            onPress={() => setRevealed('first')}
          />
        }
      >
        <TextInput
          style={fieldStyles.input}
          defaultValue={formData.password}
          onChangeText={(value) => updateFormData('password', value)}
          secureTextEntry={revealed !== 'first'}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          autoComplete="new-password"
          textContentType="newPassword"
          accessibilityLabel={t('crie_uma_senha_de_acesso')}
        />
      </FieldRow>

      <StepHeading small>{t('confirme_a_senha')}</StepHeading>
      <FieldRow
        icon="lock-closed-outline"
        end={
          <Eye
            label="mostrar_confirmacao"
            open={eyesOpen}
            shown={revealed === 'second'}
            onPress={() => setRevealed('second')}
          />
        }
      >
        <TextInput
          style={fieldStyles.input}
          defaultValue={formData.conf_password}
          onChangeText={(value) => updateFormData('conf_password', value)}
          secureTextEntry={revealed !== 'second'}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          {...submitKeepsFocus}
          onSubmitEditing={onSubmit}
          autoComplete="new-password"
          textContentType="newPassword"
          accessibilityLabel={t('confirme_a_senha')}
        />
      </FieldRow>
    </View>
  );
}
