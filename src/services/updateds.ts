/*
 * Requests the updated supplements and turns the outcome into a tagged answer: the list, "other"
 * for a non-200 status that did not throw, or a failure. Before the list is returned, its records
 * also go to the local search names and the reading history.
 */
import { api } from './api';
import { noteSupplements } from './localSearch/names';
import { noteSeen } from './reading/history';
import { answerOrThrow, bearerConfig, envelopeData, messageOf } from './http';
import { failureOf, readSupplements, type Failure, type Supplement } from './library';

export type UpdatedsAnswer =
  { kind: 'ok'; supplements: Supplement[] } | { kind: 'other' } | Failure;

/** GET supplements/updateds: a plain list, each record with its category. */
export async function getSupplementsUpdatedsService(): Promise<UpdatedsAnswer> {
  try {
    const res = answerOrThrow(await api.get('supplements/updateds', await bearerConfig()));
    if (res.status !== 200) return { kind: 'other' };
    const supplements = readSupplements(envelopeData(res.data).items);
    noteSupplements(supplements);
    // Not awaited, so the list does not wait for the history.
    void noteSeen(supplements);
    return { kind: 'ok', supplements };
  } catch (failure) {
    console.log('Falha ao carregar os atualizados:', messageOf(failure) ?? 'sem resposta');
    return failureOf(failure);
  }
}
