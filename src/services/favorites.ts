import { api } from './api';
import {
  actionService,
  answerOrThrow,
  bearerConfig,
  DONE,
  envelopeData,
  errorService,
  messageOf,
  NOT_DONE,
} from './http';

export type FavoritedResult = { message: string | undefined; favorited: boolean };

const idInPath = (id: number | string) => encodeURIComponent(String(id));

/** GET favorites/supplement/{id}: whether the signed-in user marked this supplement. */
export async function getFavoritedService(supplementId: number | string): Promise<FavoritedResult> {
  try {
    const res = answerOrThrow(
      await api.get(`favorites/supplement/${idInPath(supplementId)}`, await bearerConfig()),
    );
    if (res.status !== 200) return { message: NOT_DONE, favorited: false };
    // `favorited` may come as a number or a text.
    return { message: DONE, favorited: Number(envelopeData(res.data).favorited) === 1 };
  } catch (failure) {
    errorService(failure);
    return { message: messageOf(failure), favorited: false };
  }
}

/** POST favorites: the service flips the mark of this supplement for the signed-in user. */
export async function toggleFavoriteService(
  supplementId: number | string,
): Promise<{ message: string | undefined }> {
  return actionService(async () =>
    api.post('favorites', { supplement_id: supplementId }, await bearerConfig()),
  );
}
