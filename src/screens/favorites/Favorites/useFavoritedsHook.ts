import { useShownList } from '@/hooks/useShownList';
import { getFavoritesService, readFavorites } from '@/services/favoritesList';
import { listToShow, liveOrSaved } from '@/services/savedCopies';

async function loadFavorites() {
  const answer = await getFavoritesService();
  const live = answer.kind === 'ok' ? answer.favorites : undefined;
  return liveOrSaved(answer, live, 'favorites', 'all', readFavorites);
}

const showSaved = () => listToShow('favorites', 'all', readFavorites);

/**
 * The favourites, fetched afresh on every call; absent until the first answer. Any
 * answer but a list empties it, except one that never came: then the list as last
 * received shows (`savedAt` set), when this sign-in has it saved; so it does meanwhile while
 * the first load has had no answer for a while. Reloads can overlap
 * (the first opening sends two); only the latest fills the list, so an older answer
 * arriving late cannot bring back a favourite just removed.
 */
export function useFavoritedsHook() {
  // `loadedAt` counts the answers applied, so rows can tell one load's marks from the last one's.
  const {
    list: favorites,
    loadedAt,
    reload: fetchSupplements,
    savedAt,
  } = useShownList(loadFavorites, { standIn: showSaved });
  return { favorites, loadedAt, fetchSupplements, savedAt };
}
