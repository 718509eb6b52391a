import { memo } from 'react';

import { SupplementBox, type SupplementItemProps } from '@/components/supplement/SupplementBox';

/**
 * A favourite's row: the supplement row, with a heart that starts filled and asks nothing.
 * `markedAt` is the list's load that listed it: each reload shows the heart filled again.
 */
export const ItemFavorite = memo(function ItemFavorite(
  props: SupplementItemProps & { markedAt: number; onToggle: (id: number | string) => void },
) {
  return <SupplementBox {...props} shape="row" startFavorited />;
});
