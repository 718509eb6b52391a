import { useCallback, useEffect, useRef, useState } from 'react';

import { getFavoritesService, readFavorites, type Favorite } from '@/services/favoritesList';
import { liveOrSaved } from '@/services/savedCopies';

/**
 * The favourites, fetched afresh on every call; absent until the first answer. Any
 * answer but a list empties it, except one that never came: then the list as last
 * received shows (`savedAt` set), when this sign-in has it saved.
 */
export function useFavoritedsHook() {
  const [favorites, setFavorites] = useState<Favorite[] | undefined>(undefined);
  // Counts the answers applied, so rows can tell one load's marks from the last one's.
  const [loadedAt, setLoadedAt] = useState(0);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  // Reloads can overlap (the first opening sends two); only the latest may fill the list,
  // so an older answer arriving late cannot bring back a favourite just removed.
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchSupplements = useCallback(async () => {
    latest.current += 1;
    const request = latest.current;
    const answer = await getFavoritesService();
    const shown = await liveOrSaved(
      answer,
      answer.kind === 'ok' ? answer.favorites : undefined,
      'favorites',
      'all',
      readFavorites,
    );
    if (!mounted.current || request !== latest.current) return;
    setSavedAt(shown.savedAt);
    setFavorites(shown.list);
    setLoadedAt((count) => count + 1);
  }, []);

  useEffect(() => {
    fetchSupplements();
  }, [fetchSupplements]);

  return { favorites, loadedAt, fetchSupplements, savedAt };
}
