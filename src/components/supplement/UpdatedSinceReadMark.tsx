import { memo } from 'react';

import { useExtraText } from '@/i18n/extraTexts';
import type { Supplement } from '@/services/library';
import { useUpdatedSinceRead } from '@/services/reading/useUpdatedSinceRead';
import { createThemedStyles, usePalette } from '@/theme/theme';

import { IconMark } from './IconMark';

/**
 * "Atualizado desde a sua leitura": a supplement revised after the person last read it. An
 * icon named for screen readers; with `withText`, the words beside it.
 */
export const UpdatedSinceReadMark = memo(function UpdatedSinceReadMark({
  supplement,
  withText = false,
  inButton = false,
}: {
  supplement: Pick<Supplement, 'id' | 'updated_at'>;
  withText?: boolean;
  /** Inside a button: its words are part of the button's name. */
  inButton?: boolean;
}) {
  const updated = useUpdatedSinceRead(supplement);
  const x = useExtraText();
  const palette = usePalette();
  const styles = useStyles();
  if (!updated) return null;
  return (
    <IconMark
      name={x('atualizado_desde_leitura')}
      icon="refresh"
      color={palette.noticeIcon}
      textStyle={styles.text}
      withText={withText || inButton}
      inButton={inButton}
      testID="updated-since-read"
    />
  );
});

const useStyles = createThemedStyles((palette) => ({
  text: { fontFamily: 'Poppins_500Medium', fontSize: 11, color: palette.noticeText },
}));
