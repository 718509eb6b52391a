import { memo } from 'react';

import { SupplementBox, type SupplementItemProps } from '@/components/supplement/SupplementBox';

/** A favourite's row: the supplement row, with a heart that starts filled and asks nothing. */
export const ItemFavorite = memo(function ItemFavorite(props: SupplementItemProps) {
  return <SupplementBox {...props} shape="row" startFavorited />;
});
