import { memo } from 'react';

import { SupplementBox, type SupplementItemProps } from './SupplementBox';

/** The card of a horizontal list: the row's twin, 256 points wide. */
export const ItemUpdateds = memo(function ItemUpdateds(props: SupplementItemProps) {
  return <SupplementBox {...props} shape="card" />;
});
