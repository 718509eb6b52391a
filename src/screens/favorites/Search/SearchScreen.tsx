import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useStackNavigation, type RootStackParamList } from '@/app/navigation';
import { EmptyState } from '@/components/EmptyState';
import { HeaderBack } from '@/components/HeaderBack';
import { Skeleton } from '@/components/Skeleton';
import { useExtraText } from '@/i18n/extraTexts';
import type { SearchGroup } from '@/services/search';
import { createThemedStyles } from '@/theme/theme';

import { ItemSearch } from './ItemSearch';
import { useSearchHook } from './useSearchHook';

const PLACEHOLDERS = Array.from({ length: 16 }, (_, index) => index);

// Types may repeat, so the position is part of the key.
const keyExtractor = (group: SearchGroup, index: number) => `${index}:${group.type}`;

export function SearchScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const search = useRoute<RouteProp<RootStackParamList, 'Search'>>().params?.search;
  const query = typeof search === 'string' ? search : undefined;
  const { groups, offline } = useSearchHook(query ?? '');
  const extra = useExtraText();

  const renderItem = useCallback<ListRenderItem<SearchGroup>>(
    ({ item }) => <ItemSearch group={item} t={t} navigation={navigation} />,
    [t, navigation],
  );

  return (
    <View style={styles.screen}>
      {/* toUpperCase handles accented letters too: "á" becomes "Á". */}
      <HeaderBack title={query === undefined ? t('busca') : query.toUpperCase()} />
      <View style={styles.panel} role="main">
        {groups === undefined ? (
          <View style={styles.list}>
            {PLACEHOLDERS.map((key) => (
              <View key={key} style={styles.placeholder} testID="search-placeholder">
                <Skeleton />
              </View>
            ))}
          </View>
        ) : groups.length === 0 ? (
          <EmptyState text={offline ? extra('busca_sem_conexao') : undefined} />
        ) : (
          <FlatList
            testID="search-results"
            data={groups}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // The panel's colour shows behind the header's rounded corners.
  screen: { flex: 1, backgroundColor: palette.secondary },
  panel: { flex: 1, backgroundColor: palette.secondary },
  list: { padding: 16 },
  placeholder: { height: 80, marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
}));
