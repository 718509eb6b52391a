import MiniSearch from 'minisearch';

import type { NameEntry } from './names';
import { buildQuery, foldText, indexOptions } from './terms';

export const MAX_SUGGESTIONS = 8;

type Doc = { id: string; name: string };

/** The names index in memory: suggestions for a typed text and the closest name to it. */
export type NamesIndex = {
  /** Up to `limit` names for a typed text, the best first. */
  suggest(text: string, limit?: number): NameEntry[];
  /** The best name the text could have meant, unless it is the text itself. */
  closest(text: string): NameEntry | undefined;
  add(entries: NameEntry[]): void;
  readonly size: number;
};

export function createNamesIndex(entries: NameEntry[] = []): NamesIndex {
  const search = new MiniSearch<Doc>(indexOptions<Doc>(['name']));
  const byKey = new Map<string, NameEntry>();

  const add = (list: NameEntry[]) => {
    for (const entry of list) {
      const doc = { id: entry.key, name: entry.name };
      if (byKey.has(entry.key)) search.replace(doc);
      else search.add(doc);
      byKey.set(entry.key, entry);
    }
  };
  add(entries);

  const suggest = (text: string, limit = MAX_SUGGESTIONS) => {
    const query = buildQuery(text);
    if (!query) return [];
    const found: NameEntry[] = [];
    // The same name from two answers (a favourite and a search hit) is shown once.
    const seen = new Set<string>();
    for (const result of search.search(query)) {
      const entry = byKey.get(String(result.id));
      if (!entry) continue;
      const same = `${entry.kind}:${foldText(entry.name)}`;
      if (seen.has(same)) continue;
      seen.add(same);
      found.push(entry);
      if (found.length >= limit) break;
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
