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
 * Sends one step. An answer without a JSON record for a body is treated as a failed call:
 * nothing in it can be trusted, so the user stays where they are.
 */
async function recoveryStep(
  path: string,
  body: object,
): Promise<RecoveryResult & { data: unknown }> {
  try {
    const res: HttpAnswer = answerOrThrow(await api.post(path, body, plainConfig()));
    if (!isRecord(res.data)) return { status: FAILED, message: NOT_DONE, data: undefined };
    const message = typeof res.data.message === 'string' ? res.data.message : undefined;
    // Any other success status is a refusal, and a refusal needs words.
    return {
      status: res.status,
      message: message ?? (res.status === 200 ? undefined : NOT_DONE),
      data: res.data,
    };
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
