import { api } from './api';
import {
  answerOrThrow,
  bearerConfig,
  bodyOf,
  envelopeRecord,
  errorService,
  gotNoAnswer,
  isRecord,
} from './http';
import { storageSetObj } from './storage';
import { variables } from './variables';

export type User = {
  id: number | string;
  name?: string;
  email?: string;
  image?: string | null;
  detail?: { phone?: string } | null;
  settings?: { code_tutorial?: string; text_align?: string } | null;
  [field: string]: unknown;
};

export type ServiceLanguage = 'pt' | 'en';

/** Tells the service the user's language. The answer is not read. */
export async function updateLocaleService(code: ServiceLanguage): Promise<void> {
  try {
    answerOrThrow(await api.post(`locale/${encodeURIComponent(code)}`, {}, await bearerConfig()));
  } catch (failure) {
    console.log('erro:', bodyOf(failure) ?? 'sem resposta');
  }
}

/** The signed-in user's record, cached in the store; null on any failure. */
export async function meWithoutStorageService(): Promise<User | null> {
  return (await fetchMeService()).user;
}

/** The same, telling a failure that got no answer at all from the others. */
export async function fetchMeService(): Promise<{ user: User | null; noAnswer?: true }> {
  try {
    const res = answerOrThrow(await api.get('user', await bearerConfig()));
    if (res.status !== 200) return { user: null };
    const user = envelopeRecord(res.data)?.user;
    if (!isRecord(user)) return { user: null };
    await storageSetObj(variables.user, user);
    return { user: user as User };
  } catch (failure) {
    errorService(failure);
    return gotNoAnswer(failure) ? { user: null, noAnswer: true } : { user: null };
  }
}

/** A saved user record read back: a record with an id, or none. */
export const readUser = (data: unknown): User | undefined =>
  isRecord(data) && (typeof data.id === 'number' || (typeof data.id === 'string' && data.id !== ''))
    ? (data as User)
    : undefined;
