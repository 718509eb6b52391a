import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from '@/services/variables';

/**
 * The app's column in a browser: the full window up to a large phone's width, centred on
 * a plain backdrop beyond it.
 */
export function Column({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#E4E6EE', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
