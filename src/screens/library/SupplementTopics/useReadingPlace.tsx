import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AppState,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import {
  loadPlace,
  offsetOf,
  placeAt,
  savePlace,
  type ReadingPlace,
  type SectionLayout,
} from '@/services/reading/place';
import type { Topic } from '@/services/topics';
import { useLatestRef } from '@/hooks/refs';

import type { SectionStore } from './sectionStore';

/** Saves of the place while scrolling, at most this often. */
export const PLACE_SAVE_MS = 1000;
/** The longest the list stays hidden waiting for its sections to measure themselves. */
export const RESTORE_WAIT_MS = 2500;
/**
 * For this long after the place is given back, and after each section that changed its
 * height since (a page waits up to 3 s for its fonts before it measures itself, pictures
 * arrive late), the list moves with them so the place stays put; a scroll of the person's
 * own ends it.
 */
export const ANCHOR_MS = 5000;

type Options = {
  supplementId: number | string;
  topics: readonly Topic[] | undefined;
  keyOf: (topic: Topic, index: number) => string;
  store: SectionStore;
  list: RefObject<FlatList<Topic> | null>;
  /** False when the screen was opened at something else (a search hit, the chemical forms). */
  resume: boolean;
  /** Loads every page still to come: the place may lie on a later page. */
  loadAll: () => Promise<readonly unknown[]>;
  /** Whether the last page has arrived. */
  finished: boolean;
  /** The text size: another one changes every open section's height. */
  textSize?: number;
};

const scrollList = (list: RefObject<FlatList<Topic> | null>, offset: number) =>
  list.current?.scrollToOffset({ offset, animated: false });

/**
 * Where the list is scrolled now, where it can be read at once: in a browser onScroll comes
 * only once a scroll has ended, and someone who leaves within that moment would keep the
 * place before it. Phones tell every scroll as it happens, and their node is a number.
 */
function scrolledNow(list: RefObject<FlatList<Topic> | null>): number | undefined {
  const node: unknown = list.current?.getScrollableNode?.();
  if (!node || typeof node !== 'object') return undefined;
  const { scrollTop, isConnected } = node as { scrollTop?: unknown; isConnected?: unknown };
  return isConnected === true && typeof scrollTop === 'number' ? scrollTop : undefined;
}

type CellProps = {
  item: Topic;
  index: number;
  cellKey?: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: ViewProps['onFocusCapture'];
  children?: ReactNode;
};

/**
 * Where the person stopped in a supplement: kept as they scroll and open sections, and when
 * they leave; given back when they come again. The list stays hidden until the sections
 * above the place have measured their pages (they do so on their own time), so it appears
 * at the place rather than jumping there from the top.
 */
