import { useEffect, useState, type ComponentType, type RefObject } from 'react';
import { Platform } from 'react-native';

import { usePane } from './layout';

/** What the aids need of a horizontal list: the element that scrolls, in a browser. */
export type ScrollableList = { getScrollableNode?: () => unknown } | null;

export type HorizontalAidsProps = {
  list: RefObject<ScrollableList>;
  /** The list's name, for the buttons' names. */
  label: string;
  /** A pager moves a page of this width at a time; a free list by most of what it shows. */
  pageWidth?: number;
};

let parts: ComponentType<HorizontalAidsProps> | undefined;
let pending: Promise<void> | undefined;

/**
 * A pointer's and a keyboard's ways through a horizontal list on a wide browser window: the
 * wheel, a drag, and previous and next buttons that show on hover and focus. Nothing on
 * phones and narrow windows; the code is fetched when first needed.
 */
export function HorizontalAids(props: HorizontalAidsProps) {
  const pane = usePane();
  const wide = Platform.OS === 'web' && pane !== undefined;
  const [Loaded, setLoaded] = useState(() => parts);
  useEffect(() => {
    if (!wide || Loaded) return;
    let alive = true;
    pending ??= import('./HorizontalAidsParts').then(
      (module) => {
        parts = module.HorizontalAidsParts;
      },
      (error: unknown) => {
        console.log('Falha ao carregar os controles da lista:', error);
        pending = undefined;
      },
    );
    pending.then(() => alive && setLoaded(() => parts));
    return () => {
      alive = false;
    };
  }, [wide, Loaded]);
  return wide && Loaded ? <Loaded {...props} /> : null;
}
