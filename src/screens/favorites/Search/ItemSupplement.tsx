import { memo } from 'react';

import type { SearchHit, SearchItem } from '@/services/search';

import { Caption, SearchCard, SUPPLEMENT_CAPTION } from './SearchCard';

export type SearchRowProps = { hit: SearchHit; onOpen: (item: SearchItem) => void };

/** A supplement found by its name (the search screen's own row, not the list row). */
export const ItemSupplement = memo(function ItemSupplement({ hit, onOpen }: SearchRowProps) {
  const { item } = hit;
  return (
    <SearchCard image={item.image} title={item.name} onPress={() => onOpen(item)}>
      <Caption text={SUPPLEMENT_CAPTION} />
    </SearchCard>
  );
});
