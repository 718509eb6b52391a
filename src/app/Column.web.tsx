import type { ReactNode } from 'react';
import { View } from 'react-native';

import { COLUMN_WIDTH } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { useWideLayout } from './wide/layout';

/**
 * The app's column in a browser: the full window up to a large phone's width, centred on
 * a plain backdrop beyond it; a window wide enough for two panes takes its whole width.
 */
export function Column({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const wide = useWideLayout();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.column, wide && styles.wide]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  backdrop: { flex: 1, backgroundColor: palette.window, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
  wide: { maxWidth: '100%' },
}));
