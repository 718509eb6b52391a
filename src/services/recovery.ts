import { api } from './api';
import {
  NOT_DONE,
  answerOrThrow,
  envelopeRecord,
  isRecord,
  messageOf,
  plainConfig,
  type HttpAnswer,
} from './http';

/** What each recovery step answers: the status (500 on a failure) and the service's text. */
export type RecoveryResult = { status: number; message: string | undefined };
export type CodeResult = RecoveryResult & { hash: string | null };

const FAILED = 500;

/**
 * Sends one step. Any success status comes back as it is, with the body's top-level
 * `message` when it has one: a 200 with an empty body still means the step was done.
 */
async function recoveryStep(
  path: string,
  body: object,
): Promise<RecoveryResult & { data: unknown }> {
  try {
    const res: HttpAnswer = answerOrThrow(await api.post(path, body, plainConfig()));
    const message =
      isRecord(res.data) && typeof res.data.message === 'string' ? res.data.message : undefined;
    return { status: res.status, message, data: res.data };
  } catch (failure) {
    const message = messageOf(failure);
    console.log('Falha na recuperação de senha:', message ?? 'sem resposta');
    return { status: FAILED, message, data: undefined };
  }
}

/** Asks the service to e-mail a code to the address. */
export async function SendCodeByEmailService(email: string): Promise<RecoveryResult> {
  const { status, message } = await recoveryStep('recovery/email', { email });
  return { status, message };
}

/** Checks the code; a 200 carries the `hash` that lets the password be changed once. */
export async function ConfirmCodeByEmailService(email: string, code: string): Promise<CodeResult> {
  const { status, message, data } = await recoveryStep('recovery/code', { email, code });
  if (status === FAILED) return { status, message, hash: null };
  const hash = envelopeRecord(data)?.hash;
  if (typeof hash === 'string' && hash !== '') return { status, message, hash };
  // A confirmation without its hash would only fail at the last stage: fail it here.
  return status === 200
    ? { status: FAILED, message: NOT_DONE, hash: null }
    : { status, message, hash: null };
}

/** Sets the new password with the hash from the code check. */
export async function ChangePasswordByEmailService(
  password: string,
  hash: string,
): Promise<RecoveryResult> {
  const { status, message } = await recoveryStep('recovery/password', { password, hash });
  return { status, message };
}
