import { fail } from './envelope';

/**
 * A record id as it arrives: a number in a JSON body, a text in a path or a push payload
 * (Android sends its values as texts, so "12" reads as 12). Only whole numbers from 1 up are
 * ids; anything else is undefined rather than matched loosely.
 */
export function recordId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,15}$/.test(text.trim())) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}

/** recordId, or a 422 with `message`. */
export function readId(value: unknown, message: string): number {
  const id = recordId(value);
  if (id === undefined) throw fail(422, message);
  return id;
}
