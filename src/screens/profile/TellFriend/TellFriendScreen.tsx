/*
 * Shows the site address in a field that can be selected but not edited, with a button that copies
 * it. Both the field and the button use the same `link` constant, so what is copied is what is
 * shown. The screen keeps no state and leaves its header, card and heading to InfoScreen.
 */
import { Pressable, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FieldRow, useFieldInputStyle } from '@/components/FieldRow';
import { hitArea } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { copyToClipboard } from '@/services/clipboard';
import { variables } from '@/services/variables';

import { InfoScreen, InfoText } from '../parts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/** The product's site address, to pass on; the same for everyone. */
export function TellFriendScreen() {
  // Two text sources are needed: the title and the sentence come from the main table, the
  // accessibility labels of the button and the field from the extra texts.
  const { t } = useTranslation();
  const extra = useExtraText();
  const link = variables.siteUrl;
  const styles = useStyles();
  const palette = usePalette();
  const inputStyle = useFieldInputStyle();

  // The button goes in the row's `end` slot, beside the field. `void` marks the copy's result as
  // deliberately not awaited, and nothing on the screen changes after a press.
  return (
    <InfoScreen title={t('indique_a_um_amigo')} icon="people" heading={t('indique_a_um_amigo')}>
      <InfoText style={styles.text}>{`${t('divulgue_quilvara_para_um_amigo')}:`}</InfoText>
      <FieldRow
        style={styles.box}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={extra('copiar_link')}
            onPress={() => void copyToClipboard(link)}
            style={styles.copyArea}
          >
            <View style={styles.copy}>
              <Ionicons name="copy-outline" size={18} color={palette.onPrimary} />
            </View>
          </Pressable>
        }
      >
        {/* Shows the address only: it can be selected, never changed. */}
        <TextInput
          style={[inputStyle, styles.link]}
          value={link}
          editable={false}
          selectTextOnFocus
          accessibilityLabel={extra('endereco_do_site')}
        />
      </FieldRow>
    </InfoScreen>
  );
}

// The copy button as drawn; the row's padding and its own area make it 44 to hit.
const COPY = 38;

/**
 * `COPY` sets the drawn square's width and height and is also given to `hitArea`, so the touch
 * area follows a change of size. The box's right padding of 6 next to the 38 square makes up 44
 * across.
 */
const useStyles = createThemedStyles((palette) => ({
  text: { marginBottom: 20 },
  box: { alignSelf: 'stretch', minHeight: 52, paddingRight: 6 },
  link: { fontSize: 14 },
  copyArea: hitArea(COPY),
  copy: {
    width: COPY,
    height: COPY,
    borderRadius: 8,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
