import { api } from './api';
import {
  answerOrThrow,
  bearerConfig,
  envelopeData,
  errorService,
  isRecord,
  messageOf,
} from './http';
import { failureOf, readPaged, type Failure, type Paged } from './library';

/** A content section of a supplement: its title and an HTML fragment. */
export type Topic = {
  id: number | string;
  name: string;
  content: string;
  [field: string]: unknown;
};

export type TopicsAnswer = { kind: 'ok'; items: Paged<Topic> } | { kind: 'other' } | Failure;

/** Keeps the records that can be shown; a name or content that is not a text shows as empty. */
export function readTopics(list: unknown): Topic[] {
  if (!Array.isArray(list)) throw new Error('lista de tópicos inválida');
  return list.filter(isRecord).map((item) => ({
    ...item,
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    name: typeof item.name === 'string' ? item.name : '',
    content: typeof item.content === 'string' ? item.content : '',
  }));
}

/**
 * POST supplement-topics/app for one page. A payload of the wrong shape is a failure of
 * the call, like an error status or no network.
 */
export async function fetchSupplementTopicsService(
  supplementId: number | string,
  page: number,
): Promise<TopicsAnswer> {
  try {
    const res = answerOrThrow(
      await api.post(
        'supplement-topics/app',
        { supplement_id: supplementId },
        { ...(await bearerConfig()), params: { page } },
      ),
    );
    if (res.status !== 200) return { kind: 'other' };
    return { kind: 'ok', items: readPaged(envelopeData(res.data).items, readTopics) };
  } catch (failure) {
    errorService(failure);
    return failureOf(failure);
  }
}

/** The signed-in user's own rating of a supplement; 0 (not rated) on any other answer. */
export async function getSupplementStarsService(supplementId: number | string): Promise<number> {
  try {
    const res = answerOrThrow(
      await api.get(`stars/supplement/${encodeURIComponent(supplementId)}`, await bearerConfig()),
    );
    if (res.status !== 200) return 0;
    const stars = Number(envelopeData(res.data).stars);
    return Number.isFinite(stars) ? stars : 0;
  } catch (failure) {
    console.log('Falha ao carregar a avaliação:', messageOf(failure) ?? 'sem resposta');
    return 0;
  }
}
