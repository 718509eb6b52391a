import { api } from './api';
import { noteSupplements } from './localSearch/names';
import { noteSeen } from './reading/history';
import { answerOrThrow, bearerConfig, envelopeData, isRecord } from './http';
import { failureOf, readSupplements, type Failure, type Supplement } from './library';

/** One favourite of the signed-in user: the supplement, with its category. */
export type Favorite = { supplement: Supplement };

export type FavoritesAnswer = { kind: 'ok'; favorites: Favorite[] } | { kind: 'other' } | Failure;

/**
 * Keeps the favourites whose supplement can be shown and opened, each once: rows are
 * keyed by the supplement's id.
 */
export function readFavorites(list: unknown): Favorite[] {
  if (!Array.isArray(list)) throw new Error('lista de favoritos inválida');
  const supplements = readSupplements(list.filter(isRecord).map((favorite) => favorite.supplement));
  const seen = new Set<string>();
  return supplements
    .filter((supplement) => {
      const key = String(supplement.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map((supplement) => ({ supplement }));
}

/**
 * GET favorites: every favourite, on the one page the service sends. A payload of the
 * wrong shape is a failure of the call. Failures are not logged: the tab shows them as
 * an empty list.
 */
export async function getFavoritesService(): Promise<FavoritesAnswer> {
  try {
    const res = answerOrThrow(await api.get('favorites', await bearerConfig()));
    if (res.status !== 200) return { kind: 'other' };
    const items = envelopeData(res.data).items;
    const favorites = readFavorites(isRecord(items) ? items.data : undefined);
    noteSupplements(favorites.map((favorite) => favorite.supplement));
    void noteSeen(favorites.map((favorite) => favorite.supplement));
    return { kind: 'ok', favorites };
  } catch (failure) {
    return failureOf(failure);
  }
}
