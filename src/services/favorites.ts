import { api } from './api';
import {
  answerOrThrow,
  bearerConfig,
  DONE,
  envelopeData,
  envelopeRecord,
  errorService,
  gotNoAnswer,
  HttpFailure,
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

/**
 * The answer to a toggle: the Action result's `message`, and for the offline queue the mark
 * the service answered (`favorited`), the status, or `noAnswer` when none came.
 */
export type ToggleResult = {
  message: string | undefined;
  favorited?: boolean;
  status?: number;
  noAnswer?: true;
};

/** POST favorites: the service flips the mark of this supplement for the signed-in user. */
export async function toggleFavoriteService(supplementId: number | string): Promise<ToggleResult> {
  try {
    const res = answerOrThrow(
      await api.post('favorites', { supplement_id: supplementId }, await bearerConfig()),
    );
    const mark = envelopeRecord(res.data)?.favorited;
    return {
      message: res.status === 200 ? DONE : NOT_DONE,
      status: res.status,
      // `favorited` may come as a number or a text; without it the mark is not known.
      ...(mark === undefined ? {} : { favorited: Number(mark) === 1 }),
    };
  } catch (failure) {
    errorService(failure);
    const status = failure instanceof HttpFailure ? failure.status : undefined;
    return {
      message: messageOf(failure),
      ...(status === undefined ? {} : { status }),
      ...(gotNoAnswer(failure) ? { noAnswer: true as const } : {}),
    };
  }
}
