/*
 * Draws a supplement hit as a card with the fixed caption and, when the hit carries enough data,
 * the updated-since-read mark. It also declares the props that the other row components share,
 * which lets a group draw any of them the same way.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpdatedSinceReadMark } from '@/components/supplement/UpdatedSinceReadMark';
import type { SearchHit, SearchItem } from '@/services/search';

import { Caption, SearchCard, SUPPLEMENT_CAPTION } from './SearchCard';

/**
 * `onOpen` takes the whole item, since the destination depends on more of its fields than the id.
 */
export type SearchRowProps = { hit: SearchHit; onOpen: (item: SearchItem) => void };

/** A supplement found by its name (the search screen's own row, not the list row). */
export const ItemSupplement = memo(function ItemSupplement({ hit, onOpen }: SearchRowProps) {
  const { item } = hit;
  // The mark needs both an id and a text date. The id is compared with undefined, so an id of 0
  // still counts; a hit with id 7 and no `updated_at` shows the caption alone.
  return (
    <SearchCard image={item.image} title={item.name} onPress={() => onOpen(item)}>
      <View style={styles.caption}>
        <Caption text={SUPPLEMENT_CAPTION} />
        {item.id !== undefined && typeof item.updated_at === 'string' ? (
          <UpdatedSinceReadMark
            supplement={{ id: item.id, updated_at: item.updated_at }}
            inButton
          />
        ) : null}
      </View>
    </SearchCard>
  );
});

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
