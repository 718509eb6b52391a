import { StyleSheet, Text } from 'react-native';

import { GestureRoot } from './GestureRoot';

/** Shown for good when the tracking start-up fails; Portuguese in every language. */
export function ErrorScreen() {
  return (
    <GestureRoot style={styles.root}>
      <Text style={styles.text}>Erro ao inicializar o aplicativo. Tente novamente mais tarde.</Text>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  text: { textAlign: 'center', fontSize: 16, color: '#333333' },
});
