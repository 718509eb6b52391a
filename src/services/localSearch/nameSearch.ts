import MiniSearch from 'minisearch';

import type { NameEntry } from './names';
import { editsFor, foldText, indexOptions, tokenize, wordQuery } from './terms';

export const MAX_SUGGESTIONS = 8;
/** Words this short match too many names to score: they filter the others' matches. */
const SHORT_WORD = 2;

type Doc = { id: string; name: string };

/** The names index in memory: suggestions for a typed text and the closest name to it. */
export type NamesIndex = {
  /** Up to `limit` names for a typed text, the best first; only those `accept` takes. */
  suggest(text: string, limit?: number, accept?: (entry: NameEntry) => boolean): NameEntry[];
  /** The best name the text could have meant, unless it is the text itself. */
  closest(text: string): NameEntry | undefined;
  add(entries: NameEntry[]): void;
  readonly size: number;
};

export function createNamesIndex(entries: NameEntry[] = []): NamesIndex {
  const search = new MiniSearch<Doc>(indexOptions<Doc>(['name']));
  const byKey = new Map<string, NameEntry>();
  const wordsOf = new Map<string, string[]>();
  // Each word's matches, kept while the index is unchanged: typing the next letter of the
  // last word looks up that word only.
  const wordCache = new Map<string, Map<string, number>>();

  const add = (list: NameEntry[]) => {
    for (const entry of list) {
      const doc = { id: entry.key, name: entry.name };
      if (byKey.has(entry.key)) search.replace(doc);
      else search.add(doc);
      byKey.set(entry.key, entry);
      wordsOf.set(entry.key, tokenize(entry.name));
    }
    wordCache.clear();
  };
  add(entries);

  // The same name from two answers (a favourite and a search hit) is shown once.
  const collect = (
    found: NameEntry[],
    seen: Set<string>,
    keys: Iterable<string>,
    limit: number,
    accept?: (entry: NameEntry) => boolean,
  ) => {
    for (const key of keys) {
      if (found.length >= limit) return;
      const entry = byKey.get(key);
      if (!entry || (accept && !accept(entry))) continue;
      const same = `${entry.kind}:${foldText(entry.name)}`;
      if (seen.has(same)) continue;
      seen.add(same);
      found.push(entry);
    }
  };

  const matchesOf = (word: string, fuzzy: boolean) => {
    // A word too short for typos has one set of matches either way.
    const key = `${fuzzy && editsFor(word) > 0 ? 1 : 0}:${word}`;
    let held = wordCache.get(key);
    if (!held) {
      held = new Map(search.search(wordQuery(word, { fuzzy })).map((r) => [String(r.id), r.score]));
      if (wordCache.size >= 64) wordCache.delete(wordCache.keys().next().value!);
      wordCache.set(key, held);
    }
    return held;
  };

  // Names holding every word, by the sum of the words' scores.
  const idsOf = (words: string[], fuzzy: boolean) => {
    const sets = words.map((word) => matchesOf(word, fuzzy)).sort((a, b) => a.size - b.size);
    const scored: [string, number][] = [];
    for (const [id, score] of sets[0]) {
      let total = score;
      for (let i = 1; i < sets.length && total > 0; i++) {
        const other = sets[i].get(id);
        total = other === undefined ? 0 : total + other;
      }
      if (total > 0) scored.push([id, total]);
    }
    return scored.sort((a, b) => b[1] - a[1]).map(([id]) => id);
  };

  // One or two letters match most of a large index: the names are walked instead of scored,
  // those that begin with the letters first, then the shorter.
  const byFirstLetters = (letters: string) => {
    const first: NameEntry[] = [];
    const inside: NameEntry[] = [];
    for (const [key, words] of wordsOf) {
      const at = words.findIndex((word) => word.startsWith(letters));
      if (at === 0) first.push(byKey.get(key)!);
      else if (at > 0) inside.push(byKey.get(key)!);
    }
    const shorter = (a: NameEntry, b: NameEntry) => a.name.length - b.name.length;
    return [...first.sort(shorter), ...inside.sort(shorter)].map((entry) => entry.key);
  };

  const hasPrefixes = (key: string, prefixes: string[]) => {
    const words = wordsOf.get(key) ?? [];
    return prefixes.every((prefix) => words.some((word) => word.startsWith(prefix)));
  };

  /** The names for the words, the best first: the longer words scored, the short ones as prefixes. */
  const ranked = (words: string[], fuzzy: boolean) => {
    const long = words.filter((word) => word.length > SHORT_WORD);
    const short = words.filter((word) => word.length <= SHORT_WORD);
    const keys = long.length > 0 ? idsOf(long, fuzzy) : byFirstLetters(short[0]);
    return short.length > 0 ? keys.filter((key) => hasPrefixes(key, short)) : keys;
  };

  const suggest = (
    text: string,
    limit = MAX_SUGGESTIONS,
    accept?: (entry: NameEntry) => boolean,
  ) => {
    const words = tokenize(text);
    if (words.length === 0) return [];
    const found: NameEntry[] = [];
    const seen = new Set<string>();
    collect(found, seen, ranked(words, false), limit, accept);
    // Typos are looked for only when the words as typed leave room: they cost the most.
    if (found.length < limit && words.some((word) => editsFor(word) > 0)) {
      collect(found, seen, ranked(words, true), limit, accept);
    }
    return found;
  };

  return {
    suggest,
    closest(text) {
      const typed = foldText(text).trim();
      return suggest(text, 1).find((entry) => foldText(entry.name) !== typed);
    },
    add,
    get size() {
      return byKey.size;
    },
  };
}
