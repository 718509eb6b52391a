import { api } from './api';
import {
  answerOrThrow,
  bearerConfig,
  bodyOf,
  envelopeRecord,
  errorService,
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
  try {
    const res = answerOrThrow(await api.get('user', await bearerConfig()));
    if (res.status !== 200) return null;
    const user = envelopeRecord(res.data)?.user;
    if (!isRecord(user)) return null;
    await storageSetObj(variables.user, user);
    return user as User;
  } catch (failure) {
    errorService(failure);
    return null;
  }
}
