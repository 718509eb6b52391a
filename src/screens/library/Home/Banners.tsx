import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  View,
  type ImageErrorEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import type { Banner } from '@/services/banners';
import { openBrowser } from '@/services/browser';
import { HorizontalAids } from '@/app/wide/HorizontalAids';
import { useDrawnWidth } from '@/app/wide/layout';
import { useLatestRef } from '@/hooks/refs';
import { assetUrl } from '@/services/variables';

import { changeBanner } from './changeBanner';
import { useReportHomeCopy } from './homeCopies';
import { useBannersHook } from './useBannersHook';
import { createThemedStyles, useReduceMotionRef } from '@/theme/theme';

/** The pager's sizes, from the width the home tab is drawn in. */
const sizesOf = (width: number) => ({
  page: { width, height: width / 2.4 },
  block: { height: width / 2.2 },
});

/** A "#" in the link marks a banner that opens nothing. */
export function handleBannerPress(url: unknown): void {
  if (typeof url === 'string' && url.includes('#')) return;
  if (typeof url !== 'string') {
    console.log('Error opening link:', new Error('banner sem link'));
    return;
  }
  openBrowser(url);
}

function handleImageError(event: ImageErrorEvent) {
  console.log('Error loading image:', event.nativeEvent.error);
}

const keyExtractor = (banner: Banner, index: number) => `${banner.id}-${index}`;

/** How long the pager rests off a page before it is taken to the nearest one. */
const SETTLE_MS = 400;

/** The home tab's pager of banners; it moves on by one each time the tab gains focus. */
export function Banners() {
  const x = useExtraText();
  const styles = useStyles();
  const { banners, savedAt, arrivals } = useBannersHook();
  useReportHomeCopy('banners', savedAt);
  // Asked for less motion, the move to the next banner is a cut, not a slide.
  const still = useReduceMotionRef();
  const [shownIndex, setShownIndex] = useState(0);
  const pager = useRef<FlatList<Banner>>(null);
  const pageWidth = useDrawnWidth();
  // Read by the runs as they move: a resize does not start another run.
  const pageWidthRef = useLatestRef(pageWidth);
  const sizes = useMemo(() => sizesOf(pageWidth), [pageWidth]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  // Focus as the runs see it: a run is stale once the visit it was started for has ended.
  // Kept from one source, so the visit is counted before the run below reads it.
  const isFocused = useIsFocused();
  const focus = useRef({ focused: false, visit: 0 });
  useEffect(() => {
    focus.current = { focused: isFocused, visit: focus.current.visit + (isFocused ? 1 : 0) };
  }, [isFocused]);

  // A move for the focus gained and one per arrival of the list, counted rather than taken
  // from renders: arrivals that land in one render still move once each. One run at a time,
  // so each move starts from the place the last one stored.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const counted = useRef({ focused: false, arrivals: 0 });
  useEffect(() => {
    const gained = isFocused && !counted.current.focused;
    const arrived = arrivals - counted.current.arrivals;
    counted.current = { focused: isFocused, arrivals };
    if (!isFocused || !banners || banners.length === 0) return;
    const visit = focus.current.visit;
    const count = banners.length;
    const moves = (gained ? 1 : 0) + arrived;
    for (let move = 0; move < moves; move++) {
      queue.current = queue.current.then(() =>
        changeBanner({
          count,
          isStale: () => !focus.current.focused || focus.current.visit !== visit,
          show: setShownIndex,
          moveTo: (page) =>
            pager.current?.scrollToOffset({
              offset: page * pageWidthRef.current,
              animated: !still.current,
            }),
        }),
      );
    }
  }, [isFocused, banners, arrivals, still, pageWidthRef]);

  // The dot follows the page the pager comes to rest on, swiped or moved. A move cut short
  // (a browser stops a smooth scroll when the layout under it changes, and snapping does not
  // always take it on) can leave the pager a few pixels off a page: once it has rested there a
  // moment, it goes to the nearest page. Never under a finger that holds it.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  useEffect(() => () => clearTimeout(settle.current), []);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      const count = banners?.length ?? 0;
      const page = Math.min(Math.max(Math.round(offset / pageWidth), 0), Math.max(count - 1, 0));
      clearTimeout(settle.current);
      if (Math.abs(offset - page * pageWidth) > 1) {
        settle.current = setTimeout(() => {
          if (dragging.current) return;
          pager.current?.scrollToOffset({ offset: page * pageWidth, animated: !still.current });
        }, SETTLE_MS);
        return;
      }
      if (page < count) setShownIndex(page);
    },
    [banners, pageWidth, still],
  );
  const handleDragBegin = useCallback(() => {
    dragging.current = true;
    clearTimeout(settle.current);
  }, []);
  const handleDragEnd = useCallback(() => {
    dragging.current = false;
  }, []);

  const count = banners?.length ?? 0;
  const renderItem = useCallback<ListRenderItem<Banner>>(
    ({ item, index }) => (
      <BannerPage
        banner={item}
        label={x('banner_de')
          .replace('{n}', String(index + 1))
          .replace('{total}', String(count))}
        size={sizes.page}
      />
    ),
    [x, count, sizes],
  );

  return (
    <View style={[styles.block, sizes.block]}>
      {banners && banners.length > 0 ? (
        <>
          <View>
            <FlatList
              ref={pager}
              testID="banner-pager"
              data={banners}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              getItemLayout={getItemLayout}
              // No initialScrollIndex: the list jumps to it the first time it reports a size with
              // that index above 0, which on the web may be on a return to the tab, just after the
              // move there; the jump pulled the pager back. It first appears with the index at 0.
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onScroll={handleScroll}
              onScrollBeginDrag={handleDragBegin}
              onScrollEndDrag={handleDragEnd}
              scrollEventThrottle={16}
              style={[styles.pager, sizes.page]}
            />
            <HorizontalAids list={pager} label={x('lista_banners')} pageWidth={pageWidth} />
          </View>
          <View style={styles.dots}>
            {banners.map((banner, index) => (
              <View
                key={keyExtractor(banner, index)}
                testID="banner-dot"
                accessibilityState={{ selected: index === shownIndex }}
                style={[styles.dot, index === shownIndex && styles.dotShown]}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const BannerPage = memo(function BannerPage({
  banner,
  label,
  size,
}: {
  banner: Banner;
  label: string;
  size: { width: number; height: number };
}) {
  const styles = useStyles();
  const uri = assetUrl('banners', banner.image);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.page, size]}
      onPress={() => handleBannerPress(banner.url)}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} onError={handleImageError} />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
    </Pressable>
  );
});

const useStyles = createThemedStyles((palette) => ({
  block: { backgroundColor: palette.surface },
  pager: { flexGrow: 0 },
  page: { paddingHorizontal: 16 },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.secondary },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: palette.dot },
  dotShown: { backgroundColor: palette.primaryInk },
}));
