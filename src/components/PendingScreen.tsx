import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { variables } from '@/services/variables';

/** Holds the place of a route whose screen is not built yet: shows the route's name. */
export function PendingScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: variables.colors.primary },
});
