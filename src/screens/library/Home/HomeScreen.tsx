import { ScrollView, StyleSheet, View } from 'react-native';

import { AfterFirstFrame } from '@/components/AfterFirstFrame';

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
      <View role="main">
        <Categories />
        <AfterFirstFrame>
          <Banners />
          <LastUpdateds />
        </AfterFirstFrame>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
