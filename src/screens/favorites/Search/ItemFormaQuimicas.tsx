import { memo } from 'react';

import type { SearchRowProps } from './ItemSupplement';
import { FoundIn, SearchCard } from './SearchCard';

/** A passage of a supplement's topic, shown under the supplement's name and picture. */
export const ItemFormaQuimicas = memo(function ItemFormaQuimicas({ hit, onOpen }: SearchRowProps) {
  const { item } = hit;
  const supplement = item.supplement;
  const image = supplement?.category?.image;
  return (
    <SearchCard
      image={typeof image === 'string' ? image : null}
      title={supplement?.name ?? ''}
      onPress={() => onOpen(item)}
    >
      <FoundIn topicName={item.topic_name} passage={item.content} />
    </SearchCard>
  );
});
