import type { Options, Query, SearchOptions } from 'minisearch';

/**
 * Text rules every local index shares (the names index and the kept library's full text):
 * folding, words, the stems indexed beside each word, and the query that forgives typos,
 * prefixes and English spellings of Portuguese names.
 */

const MARKS = /[\u0300-\u036f]/g;

// Engines without String.prototype.normalize still fold the letters Portuguese uses.
const FALLBACK_FOLDS: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  é: 'e',
  ê: 'e',
  è: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ô: 'o',
  õ: 'o',
  ò: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  ñ: 'n',
};

const canNormalize = typeof ''.normalize === 'function';

/** Lower case without accents: "Magnésio" and "MAGNESIO" fold to "magnesio". */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (canNormalize) return lower.normalize('NFD').replace(MARKS, '');
  return lower.replace(/[^\u0000-\u007f]/g, (letter) => FALLBACK_FOLDS[letter] ?? letter);
}

// Anything but letters and digits separates words; Latin and Greek letters outside ASCII stay
// (ω in "ω-3").
const SEPARATORS = /[^0-9a-z\u00c0-\u024f\u0370-\u03ff]+/;

/** The folded words of a text, in order. */
export function tokenize(text: string): string[] {
  return foldText(text)
    .split(SEPARATORS)
    .filter((word) => word !== '');
}

const VOWELS = /[aeiou]$/;

/**
 * A word without its final vowel, from 4 letters ("zinco" → "zinc", "magnesio" → "magnesi"),
 * so that English spellings one letter short ("zinc", "zink") are near it. Null when the word
 * is its own stem.
 */
export function stemOf(word: string): string | null {
  return word.length >= 4 && VOWELS.test(word) ? word.slice(0, -1) : null;
}

/** What the index keeps for a word: the word and its stem. */
export function indexTerms(word: string): string[] {
  const folded = foldText(word);
  if (folded === '') return [];
  const stem = stemOf(folded);
  return stem ? [folded, stem] : [folded];
}

/** Common English names that are not cognates of the Portuguese ones. */
export const ENGLISH_NAMES: Record<string, string[]> = {
  iron: ['ferro'],
  copper: ['cobre'],
  chromium: ['cromo'],
  chrome: ['cromo'],
  iodine: ['iodo', 'iodeto'],
  iodide: ['iodeto'],
  phosphorus: ['fosforo'],
  manganese: ['manganes'],
  fish: ['peixe'],
  oil: ['oleo'],
  acid: ['acido'],
  folic: ['folico'],
  sleep: ['sono'],
  energy: ['energia'],
  immunity: ['imunidade'],
  immune: ['imunidade'],
  daily: ['diaria'],
  minerals: ['minerais'],
  mineral: ['minerais'],
  vitamins: ['vitaminas'],
  salts: ['sais'],
  chelate: ['quelato'],
  chelates: ['quelatos'],
  probiotics: ['probioticos'],
  herbs: ['ervas'],
  calming: ['calmante'],
  night: ['noturna'],
  workout: ['treino'],
};

// English endings and their usual Portuguese forms, longest first.
const ENDINGS: [string, string][] = [
  ['ities', 'idades'],
  ['ity', 'idade'],
  ['ium', 'io'],
  ['ine', 'ina'],
  ['ide', 'ido'],
  ['ate', 'ato'],
  ['ite', 'ito'],
  ['ic', 'ico'],
  ['in', 'ina'],
  ['y', 'ia'],
];

// English spellings of sounds Portuguese writes otherwise.
const SPELLINGS: [RegExp, string][] = [
  [/ph/g, 'f'],
  [/th/g, 't'],
  [/y/g, 'i'],
  [/k/g, 'c'],
  [/mm/g, 'm'],
  [/ch(?=[aeiou])/g, 'c'],
];

/** English readings of a folded word: table names, usual endings and spellings. */
function englishReadings(word: string): string[] {
  const readings = [...(ENGLISH_NAMES[word] ?? [])];
  let respelled = word;
  for (const [from, to] of SPELLINGS) respelled = respelled.replace(from, to);
  for (const base of new Set([word, respelled])) {
    if (base !== word) readings.push(base);
    const ending = ENDINGS.find(
      ([english]) => base.length > english.length + 2 && base.endsWith(english),
    );
    if (ending) readings.push(base.slice(0, -ending[0].length) + ending[1]);
  }
  return readings;
}

/** The words a query word is looked up as: itself first, then its English readings. */
export function queryVariants(word: string): string[] {
  const folded = foldText(word);
  if (folded === '') return [];
  return [...new Set([folded, ...englishReadings(folded)])];
}

/** Edits forgiven in a word: none under 4 letters, 1 from 4, 2 from 8. */
export function editsFor(word: string): number {
  if (word.length >= 8) return 2;
  return word.length >= 4 ? 1 : 0;
}

/** Options of every search: each word a prefix, typos by length, all words needed. */
export const SEARCH_OPTIONS: SearchOptions = {
  prefix: true,
  fuzzy: (term) => editsFor(term) || false,
  maxFuzzy: 2,
  combineWith: 'AND',
  // The variants are already folded; the index's own term processing would stem them again.
  processTerm: (term) => term,
};

const READING_BOOST = () => 0.8;

/** The query for one typed word: itself as a prefix, with typos unless `fuzzy` is false, or
 * one of its English readings. */
export function wordQuery(word: string, { fuzzy = true }: { fuzzy?: boolean } = {}): Query {
  const options: SearchOptions = fuzzy ? SEARCH_OPTIONS : { ...SEARCH_OPTIONS, fuzzy: false };
  return {
    ...options,
    combineWith: 'OR',
    // The word as typed counts more than a reading of it.
    queries: queryVariants(word).map((variant, index) =>
      index === 0 ? variant : { ...options, queries: [variant], boostTerm: READING_BOOST },
    ),
  };
}

/**
 * The query for a typed text: every word must match (as a prefix, with typos, or as one of
 * its English readings). Null when the text has no words. `fuzzy: false` leaves typos out,
 * a cheaper first pass.
 */
export function buildQuery(text: string, options: { fuzzy?: boolean } = {}): Query | null {
  const words = tokenize(text);
  if (words.length === 0) return null;
  return {
    ...SEARCH_OPTIONS,
    combineWith: 'AND',
    queries: words.map((word) => wordQuery(word, options)),
  };
}

/** MiniSearch options for an index of the given fields, with the shared text rules. */
export function indexOptions<T>(
  fields: string[],
  extra: Omit<Options<T>, 'fields' | 'tokenize' | 'processTerm'> = {},
): Options<T> {
  return {
    ...extra,
    fields,
    tokenize,
    processTerm: indexTerms,
    searchOptions: { ...SEARCH_OPTIONS, ...extra.searchOptions },
  };
}