export function useReadingPlace({
  supplementId,
  topics,
  keyOf,
  store,
  list,
  resume,
  loadAll,
  finished,
  textSize,
}: Options) {
  const layouts = useRef(new Map<string, SectionLayout>());
  const scrollY = useRef(0);
  const topicsRef = useLatestRef(topics);
  // Until the place is given back, nothing is saved: leaving early keeps the old place.
  const settled = useRef(!resume);
  const [hidden, setHidden] = useState(resume);
  const target = useRef<ReadingPlace | null | undefined>(resume ? null : undefined);
  const loadingRest = useRef(false);
  const finishedRef = useLatestRef(finished);

  // Where each section lies, from the first one's place and the heights above it. A browser
  // tells a row of a change of its size but not of a move: when a section above grows, the
  // rows below keep the place they were last told, which would put the reader's place (and
  // the one saved) in the section above.
  const chainedLayouts = useCallback(() => {
    const chained: SectionLayout[] = [];
    let y: number | undefined;
    for (const key of (topicsRef.current ?? []).map(keyOf)) {
      const layout = layouts.current.get(key);
      if (!layout) break;
      y ??= layout.y;
      chained.push({ key, y, height: layout.height });
      y += layout.height;
    }
    return chained;
  }, [keyOf, topicsRef]);

  const openKeys = useCallback(
    () => (topicsRef.current ?? []).map(keyOf).filter((key) => store.get(key).open),
    [keyOf, store, topicsRef],
  );

  // The place given back, held while the sections around it may still change their height.
  const anchor = useRef<{ place: ReadingPlace; until: number; y: number } | undefined>(undefined);

  const saveNow = useCallback(() => {
    if (!settled.current) return;
    scrollY.current = scrolledNow(list) ?? scrollY.current;
    // While the place given back is held, it is still the place, wherever the list is.
    const held = anchor.current && Date.now() <= anchor.current.until ? anchor.current : undefined;
    const place = held
      ? { ...held.place, open: openKeys() }
      : placeAt(chainedLayouts(), scrollY.current, openKeys());
    if (place) savePlace(supplementId, place);
  }, [supplementId, openKeys, chainedLayouts, list]);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const saveSoon = useCallback(() => {
    if (!settled.current || timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      saveNow();
    }, PLACE_SAVE_MS);
  }, [saveNow]);

  const scrollTo = useCallback(
    (place: ReadingPlace, offset: number) => {
      anchor.current = { place, until: Date.now() + ANCHOR_MS, y: offset };
      scrollY.current = offset;
      scrollList(list, offset);
    },
    [list],
  );
  const keepAnchored = useCallback(() => {
    const held = anchor.current;
    if (!held) return;
    if (Date.now() > held.until) {
      anchor.current = undefined;
      return;
    }
    const offset = offsetOf(held.place, chainedLayouts());
    if (offset === undefined || offset === null) return;
    // Also when the list stopped short of it: its content was not yet long enough.
    if (Math.abs(offset - held.y) < 1 && Math.abs(scrollY.current - offset) < 1) return;
    held.y = offset;
    held.until = Date.now() + ANCHOR_MS;
    scrollY.current = offset;
    scrollList(list, offset);
  }, [list, chainedLayouts]);

  // Another text size: every open page measures itself again, and the place is held while
  // they do, so the reader stays in the same section at about the same sentence.
  const textSizeSeen = useRef(textSize);
  useEffect(() => {
    if (textSizeSeen.current === textSize) return;
    textSizeSeen.current = textSize;
    if (!settled.current) return;
    const place = placeAt(chainedLayouts(), scrollY.current, openKeys());
    if (place) anchor.current = { place, until: Date.now() + ANCHOR_MS, y: scrollY.current };
  }, [textSize, chainedLayouts, openKeys]);

  const reveal = useCallback(() => {
    settled.current = true;
    target.current = undefined;
    // A frame for the scroll to be drawn before the list is.
    requestAnimationFrame(() => setHidden(false));
  }, []);

  const content = useRef({ height: 0 });
  const viewport = useRef(0);
  const tryRestore = useCallback(() => {
    const place = target.current;
    const shown = topicsRef.current;
    if (settled.current || !place || !shown?.length) return;
    const keys = shown.map(keyOf);
    const missing = [...place.open, place.section].some((key) => !keys.includes(key));
    if (missing && !finishedRef.current) {
      // The place lies on a page not loaded yet. The list may be loading one already (its
      // end is in view): then its topics bring this back here.
      if (!loadingRest.current) {
        loadingRest.current = true;
        // The pages it brings reach this again through the topics, once they are drawn:
        // asking again from here would spin on a list React has not drawn yet.
        loadAll().finally(() => {
          loadingRest.current = false;
        });
      }
      return;
    }
    store.setOpen(
      place.open.filter((key) => keys.includes(key)),
      true,
    );
    const anchor = keys.indexOf(place.section);
    if (anchor < 0) return reveal();
    // Every section down to the place laid out, and the open ones at their page's height.
    // Where each lies comes from the heights above it (chainedLayouts): a row below one that
    // grew is never told that it moved, so its own y is not waited for.
    for (const key of keys.slice(0, anchor + 1)) {
      const layout = layouts.current.get(key);
      const { open, height } = store.get(key);
      if (!layout) return;
      if (open && (height <= 0 || layout.height < height)) return;
    }
    const offset = offsetOf(place, chainedLayouts());
    // The rows below must be drawn too, or the list cannot scroll that far yet: each row's
    // size and the content's own are told apart, in frames of their own in a browser.
    if (offset !== undefined) {
      const allLaidOut = keys.every((key) => layouts.current.has(key));
      const bottom = Math.max(...chainedLayouts().map((item) => item.y + item.height));
      const needed = Math.min(offset + viewport.current, allLaidOut ? bottom : Infinity);
      if (viewport.current === 0 || content.current.height < needed) return;
      scrollTo(place, offset);
    }
    reveal();
  }, [keyOf, loadAll, store, reveal, scrollTo, topicsRef, finishedRef, chainedLayouts]);

  // The place, read as the first page is on its way.
  useEffect(() => {
    if (!resume) return;
    let live = true;
    loadPlace(supplementId).then((place) => {
      if (!live) return;
      if (!place) return reveal();
      target.current = place;
      tryRestore();
    });
    // Pages that never measure themselves (a frame that failed) must not hide the list.
    const wait = setTimeout(() => {
      if (settled.current) return;
      const place = target.current;
      const offset = place && offsetOf(place, chainedLayouts());
      if (place && offset !== undefined && offset !== null) scrollTo(place, offset);
      reveal();
    }, RESTORE_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(wait);
    };
    // Once per screen: another supplement is another screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    tryRestore();
  }, [topics, tryRestore]);

  // Opening and closing sections moves the place; each section's page height too.
  useEffect(
    () =>
      store.subscribeAll(() => {
        tryRestore();
        keepAnchored();
        saveSoon();
      }),
    [store, tryRestore, keepAnchored, saveSoon],
  );

  // Leaving: the screen goes, or the app goes to the background (a tab hidden in a browser).
  // Before the list leaves the page, while it can still say where it is.
  useLayoutEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveNow();
    });
    return () => {
      subscription.remove();
      clearTimeout(timer.current);
      saveNow();
    };
  }, [saveNow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      scrollY.current = y;
      // A move the list did not make for the place is the person's own: the place is theirs.
      // A list whose content is still too short to reach it stops at its end: that is not one.
      const held = anchor.current;
      const end = (contentSize?.height ?? Infinity) - (layoutMeasurement?.height ?? 0);
      const atEnd = y >= end - 1;
      if (held && Math.abs(y - held.y) > 4 && !(y < held.y && atEnd)) anchor.current = undefined;
      saveSoon();
    },
    [saveSoon],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current.height = height;
      tryRestore();
      keepAnchored();
    },
    [tryRestore, keepAnchored],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      tryRestore();
    },
    [tryRestore],
  );

  const noteLayout = useCallback(
    (key: string, y: number, height: number) => {
      const held = layouts.current.get(key);
      if (held && held.y === y && held.height === height) return;
      layouts.current.set(key, { key, y, height });
      tryRestore();
      keepAnchored();
    },
    [tryRestore, keepAnchored],
  );
  const noteRef = useLatestRef(noteLayout);
  const keyRef = useLatestRef(keyOf);

  // The list's own cell, which also tells where each section lies in the list's content.
  const CellRendererComponent = useMemo(
    () =>
      function PlaceCell({
        item,
        index,
        cellKey: _cellKey,
        onLayout,
        children,
        ...rest
      }: CellProps) {
        const handleLayout = (event: LayoutChangeEvent) => {
          onLayout?.(event);
          const { y, height } = event.nativeEvent.layout;
          noteRef.current(keyRef.current(item, index), y, height);
        };
        return (
          <View {...rest} onLayout={handleLayout}>
            {children}
          </View>
        );
      },
    [noteRef, keyRef],
  );

  return { hidden, onScroll, onContentSizeChange, onLayout, CellRendererComponent };
}
