/*
 * Signs a person in by posting a document and password to one of two endpoints, and turns each
 * outcome into a message and token pair, so callers read a result rather than catch an error. Only
 * a 200 with a text token is stored, and later bearer requests take it from there.
 */
import { api } from './api';
import {
  DISABLED,
  NOT_DONE,
  answerOrThrow,
  envelopeRecord,
  errorService,
  messageOf,
  plainConfig,
} from './http';
import { storageSetValue } from './storage';
import { variables } from './variables';

export type LoginForm = { document: string; password: string };

/** `token` is the stored token, "disabled" for a disabled account, or absent. */
export type ServiceResult = { message: string | undefined; token: string | undefined };

export const DISABLED_TOKEN = 'disabled';

async function signIn(path: 'login-app' | 'force-login', form: LoginForm): Promise<ServiceResult> {
  try {
    const res = answerOrThrow(
      await api.post(path, { document: form.document, password: form.password }, plainConfig()),
    );
    if (res.status === 200) {
      const token = envelopeRecord(res.data)?.token;
      if (typeof token !== 'string') return { message: NOT_DONE, token: undefined };
      // Awaited before returning, so a caller that gets the token can already send bearer
      // requests. A failed write lands in the catch and yields no token.
      await storageSetValue(variables.tokenUser, token);
      return { message: '', token };
    }
    if (res.status === 201) return { message: DISABLED, token: DISABLED_TOKEN };
    return { message: NOT_DONE, token: undefined };
  } catch (failure) {
    errorService(failure);
    return { message: messageOf(failure), token: undefined };
  }
}

export const loginService = (form: LoginForm) => signIn('login-app', form);

/** Reactivates a disabled account and signs in. */
export const forceLoginService = (form: LoginForm) => signIn('force-login', form);
