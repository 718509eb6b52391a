import { useCallback, useRef } from 'react';

import { useShownList, type Shown } from '@/hooks/useShownList';
import { getFavoritesService, readFavorites, type Favorite } from '@/services/favoritesList';
import { listToShow, liveOrSaved } from '@/services/savedCopies';

/** A favourite with the load its row's filled heart comes from: a new value fills it again. */
export type MarkedFavorite = Favorite & { markedAt: number };

async function loadFavorites() {
  const answer = await getFavoritesService();
  const live = answer.kind === 'ok' ? answer.favorites : undefined;
  return liveOrSaved(answer, live, 'favorites', 'all', readFavorites);
}

const rowKey = (id: number | string) => String(id);

/**
 * The favourites, fetched afresh on every call; absent until the first answer. Any
 * answer but a list empties it, except one that never came: then the list as last
 * received shows (`savedAt` set), when this sign-in has it saved; so it does meanwhile while
 * the first load has had no answer for a while. Reloads can overlap
 * (the first opening sends two); only the latest fills the list, so an older answer
 * arriving late cannot bring back a favourite just removed.
 *
 * A heart tapped after a load was sent keeps what the tap made of it when that load
 * answers, since the answer may predate the toggle; a load sent after the tap refills it.
 * `noteToggle` is told of each tap.
 */
export function useFavoritedsHook() {
  const sent = useRef(0);
  // How many loads had been sent at each row's last tap, and the marks the rows show.
  const tappedAt = useRef(new Map<string, number>());
  const marks = useRef(new Map<string, number>());

  const load = useCallback(async (): Promise<Shown<MarkedFavorite> | undefined> => {
    sent.current += 1;
    const number = sent.current;
    const shown = await loadFavorites();
    // A newer load is out: useShownList keeps this answer out of the list too.
    if (!shown || number !== sent.current) return undefined;
    const shownMarks = new Map<string, number>();
    const list = shown.list.map((favorite) => {
      const key = rowKey(favorite.supplement.id);
      const tappedSince = (tappedAt.current.get(key) ?? 0) >= number;
      const markedAt = tappedSince ? (marks.current.get(key) ?? number) : number;
      shownMarks.set(key, markedAt);
      return { ...favorite, markedAt };
    });
    marks.current = shownMarks;
    return { ...shown, list };
  }, []);
  // The saved list, while the first load has had no answer for a while: its rows carry the
  // load in flight, so that load's answer leaves a heart tapped meanwhile as the tap made it.
  const showSaved = useCallback(async (): Promise<Shown<MarkedFavorite> | undefined> => {
    const shown = await listToShow('favorites', 'all', readFavorites);
    if (!shown) return undefined;
    const markedAt = sent.current;
    const list = shown.list.map((favorite) => {
      marks.current.set(rowKey(favorite.supplement.id), markedAt);
      return { ...favorite, markedAt };
    });
    return { ...shown, list };
  }, []);
  // `loadedAt` counts the answers applied, so the list draws its rows again for each.
  const {
    list: favorites,
    loadedAt,
    reload: fetchSupplements,
    savedAt,
  } = useShownList(load, { standIn: showSaved });

  const noteToggle = useCallback((id: number | string) => {
    tappedAt.current.set(rowKey(id), sent.current);
  }, []);

  return { favorites, loadedAt, noteToggle, fetchSupplements, savedAt };
}
