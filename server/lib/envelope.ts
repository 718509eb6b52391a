/** Error carrying the HTTP status and the user-facing message sent as `{ message }`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok<T>(data: T, message?: string): { data: T; message?: string } {
  return message === undefined ? { data } : { data, message };
}

/** Meant to be thrown: `throw fail(422, '...')`; the error handler turns it into the body. */
export function fail(status: number, message: string): ApiError {
  return new ApiError(status, message);
}

export const UNAUTHENTICATED = 'Unauthenticated';

/** A field of a request's JSON body; undefined when the body is not an object. */
export const bodyField = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
