import { memo } from 'react';

import { SupplementBox, type SupplementItemProps } from './SupplementBox';

/** The row of a category's supplement list, the full width of the list. */
export const ItemSupplement = memo(function ItemSupplement(props: SupplementItemProps) {
  return <SupplementBox {...props} shape="row" />;
});
