import { isAxiosError, type AxiosRequestTransformer } from 'axios';

import { api } from './api';
import { storageGetValue } from './storage';
import { variables } from './variables';

export const DONE = 'Operação realizada';
export const NOT_DONE = 'Não foi possível avançar';
export const DISABLED = 'Usuário desativado';
export const UNAUTHENTICATED = 'Unauthenticated';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Accept every status so that each operation tests the exact one itself. */
const anyStatus = () => true;

const standardTransforms = [api.defaults.transformRequest ?? []].flat();

/**
 * Every request sends `Content-Type`, but in browsers and on phones axios drops the header
 * when a request has no body (undefined). A GET or DELETE therefore goes out with a null
 * body, which sends nothing and keeps the header; bodies are encoded as usual.
 */
const keepContentType: AxiosRequestTransformer = function (data, headers) {
  if (data === undefined || data === null) return null;
  return standardTransforms.reduce((body, transform) => transform.call(this, body, headers), data);
};

/** Headers of a request that needs no token. */
export function plainConfig() {
  return {
    headers: { ...JSON_TYPE },
    validateStatus: anyStatus,
    transformRequest: keepContentType,
  };
}

/** Reads the token from the store just before the request; never kept in memory. */
export async function readToken(): Promise<string> {
  const token = await storageGetValue(variables.tokenUser);
  return typeof token === 'string' ? token : '';
}

/** Headers of a signed-in request. An absent token still sends the header, which the service rejects. */
export async function bearerConfig() {
  const token = await readToken();
  return {
    headers: { ...JSON_TYPE, Authorization: `Bearer ${token}` },
    validateStatus: anyStatus,
    transformRequest: keepContentType,
  };
}

/**
 * Token check of the operations that answer with a status number: the empty text
 * (account deleted) counts as no token, "_" (signed out) counts as one.
 */
export async function hasStoredToken(): Promise<boolean> {
  return (await readToken()) !== '';
}

export type HttpAnswer = { status: number; data: unknown };

/** A failure as the operations see it: a status outside 200-299, or no answer at all. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
  ) {
    super(status === undefined ? 'no response' : `status ${status}`);
  }
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;

/** Turns an out-of-range status into an HttpFailure, so every failure takes one path. */
export function answerOrThrow(res: HttpAnswer): HttpAnswer {
  if (!isSuccess(res.status)) throw new HttpFailure(res.status, res.data);
  return res;
}

/** The body of a failed answer; undefined when there was no answer. */
export function bodyOf(failure: unknown): unknown {
  if (failure instanceof HttpFailure) return failure.body;
  if (isAxiosError(failure)) return failure.response?.data;
  return undefined;
}

/** The readable `message` of a failure body, when there is one. */
export function messageOf(failure: unknown): string | undefined {
  const body = bodyOf(failure);
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

export type AuthVerdict = 'authenticated' | 'unauthenticated';

/**
 * The shared failure logger. It logs only the failure body's message, never the
 * request: that carries the bearer token.
 */
export function errorService(failure: unknown): AuthVerdict {
  const message = typeof failure === 'string' ? failure : messageOf(failure);
  if (message === undefined) {
    console.log('Não foi possível prosseguir');
    return 'authenticated';
  }
  const verdict: AuthVerdict = message === UNAUTHENTICATED ? 'unauthenticated' : 'authenticated';
  if (verdict === 'unauthenticated') console.log(UNAUTHENTICATED);
  console.log(message);
  return verdict;
}

/** `data` of the envelope when it is a record; undefined for any other shape. */
export function envelopeRecord(body: unknown): Record<string, unknown> | undefined {
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) ? data : undefined;
}

/** Reads `data` of the envelope as a record; anything else is a failure of the call. */
export function envelopeData(body: unknown): Record<string, unknown> {
  const data = envelopeRecord(body);
  if (!data) throw new HttpFailure(200, body);
  return data;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

type Send = () => Promise<HttpAnswer>;

/** Action result: "Operação realizada" on 200; failures carry the service's message. */
export async function actionService(send: Send): Promise<{ message: string | undefined }> {
  try {
    const res = answerOrThrow(await send());
    return { message: res.status === 200 ? DONE : NOT_DONE };
  } catch (failure) {
    errorService(failure);
    return { message: messageOf(failure) };
  }
}

/**
 * What a status or yes-or-no operation writes on the console when it fails: the failure's
 * message, its whole body, or nothing. Failure bodies are the service's words; the request,
 * which carries the token, is never written.
 */
export type FailureLog = 'message' | 'body' | 'none';

function logFailure(failure: unknown, log: FailureLog) {
  if (log === 'none') return;
  const said = log === 'body' ? bodyOf(failure) : messageOf(failure);
  console.log('Falha na requisição:', said ?? 'sem resposta');
}

/**
 * Status-number result: 200, another success status as it came, or 500 on a failure.
 * Without a stored token nothing is sent and the result is 500.
 */
export async function statusService(send: Send, log: FailureLog = 'message'): Promise<number> {
  if (!(await hasStoredToken())) return 500;
  try {
    return answerOrThrow(await send()).status;
  } catch (failure) {
    logFailure(failure, log);
    return 500;
  }
}

/** Yes-or-no result: true on 200; `otherwise` for another success status or a failure. */
export async function yesNoService<O extends false | null>(
  send: Send,
  otherwise: O,
  log: FailureLog = 'message',
): Promise<true | O> {
  try {
    return answerOrThrow(await send()).status === 200 ? true : otherwise;
  } catch (failure) {
    logFailure(failure, log);
    return otherwise;
  }
}

/**
 * A failure where the service never answered (no network, a dropped connection): the one
 * kind of failure in which a screen may show its saved copy.
 */
export const gotNoAnswer = (failure: unknown) => isAxiosError(failure) && !failure.response;
