/*
 * Draws the centred error message that App returns in place of its whole tree. It brings its own
 * root view because App's is no longer rendered, and its text is a literal, so it needs no loaded
 * language.
 */
import { Text } from 'react-native';

import { createThemedStyles } from '@/theme/theme';

import { GestureRoot } from './GestureRoot';

/** Shown for good when the tracking start-up fails; Portuguese in every language. */
export function ErrorScreen() {
  const styles = useStyles();
  return (
    <GestureRoot style={styles.root}>
      <Text style={styles.text}>Erro ao inicializar o aplicativo. Tente novamente mais tarde.</Text>
    </GestureRoot>
  );
}

const useStyles = createThemedStyles((palette) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.surface,
  },
  text: { textAlign: 'center', fontSize: 16, color: palette.textBody },
}));
