/*
 * Shows the results of the search named in the route's `search` param. That text goes to
 * `useSearchHook`, whose groups feed both the result list and the `SearchBar`, which reads them to
 * decide whether to offer a close name. While there is no text, recently viewed supplements take
 * the place of the list as soon as some are known. Everything sits inside one `SuggestionHost`, so
 * the field in the bar and the layer beside it share the same host.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useStackNavigation, type RootStackParamList } from '@/app/navigation';
import { HeaderBack } from '@/components/HeaderBack';
import { ListPanel } from '@/components/ListPanel';
import { RecentlyViewed } from '@/components/reading/RecentlyViewed';
import { useExtraText } from '@/i18n/extraTexts';
import { useRecentlyViewed } from '@/services/reading/useRecentlyViewed';
import type { SearchGroup } from '@/services/search';
import { createThemedStyles } from '@/theme/theme';

import { ItemSearch } from './ItemSearch';
import { SearchBar } from './suggestions/SearchBar';
import { SuggestionHost, SuggestionLayer } from './suggestions/SuggestionHost';
import { useSearchHook } from './useSearchHook';

// Types may repeat, so the position is part of the key.
const keyExtractor = (group: SearchGroup, index: number) => `${index}:${group.type}`;

/**
 * The query comes from the route and is not kept in state: a search made in the bar replaces this
 * route, so the new text arrives with a freshly mounted screen.
 */
export function SearchScreen() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const search = useRoute<RouteProp<RootStackParamList, 'Search'>>().params?.search;
  // A param that is missing or not a string counts as no query, and the header then falls back to
  // the translated title.
  const query = typeof search === 'string' ? search : undefined;
  const { groups, offline, savedAt, retry } = useSearchHook(query ?? '');
  const extra = useExtraText();
  // Before anything is typed, what the person opened lately stands in for the results.
  const untyped = !query;
  // A hook cannot be called conditionally, so the flag tells it whether the recent items are
  // wanted.
  const recent = useRecentlyViewed(untyped);
  const themed = useStyles();

  const renderItem = useCallback<ListRenderItem<SearchGroup>>(
    ({ item }) => <ItemSearch group={item} t={t} navigation={navigation} />,
    [t, navigation],
  );

  // toUpperCase handles accented letters too: "á" becomes "Á".
  const header = <HeaderBack title={query === undefined ? t('busca') : query.toUpperCase()} />;
  const bar = (
    <>
      <SearchBar query={query ?? ''} groups={groups} offline={offline} />
      <SuggestionLayer />
    </>
  );
  // With no text there are three cases: `supplements` undefined gives the list undefined items, an
  // empty array gives it `groups`, and one or more entries bring up `RecentlyViewed`.
  return (
    // The field's suggestions hang over what is below it.
    <SuggestionHost style={styles.screen}>
      {untyped && recent.supplements?.length ? (
        <View style={themed.screen}>
          {header}
          <View style={themed.screen} role="main">
            {bar}
            <RecentlyViewed
              supplements={recent.supplements}
              onRemove={recent.remove}
              onClear={recent.clear}
            />
          </View>
        </View>
      ) : (
        <ListPanel
          header={header}
          toolbar={bar}
          items={untyped && recent.supplements === undefined ? undefined : groups}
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
      )}
    </SuggestionHost>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
}));

/**
 * These need no palette, so they are built once on load. A placeholder takes 80 + 10 = 90 points
 * of height with its margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  placeholder: { height: 80, marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
});
