import type { RefObject } from 'react';
import { Platform } from 'react-native';

import { usePane } from './layout';
import { lazyPart } from './lazyPart';

/** What the aids need of a horizontal list: the element that scrolls, in a browser. */
export type ScrollableList = { getScrollableNode?: () => unknown } | null;

export type HorizontalAidsProps = {
  list: RefObject<ScrollableList>;
  /** The list's name, for the buttons' names. */
  label: string;
  /** A pager moves a page of this width at a time; a free list by most of what it shows. */
  pageWidth?: number;
};

const HorizontalAidsParts = lazyPart<HorizontalAidsProps, 'HorizontalAidsParts'>(
  () => import('./HorizontalAidsParts'),
  'HorizontalAidsParts',
);

/**
 * A pointer's and a keyboard's ways through a horizontal list on a wide browser window: the
 * wheel, a drag, and previous and next buttons that show on hover and focus. Nothing on
 * phones and narrow windows; the code is fetched when first needed.
 */
export function HorizontalAids(props: HorizontalAidsProps) {
  const pane = usePane();
  return Platform.OS === 'web' && pane !== undefined ? <HorizontalAidsParts {...props} /> : null;
}
