import { api } from './api';
import { answerOrThrow, bodyOf, envelopeRecord, plainConfig } from './http';

/** The terms of use as HTML in a service language; the empty text on any failure. */
export async function getTermService(code: 'pt' | 'en'): Promise<string> {
  try {
    const res = answerOrThrow(await api.get(`term/${encodeURIComponent(code)}`, plainConfig()));
    if (res.status !== 200) return '';
    const item = envelopeRecord(res.data)?.item;
    return typeof item === 'string' ? item : '';
  } catch (failure) {
    console.log('Falha ao carregar os termos de uso:', bodyOf(failure) ?? 'sem resposta');
    return '';
  }
}
