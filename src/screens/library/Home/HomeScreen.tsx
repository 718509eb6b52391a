import { ScrollView, StyleSheet } from 'react-native';

import { Categories } from './Categories';
import { HeaderHome } from './HeaderHome';

/** The library's entry: greeting and search, then the category grid. */
export function HomeScreen() {
  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderHome />
      <Categories />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
