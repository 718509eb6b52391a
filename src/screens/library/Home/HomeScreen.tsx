import { ScrollView, StyleSheet } from 'react-native';

import { Banners } from './Banners';
import { Categories } from './Categories';
import { HeaderHome } from './HeaderHome';
import { LastUpdateds } from './LastUpdateds';

/** The library's entry: greeting and search, the category grid, banners and recently updated. */
export function HomeScreen() {
  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderHome />
      <Categories />
      <Banners />
      <LastUpdateds />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
