import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useStackNavigation, type RootStackParamList } from '@/app/navigation';
import { HeaderBack } from '@/components/HeaderBack';
import { ListPanel } from '@/components/ListPanel';
import { useExtraText } from '@/i18n/extraTexts';
import type { SearchGroup } from '@/services/search';

import { ItemSearch } from './ItemSearch';
import { SearchBar } from './suggestions/SearchBar';
import { SuggestionHost, SuggestionLayer } from './suggestions/SuggestionHost';
import { useSearchHook } from './useSearchHook';

// Types may repeat, so the position is part of the key.
const keyExtractor = (group: SearchGroup, index: number) => `${index}:${group.type}`;

export function SearchScreen() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const search = useRoute<RouteProp<RootStackParamList, 'Search'>>().params?.search;
  const query = typeof search === 'string' ? search : undefined;
  const { groups, offline, savedAt, retry } = useSearchHook(query ?? '');
  const extra = useExtraText();

  const renderItem = useCallback<ListRenderItem<SearchGroup>>(
    ({ item }) => <ItemSearch group={item} t={t} navigation={navigation} />,
    [t, navigation],
  );

  return (
    // The field's suggestions hang over the results.
    <SuggestionHost style={styles.screen}>
      <ListPanel
        // toUpperCase handles accented letters too: "á" becomes "Á".
        header={<HeaderBack title={query === undefined ? t('busca') : query.toUpperCase()} />}
        toolbar={
          <>
            <SearchBar query={query ?? ''} groups={groups} offline={offline} />
            <SuggestionLayer />
          </>
        }
        items={groups}
        placeholders={{ count: 16, style: styles.placeholder, testID: 'search-placeholder' }}
        emptyText={offline ? extra('busca_sem_conexao') : undefined}
        // With no signal the hits come from the library kept on the device, which it says.
        savedAt={savedAt}
        savedText={extra('resultados_biblioteca_salva')}
        onRetry={retry}
        testID="search-results"
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        keyboardShouldPersistTaps="handled"
      />
    </SuggestionHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  placeholder: { height: 80, marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
});
