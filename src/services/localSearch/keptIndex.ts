import MiniSearch, { type SearchResult } from 'minisearch';

import type { Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';

import { topicText } from './keptText';
import { buildQuery, foldText, indexOptions } from './terms';

/**
 * The full-text index of the supplements kept on the device. Each supplement is three
 * entries: its name, its chemical-forms topics, its other topics (titles and text), so a
 * word every topic holds costs one entry per supplement rather than one per topic. It holds
 * words, not texts: the topic and passage of a hit are read from the kept supplement when
 * the hit is shown.
 */

/** What an entry holds: the name, the chemical-forms topics, the other topics. */
export type Part = 'name' | 'forms' | 'topics';
const PARTS: Part[] = ['name', 'forms', 'topics'];

type Entry = { id: string; sid: number; part: Part; name?: string; title?: string; text?: string };

/** What the index knows of a kept supplement: its record and the copy it was read from. */
export type IndexedSupplement = { supplement: Supplement; version: string; fetchedAt: number };

/** The copy of a kept supplement: a new fetch (or a new `updated_at`) is a new version. */
export const versionOf = (kept: { fetchedAt: number; updatedAt: string | null }) =>
  `${kept.fetchedAt}|${kept.updatedAt ?? ''}`;

const FIELDS = ['name', 'title', 'text'];
// A name found counts more than a title, a title more than running text.
const BOOST = { name: 3, title: 2, text: 1 };

const FORMS_TITLE = 'formas quimicas';
/** Whether a topic is the chemical-forms one, the service's "Formas Químicas" group. */
export const isFormsTopic = (topic: Pick<Topic, 'name'>) =>
  typeof topic.name === 'string' && foldText(topic.name).trim() === FORMS_TITLE;

const entryId = (sid: number, part: Part) => `${sid}:${part}`;

export type KeptHit = { sid: number; part: Part; score: number; terms: string[] };

export type KeptInput = {
  supplement: Supplement;
  topics: readonly Topic[];
  fetchedAt: number;
  updatedAt: string | null;
};

export function createKeptIndex() {
  const options = indexOptions<Entry>(FIELDS, { storeFields: ['sid', 'part'] });
  let engine = new MiniSearch<Entry>(options);
  const supplements = new Map<number, IndexedSupplement>();

  function remove(sid: number) {
    if (!supplements.has(sid)) return;
    for (const part of PARTS)
      if (engine.has(entryId(sid, part))) engine.discard(entryId(sid, part));
    supplements.delete(sid);
  }

  function topicsEntry(sid: number, part: Part, topics: readonly Topic[]): Entry | undefined {
    if (topics.length === 0) return undefined;
    return {
      id: entryId(sid, part),
      sid,
      part,
      title: topics.map((topic) => topic.name).join('\n'),
      text: topics.map((topic) => topicText(topic.content)).join('\n'),
    };
  }

  return {
    supplements: supplements as ReadonlyMap<number, IndexedSupplement>,

    /** Adds a kept supplement, or replaces what the index held of it. */
    put(sid: number, kept: KeptInput) {
      remove(sid);
      const name = typeof kept.supplement.name === 'string' ? kept.supplement.name : '';
      const entries: (Entry | undefined)[] = [
        { id: entryId(sid, 'name'), sid, part: 'name', name },
        topicsEntry(sid, 'forms', kept.topics.filter(isFormsTopic)),
        topicsEntry(
          sid,
          'topics',
          kept.topics.filter((topic) => !isFormsTopic(topic)),
        ),
      ];
      for (const entry of entries) if (entry) engine.add(entry);
      supplements.set(sid, {
        supplement: kept.supplement,
        version: versionOf(kept),
        fetchedAt: kept.fetchedAt,
      });
    },

    remove,

    /** The hits for a typed text, best first; none for a text without words. */
    search(text: string): KeptHit[] {
      const query = buildQuery(text);
      if (!query) return [];
      return engine.search(query, { boost: BOOST }).map((result: SearchResult) => ({
        sid: result.sid as number,
        part: result.part as Part,
        score: result.score,
        terms: result.terms,
      }));
    },

    /** How many entries the index holds. */
    get size() {
      return engine.documentCount;
    },

    /** The index as plain data for the device store; `index` is the long list of terms. */
    toParts(): { index: unknown[] } & Record<string, unknown> {
      const plain = engine.toJSON() as unknown as { index: unknown[] } & Record<string, unknown>;
      return { ...plain, supplements: [...supplements] };
    },

    /** Replaces the contents with what `toParts` gave; false (and empty) when it is not that. */
    loadParts(parts: Record<string, unknown>): boolean {
      try {
        const { supplements: held, ...plain } = parts;
        if (!Array.isArray(held)) return false;
        engine = MiniSearch.loadJS(plain as never, options);
        supplements.clear();
        for (const [sid, item] of held as [number, IndexedSupplement][]) supplements.set(sid, item);
        return true;
      } catch {
        engine = new MiniSearch<Entry>(options);
        supplements.clear();
        return false;
      }
    },
  };
}

export type KeptIndex = ReturnType<typeof createKeptIndex>;
