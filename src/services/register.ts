import { api } from './api';
import type { ServiceResult } from './auth';
import {
  NOT_DONE,
  answerOrThrow,
  envelopeRecord,
  errorService,
  isRecord,
  messageOf,
  plainConfig,
} from './http';
import { storageSetValue } from './storage';
import { tracking } from './tracking';
import { variables } from './variables';

/** A box of the terms step: the text "0" until it is first tapped, then 1 or 0. */
export type Mark = '0' | 0 | 1;

/** The wizard's answers, sent to the service as they stand. */
export type RegisterForm = {
  name: string;
  email: string;
  /** The CPF as its mask shows it; empty on the path that skips it. */
  document: string;
  /** The mobile number as its mask shows it. */
  phone: string;
  /** The chosen entry's id as the service gave it; empty until one is chosen. */
  education_id: number | string;
  password: string;
  conf_password: string;
  accepted_terms: Mark;
  receive_notifications: Mark;
};

export const INITIAL_PHONE = '(00) 00000-0000';

export const initialRegisterForm = (): RegisterForm => ({
  name: '',
  email: '',
  document: '',
  phone: INITIAL_PHONE,
  education_id: '',
  password: '',
  conf_password: '',
  accepted_terms: '0',
  receive_notifications: '0',
});

/** Creates the account; a token in the answer is stored and means the user is signed in. */
export async function registerService(form: RegisterForm): Promise<ServiceResult> {
  try {
    const res = answerOrThrow(await api.post('register', form, plainConfig()));
    if (res.status !== 200) return { message: NOT_DONE, token: undefined };
    const token = envelopeRecord(res.data)?.token;
    // An answer without a usable token is no registration, whatever its status says.
    if (typeof token !== 'string' || token === '') return { message: NOT_DONE, token: undefined };
    await storageSetValue(variables.tokenUser, token);
    return { message: '', token };
  } catch (failure) {
    errorService(failure);
    const message = messageOf(failure);
    console.log('Falha no cadastro:', message ?? 'sem resposta');
    return { message, token: undefined };
  }
}

/** An option of the education step. */
export type Education = { id: number | string; name: string };

function readEducation(entry: unknown): Education | null {
  if (!isRecord(entry)) return null;
  const { id, name } = entry;
  // The id becomes the row's key and the form's answer: without one the row is unusable.
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) {
    return null;
  }
  return { id, name: typeof name === 'string' ? name : '' };
}

/** The education options in a service language; the empty list on any failure, silently. */
export async function getEducationService(code: 'pt' | 'en'): Promise<Education[]> {
  try {
    const res = answerOrThrow(
      await api.get(`education/${encodeURIComponent(code)}`, plainConfig()),
    );
    if (res.status !== 200) return [];
    const items = envelopeRecord(res.data)?.items;
    if (!Array.isArray(items)) return [];
    return items.map(readEducation).filter((entry): entry is Education => entry !== null);
  } catch {
    return [];
  }
}

/**
 * Asks for the tracking permission and, when granted, tells the social network's app-events
 * service that the app is in use. Nothing waits for it, and it never fails its caller.
 */
export async function installApp(): Promise<void> {
  try {
    if ((await tracking.requestPermission()) === 'granted')
      tracking.appEvents.logEvent('InstallApp');
  } catch (error) {
    console.log('Erro ao registrar InstallApp:', error);
  }
}
