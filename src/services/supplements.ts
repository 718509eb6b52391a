import { api } from './api';
import { noteSupplements } from './localSearch/names';
import { noteSeen } from './reading/history';
import { answerOrThrow, bearerConfig, envelopeData, messageOf } from './http';
import {
  failureOf,
  readPaged,
  readSupplements,
  type Failure,
  type Paged,
  type Supplement,
} from './library';

export type SupplementsAnswer =
  { kind: 'ok'; items: Paged<Supplement> } | { kind: 'other' } | Failure;

/**
 * POST supplements/app for one page of a category. A payload of the wrong shape is a
 * failure of the call, like an error status or no network.
 */
export async function getSupplementsService(
  categoryId: Supplement['id'],
  page: number,
): Promise<SupplementsAnswer> {
  try {
    const res = answerOrThrow(
      await api.post(
        'supplements/app',
        { category_id: categoryId },
        { ...(await bearerConfig()), params: { page } },
      ),
    );
    if (res.status !== 200) return { kind: 'other' };
    const items = readPaged(envelopeData(res.data).items, readSupplements);
    noteSupplements(items.data);
    void noteSeen(items.data);
    return { kind: 'ok', items };
  } catch (failure) {
    console.log('Falha ao carregar os suplementos:', messageOf(failure) ?? 'sem resposta');
    return failureOf(failure);
  }
}
