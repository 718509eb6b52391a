import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import { useClosestName } from '@/services/localSearch/useNames';
import type { SearchGroup } from '@/services/search';
import { createThemedStyles } from '@/theme/theme';

import { SuggestingField } from './SuggestingField';

const foundNothing = (groups: SearchGroup[] | undefined) =>
  groups !== undefined && groups.every((group) => group.data.length === 0);

/**
 * The search screen's own field, with suggestions, and "did you mean" when the service
 * found nothing. A text chosen here replaces this screen with its search, so going back
 * leaves the way it came.
 */
export function SearchBar({
  query,
  groups,
  offline,
}: {
  query: string;
  groups: SearchGroup[] | undefined;
  offline: boolean;
}) {
  const x = useExtraText();
  const styles = useStyles();
  const navigation = useNavigation();
  const [text, setText] = useState(query);
  const closest = useClosestName(query, !offline && query.trim() !== '' && foundNothing(groups));

  const search = (searched: string) =>
    navigation.dispatch(StackActions.replace('Search', { search: searched }));

  return (
    <View style={styles.bar}>
      <SuggestingField
        value={text}
        onChangeText={setText}
        onSearch={search}
        placeholder={x('campo_da_busca')}
        accessibilityLabel={x('nova_busca')}
        frameStyle={styles.frame}
        testID="search-field"
      />
      {closest ? (
        <Pressable
          role="link"
          style={styles.didYouMean}
          onPress={() => search(closest.name)}
          testID="did-you-mean"
        >
          <Text style={styles.didYouMeanText}>
            {x('voce_quis_dizer').replace('{nome}', closest.name)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // Over the results, so the suggestions open on top of them.
  bar: { zIndex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  frame: { borderWidth: 1, borderColor: palette.border },
  didYouMean: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  didYouMeanText: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    color: palette.text,
    textDecorationLine: 'underline',
  },
}));
