import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LEAST_TARGET } from '@/components/hitArea';
import { spacePresses } from '@/components/keyboardProps';
import Ionicons from '@/components/Icon';
import { TermsHtml } from '@/components/terms/TermsHtml';
import { useTermHook } from '@/components/terms/useTermHook';
import { variables } from '@/services/variables';

import type { StepProps } from './StepParts';
import { createThemedStyles, useLargerText, usePalette } from '@/theme/theme';

const flip = (mark: 0 | 1): 0 | 1 => (mark === 1 ? 0 : 1);

/**
 * A mark of the form that starts empty on every showing, whatever the form holds: the first
 * tap writes 1, the next 0.
 */
function Toggle({
  color,
  label,
  onChange,
}: {
  color: string;
  label: string;
  onChange: (mark: 0 | 1) => void;
}) {
  const styles = useStyles();
  const [mark, setMark] = useState<0 | 1>(0);
  const checked = mark === 1;
  const press = () => {
    const next = flip(mark);
    setMark(next);
    onChange(next);
  };
  return (
    <Pressable
      style={styles.toggle}
      onPress={press}
      onKeyDown={spacePresses(press)}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={color} />
      <Text style={[styles.toggleText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The terms of use, their acceptance, and the choice of notifications. */
export function RegisterStep7({ updateFormData }: StepProps) {
  const { t } = useTranslation();
  const { term } = useTermHook();
  const larger = useLargerText();
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={larger ? styles.grownBlock : styles.block}>
      <Text style={styles.label}>{`${t('leia_e_aceite_os_termos_de_uso')}:`}</Text>
      {/* Reachable by the keyboard, so that the terms can be scrolled without a pointer.
          Inside the wizard's own scroll: Android scrolls an inner box only when told to. */}
      <ScrollView
        style={[styles.box, larger && styles.grownBox]}
        contentContainerStyle={styles.boxContent}
        focusable
        role="region"
        aria-label={t('termos_de_uso_br')}
        nestedScrollEnabled
        testID="terms-box"
      >
        {/* Blue headings cannot be read on the box's grey. */}
        <TermsHtml html={term} headings="text" />
      </ScrollView>
      <Toggle
        color={palette.primaryInk}
        label={t('li_e_aceito')}
        onChange={(mark) => updateFormData('accepted_terms', mark)}
      />
      <Toggle
        color={palette.textMuted}
        label={t('aceito_receber_notificacoes')}
        onChange={(mark) => updateFormData('receive_notifications', mark)}
      />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  block: { height: variables.height / 1.6 },
  // With larger text the toggles take more room: the block grows past the design's height
  // rather than squeeze the terms out of sight, and the box keeps a height it scrolls in.
  grownBlock: { minHeight: variables.height / 1.6 },
  label: {
    fontFamily: 'Poppins_500Medium',
    fontSize: 15,
    color: palette.textBody,
    marginBottom: 10,
  },
  box: { flex: 1, backgroundColor: palette.surfaceMuted, borderRadius: 12 },
  grownBox: { flex: 0, height: variables.height / 3 },
  boxContent: { padding: 14 },
  // Stacked one under the other, each owns its whole row from edge to edge: at least 44 high.
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 7,
    minHeight: LEAST_TARGET,
  },
  toggleText: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 14 },
}));
