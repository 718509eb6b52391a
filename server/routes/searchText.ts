/**
 * Text matching for the search: accent- and case-insensitive, on folded copies of the
 * texts and of the query (the query reaches SQL only as a bound value).
 */

/** One character without its accents, in lower case ("É" → "e", "ç" → "c"). */
const foldChar = (char: string) =>
  // ASCII has no accents: most of the text, spared the normalisation.
  char.length === 1 && char.charCodeAt(0) < 0x80
    ? char.toLowerCase()
    : char
        .normalize('NFD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase();

/** Blank runs (tabs, line breaks, no-break spaces) count as one space. */
export const collapseBlanks = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The folded form of a whole text, for comparing and sorting. */
export const fold = (text: string) => Array.from(collapseBlanks(text), foldChar).join('');

export interface Folded {
  folded: string;
  /** For each unit of `folded`, where its character starts and ends in the original text. */
  starts: number[];
  ends: number[];
}

/**
 * Folds a text keeping the way back: folding can change a character's length, so a
 * match in the folded copy is mapped to the original text through `starts` and `ends`.
 */
export function foldWithOrigin(text: string): Folded {
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let offset = 0;
  for (const char of text) {
    const part = foldChar(char);
    for (let unit = 0; unit < part.length; unit++) {
      starts.push(offset);
      ends.push(offset + char.length);
    }
    folded += part;
    offset += char.length;
  }
  return { folded, starts, ends };
}

/** Where a folded query occurs in a text, as offsets of the original text; null when absent. */
export function findIn(text: string, foldedQuery: string): { start: number; end: number } | null {
  if (foldedQuery === '') return null;
  const { folded, starts, ends } = foldWithOrigin(text);
  const at = folded.indexOf(foldedQuery);
  if (at < 0) return null;
  return { start: starts[at] ?? 0, end: ends[at + foldedQuery.length - 1] ?? text.length };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code =
      name[1] === 'x' || name[1] === 'X'
        ? parseInt(name.slice(2), 16)
        : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : whole;
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/** The readable text of a topic's HTML: tags become blanks, entities their characters. */
export function htmlToText(html: string): string {
  const withoutTags = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
  return collapseBlanks(
    withoutTags.replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/gi, decodeEntity),
  );
}

export const EXCERPT_BEFORE = 40;
export const EXCERPT_AFTER = 90;

/**
 * A short passage around a match, cut at word boundaries. The app draws it on one line
 * after "...", so the match stays near the start.
 */
export function excerpt(text: string, match: { start: number; end: number }): string {
  let from = Math.max(0, match.start - EXCERPT_BEFORE);
  if (from > 0) {
    const blank = text.indexOf(' ', from - 1);
    from = blank >= 0 && blank < match.start ? blank + 1 : match.start;
  }
  let to = Math.min(text.length, match.end + EXCERPT_AFTER);
  if (to < text.length) {
    const blank = text.lastIndexOf(' ', to);
    to = blank >= match.end ? blank : match.end;
  }
  return text.slice(from, to).trim();
}
