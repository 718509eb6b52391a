import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { hitArea } from '@/components/hitArea';
import { spacePresses } from '@/components/keyboardProps';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { favoriteQueue } from '@/services/device/offline';
import { getFavoritedService } from '@/services/favorites';
import type { Supplement } from '@/services/library';
import { usePalette } from '@/theme/theme';

export type FavoriteState = 'loading' | '' | 'favorited';

const SIZE = 24;

/**
 * The heart of one supplement. It asks the service once when shown; a tap flips the
 * heart at once and sends the toggle without waiting, one toggle per tap.
 */
export const IconFavorite = memo(function IconFavorite({
  supplementId,
  label,
  startFavorited = false,
  markedAt,
  onToggle,
  supplement,
}: {
  supplementId: number | string;
  /** The row's record: a tap kept for later names it, and a new favourite is kept offline. */
  supplement?: Supplement;
  /** Whose heart this is, for the accessible name ("Favorito: Magnésio"). */
  label?: string;
  /** For a list of favourites, which knows the mark already: start filled, ask nothing. */
  startFavorited?: boolean;
  /**
   * Which load of that list the mark comes from: a new value shows the filled heart again,
   * so a row kept across reloads shows what the latest one says, not its earlier taps.
   */
  markedAt?: number;
  /** Told of each tap, with the supplement's id, before the toggle is sent. */
  onToggle?: (id: number | string) => void;
}) {
  const x = useExtraText();
  const palette = usePalette();
  const initial: FavoriteState = startFavorited ? 'favorited' : 'loading';
  const [state, setState] = useState<FavoriteState>(initial);
  // Read by taps synchronously: quick taps must each flip the state the last one left.
  const shown = useRef<FavoriteState>(initial);
  const show = useCallback((next: FavoriteState) => {
    shown.current = next;
    setState(next);
  }, []);
  // Counts taps, so an answer that predates the latest tap is known to be stale.
  const taps = useRef(0);
  // Toggles sent and not yet answered.
  const pending = useRef(0);
  // Set by a tap made before the heart knew its mark: the flips then start from a guess,
  // and only the service's own mark, asked once the toggles are through, can end it.
  const unsure = useRef(false);
  const mounted = useRef(true);

  const handleGetFavorited = useCallback(async () => {
    const tapsWhenAsked = taps.current;
    const { favorited } = await getFavoritedService(supplementId);
    if (!mounted.current || taps.current !== tapsWhenAsked) return;
    unsure.current = false;
    show(favorited ? 'favorited' : '');
  }, [supplementId, show]);

  useEffect(() => {
    mounted.current = true;
    if (!startFavorited) {
      show('loading');
      handleGetFavorited();
    }
    return () => {
      mounted.current = false;
    };
  }, [handleGetFavorited, show, startFavorited]);

  const firstMark = useRef(markedAt);
  useEffect(() => {
    if (!startFavorited || markedAt === firstMark.current) return;
    firstMark.current = markedAt;
    // Answers still on their way belong to the heart's earlier life.
    taps.current += 1;
    unsure.current = false;
    show('favorited');
  }, [markedAt, startFavorited, show]);

  // A tap with no signal waits on the device: the heart shows the mark given, and a small
  // clock, until the service takes it; its answer then sets the mark.
  const queuedMark = useSyncExternalStore(favoriteQueue.subscribe, () =>
    favoriteQueue.pendingMark(supplementId),
  );
  useEffect(
    () =>
      favoriteQueue.onOutcome((outcome) => {
        // A tap answered at once leaves the heart as the person set it, as before.
        if (outcome.kind === 'queued' || !outcome.later) return;
        if (String(outcome.supplement.id) !== String(supplementId)) return;
        if (favoriteQueue.pendingMark(supplementId) !== undefined) return;
        if (outcome.kind === 'refused' || outcome.favorited !== undefined) {
          taps.current += 1;
          show(outcome.favorited ? 'favorited' : '');
        }
      }),
    [supplementId, show],
  );

  const handleToggle = useCallback(async () => {
    onToggle?.(supplementId);
    taps.current += 1;
    if (shown.current === 'loading') unsure.current = true;
    const next = shown.current === '' ? 'favorited' : '';
    show(next);
    pending.current += 1;
    const record = supplement ?? { id: supplementId, name: label ?? '' };
    const outcome = await favoriteQueue.tap({
      supplement: record,
      favorited: next === 'favorited',
    });
    pending.current -= 1;
    if (outcome.kind === 'queued') return;
    if (unsure.current && pending.current === 0 && mounted.current) handleGetFavorited();
  }, [supplementId, supplement, label, handleGetFavorited, show, onToggle]);

  const waiting = queuedMark !== undefined;
  const drawn: FavoriteState = waiting ? (queuedMark ? 'favorited' : '') : state;
  const base = label ? `${x('favorito')}: ${label}` : x('favorito');
  const name = waiting ? `${base}, ${x('favorito_pendente')}` : base;

  return (
    <Pressable
      onPress={handleToggle}
      onKeyDown={spacePresses(handleToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // The aria props reach the web build too, where accessibilityState does not.
      aria-checked={drawn === 'favorited'}
      aria-busy={drawn === 'loading'}
      style={styles.box}
    >
      {drawn === 'loading' ? (
        <View testID="favorite-loading">
          <ActivityIndicator size="small" color={palette.icon} />
        </View>
      ) : drawn === 'favorited' ? (
        <Ionicons name="heart" size={SIZE} color={palette.tertiary} />
      ) : (
        <Ionicons name="heart-outline" size={SIZE} color={palette.icon} />
      )}
      {waiting && (
        <View
          style={[styles.badge, { backgroundColor: palette.surface }]}
          testID="favorite-pending"
        >
          <Ionicons name="time" size={12} color={palette.icon} />
        </View>
      )}
    </Pressable>
  );
});

const AREA = hitArea(SIZE);

// The box keeps its size while the spinner stands in for the smaller heart; the area around
// the heart is hit too, and takes no room from the row.
const styles = StyleSheet.create({
  box: {
    ...AREA,
    width: SIZE + 2 * AREA.paddingHorizontal,
    height: SIZE + 2 * AREA.paddingVertical,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At the heart's lower right corner, which sits inside the padded box.
  badge: {
    position: 'absolute',
    right: AREA.paddingHorizontal - 6,
    bottom: AREA.paddingVertical - 6,
    borderRadius: 7,
    padding: 1,
  },
});
