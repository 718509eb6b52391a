import { memo } from 'react';

import type { SearchRowProps } from './ItemSupplement';
import { Caption, FoundIn, SearchCard, SUPPLEMENT_CAPTION } from './SearchCard';

/** A ready-made formula: a topic passage, a supplement, or (any other source) a category. */
export const ItemNutraFormulas = memo(function ItemNutraFormulas({ hit, onOpen }: SearchRowProps) {
  const { item } = hit;
  return (
    <SearchCard image={item.image} title={item.name} onPress={() => onOpen(item)}>
      {item.source === 'supplement_topic' ? (
        <FoundIn topicName={item.topic_name} passage={item.snippet} />
      ) : item.source === 'supplement' ? (
        <Caption text={SUPPLEMENT_CAPTION} />
      ) : null}
    </SearchCard>
  );
});
