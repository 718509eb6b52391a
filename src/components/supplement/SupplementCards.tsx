import { useCallback, useRef, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { HorizontalAids } from '@/app/wide/HorizontalAids';
import type { Supplement } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import { ItemUpdateds } from './ItemUpdateds';

const keyExtractor = (supplement: Supplement) => String(supplement.id);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * A horizontal list of supplement cards (the home tab's lists), with a wide window's pointer
 * and keyboard aids. Every record is expected to carry its category; one without shows no
 * picture or category name.
 */
export function SupplementCards({
  supplements,
  label,
  testID,
  trailing,
}: {
  supplements: readonly Supplement[];
  /** The list's name, for the aids' buttons. */
  label: string;
  testID: string;
  /** A control at the end of each card. */
  trailing?: (supplement: Supplement) => ReactNode;
}) {
  const styles = useStyles();
  const list = useRef<FlatList<Supplement>>(null);
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <ItemUpdateds
        supplement={item}
        categoryImage={item.category?.image}
        categoryName={item.category?.name ?? ''}
        trailing={trailing?.(item)}
      />
    ),
    [trailing],
  );
  return (
    <View>
      <FlatList
        ref={list}
        testID={testID}
        data={supplements}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        horizontal
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <HorizontalAids list={list} label={label} />
    </View>
  );
}

const useStyles = createThemedStyles(() => ({
  list: { paddingHorizontal: 16 },
  gap: { width: 12 },
}));
