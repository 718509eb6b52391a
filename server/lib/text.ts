// C0 controls, DEL and lone surrogates: never part of a name or an address, and a lone
// surrogate cannot even be written out as UTF-8.
const UNSAFE = /[\u0000-\u001f\u007f]|\p{Cs}/u;

export const MAX_TEXT = 255;

/** A text field of a form: a string of at most `max` units, without unsafe characters. */
export function formText(value: unknown, max = MAX_TEXT): string | undefined {
  return typeof value === 'string' && value.length <= max && !UNSAFE.test(value)
    ? value
    : undefined;
}
