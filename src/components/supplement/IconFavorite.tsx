import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { hitArea } from '@/components/hitArea';
import { spacePresses } from '@/components/keyboardProps';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { getFavoritedService, toggleFavoriteService } from '@/services/favorites';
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
}: {
  supplementId: number | string;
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

  const handleToggle = useCallback(async () => {
    onToggle?.(supplementId);
    taps.current += 1;
    if (shown.current === 'loading') unsure.current = true;
    show(shown.current === '' ? 'favorited' : '');
    pending.current += 1;
    await toggleFavoriteService(supplementId);
    pending.current -= 1;
    if (unsure.current && pending.current === 0 && mounted.current) handleGetFavorited();
  }, [supplementId, handleGetFavorited, show, onToggle]);

  const name = label ? `${x('favorito')}: ${label}` : x('favorito');

  return (
    <Pressable
      onPress={handleToggle}
      onKeyDown={spacePresses(handleToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // The aria props reach the web build too, where accessibilityState does not.
      aria-checked={state === 'favorited'}
      aria-busy={state === 'loading'}
      style={styles.box}
    >
      {state === 'loading' ? (
        <View testID="favorite-loading">
          <ActivityIndicator size="small" color={palette.icon} />
        </View>
      ) : state === 'favorited' ? (
        <Ionicons name="heart" size={SIZE} color={palette.tertiary} />
      ) : (
        <Ionicons name="heart-outline" size={SIZE} color={palette.icon} />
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
});
