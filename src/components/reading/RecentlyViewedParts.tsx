/*
 * Holds the controls that the list and the row of recently viewed supplements share, with the
 * props both take. Neither control changes the entries itself: a removal reports the supplement's
 * id at once, while clearing passes through a dialog whose open state lives in the heading.
 * onClear therefore runs only from the dialog's confirm button.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '@/components/Dialog';
import { hitArea } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import type { Supplement } from '@/services/library';
import { createThemedStyles, usePalette } from '@/theme/theme';

export type RecentlyViewedProps = {
  /** The entries' supplements, newest first. */
  supplements: readonly Supplement[];
  /**
   * Called with the supplement's id as soon as its bin is pressed, with no question asked.
   */
  onRemove: (id: number | string) => void;
  /**
   * Called after the reader has confirmed, so the receiver need not ask again.
   */
  onClear: () => void;
};

/**
 * Sets both the drawn icon and the padding worked out around it, so the target stays 44 when the
 * size changes.
 */
const ICON = 18;

/** Removes one entry: drawn small at the end of its card, a 44-point target all the same. */
export function RemoveViewed({
  supplement,
  onRemove,
}: {
  supplement: Supplement;
  onRemove: (id: number | string) => void;
}) {
  // The label names the supplement, so that a screen reader can tell the otherwise equal bins
  // apart.
  const x = useExtraText();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={x('remover_dos_vistos').replace('{nome}', supplement.name)}
      onPress={() => onRemove(supplement.id)}
      style={styles.remove}
    >
      <Ionicons name="trash-outline" size={ICON} color={palette.icon} />
    </Pressable>
  );
}

/** The list's title and its clear control, which asks first: the list cannot come back. */
export function RecentlyViewedHeading({ onClear }: { onClear: () => void }) {
  const { t } = useTranslation();
  const x = useExtraText();
  const styles = useStyles();
  // True while the question is open; cancelling, a close request and confirming all set it back.
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.heading}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {x('vistos_recentemente')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={x('limpar_vistos')}
        onPress={() => setAsking(true)}
        style={styles.clear}
      >
        <Text style={styles.clearText}>{x('limpar')}</Text>
      </Pressable>
      <ConfirmDialog
        visible={asking}
        onRequestClose={() => setAsking(false)}
        textId="recently-viewed-clear-question"
        text={x('limpar_vistos_pergunta')}
        textStyle={styles.question}
        cancel={{ label: t('cancelar'), onPress: () => setAsking(false), tone: 'primary' }}
        confirm={{
          label: x('limpar'),
          // The dialog closes at the press and does not wait for onClear, which is why busy is
          // fixed to false and the spinner has no turn.
          onPress: () => {
            setAsking(false);
            onClear();
          },
          tone: 'danger',
        }}
        busy={false}
        spinnerTestID="recently-viewed-clear-spinner"
      />
    </View>
  );
}

/**
 * hitArea(18) gives a padding of 13, so marginLeft is 10 - 13 = -3: the drawn bin stands 10 from
 * its neighbour while its target reaches 3 into that side. In the same way the clear control's
 * marginRight of -8 takes back its padding. The title's flexShrink lets a long title wrap rather
 * than push that control out.
 */
const useStyles = createThemedStyles((palette) => ({
  remove: { ...hitArea(ICON), marginLeft: 10 - hitArea(ICON).paddingHorizontal },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 4,
  },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: palette.text, flexShrink: 1 },
  // 44 high and at least 44 wide, the word drawn in the middle.
  clear: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginRight: -8,
  },
  clearText: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    color: palette.text,
    textDecorationLine: 'underline',
  },
  question: { fontFamily: 'Poppins_400Regular', fontSize: 14, color: palette.text },
}));
