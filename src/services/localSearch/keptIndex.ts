import MiniSearch, { type SearchResult } from 'minisearch';

import type { Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';

import { topicText } from './keptText';
import { buildQuery, foldText, indexOptions, indexTerms, tokenize } from './terms';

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

// What MiniSearch's own toJSON reads, in its serialization version 2, and what its add
// writes with; used here so that terms can be taken a few at a time (toJSON and add take
// them all at once). A version that lacks them falls back to toJSON and add.
type Internals = {
  _index: Iterable<[string, Map<number, Map<number, number>>]> & {
    set(term: string, fields: Map<number, Map<number, number>>): unknown;
    fetch(
      term: string,
      initial: () => Map<number, Map<number, number>>,
    ): Map<number, Map<number, number>>;
  };
  addFieldLength(shortId: number, fieldId: number, count: number, length: number): void;
  _documentCount: number;
  _nextId: number;
  _documentIds: Map<number, unknown>;
  _fieldIds: Record<string, number>;
  _fieldLength: Map<number, number[]>;
  _avgFieldLength: number[];
  _storedFields: Map<number, unknown>;
  _dirtCount: number;
};
/** Postings (a term in an entry) read or written between two turns of the screen. */
export const POSTINGS_PER_TURN = 2_000;

const entryId = (sid: number, part: Part) => `${sid}:${part}`;

export type KeptHit = { sid: number; part: Part; score: number; terms: string[] };

export type KeptInput = {
  supplement: Supplement;
  topics: readonly Topic[];
  fetchedAt: number;
  updatedAt: string | null;
};

export function createKeptIndex() {
  // Vacuumed when the index is stored, not in the background while its terms are read.
  const options = indexOptions<Entry>(FIELDS, { storeFields: ['sid', 'part'], autoVacuum: false });
  let engine = new MiniSearch<Entry>(options);
  const supplements = new Map<number, IndexedSupplement>();

  function remove(sid: number) {
    if (!supplements.has(sid)) return;
    for (const part of PARTS)
      if (engine.has(entryId(sid, part))) engine.discard(entryId(sid, part));
    supplements.delete(sid);
  }

  /**
   * Adds a topics entry as `add` would with the topics' text joined in its `text` field,
   * but read a topic at a time with a turn for the screen between (one supplement's fifty
   * topics tokenised at once held it for 100 ms at 4x CPU). The words are counted as they
   * come and given to the index once each with their count, as `add` would leave them.
   */
  async function addTopics(
    sid: number,
    part: Part,
    topics: readonly Topic[],
    breathe: () => Promise<void>,
  ) {
    if (topics.length === 0) return;
    const entry: Entry = {
      id: entryId(sid, part),
      sid,
      part,
      title: topics.map((topic) => topic.name).join('\n'),
    };
    const target = engine;
    const inner = target as unknown as Partial<Internals>;
    const textField = inner._fieldIds?.text;
    if (
      typeof inner.addFieldLength !== 'function' ||
      typeof inner._index?.fetch !== 'function' ||
      typeof textField !== 'number'
    ) {
      target.add({ ...entry, text: topics.map((topic) => topicText(topic.content)).join('\n') });
      return;
    }
    const words = new Map<string, number>();
    for (const topic of topics) {
      for (const word of tokenize(topicText(topic.content))) {
        words.set(word, (words.get(word) ?? 0) + 1);
      }
      await breathe();
    }
    const counts = new Map<string, number>();
    for (const [word, count] of words) {
      for (const term of indexTerms(word)) counts.set(term, (counts.get(term) ?? 0) + count);
    }
    target.add(entry);
    const short = inner._nextId! - 1;
    inner.addFieldLength(short, textField, inner._documentCount! - 1, words.size);
    for (const [term, count] of counts) {
      const fields = inner._index.fetch(term, () => new Map());
      let freqs = fields.get(textField);
      if (!freqs) fields.set(textField, (freqs = new Map()));
      freqs.set(short, (freqs.get(short) ?? 0) + count);
    }
  }

  return {
    supplements: supplements as ReadonlyMap<number, IndexedSupplement>,

    /** Adds a kept supplement, or replaces what the index held of it. */
    async put(sid: number, kept: KeptInput, breathe: () => Promise<void>) {
      remove(sid);
      const name = typeof kept.supplement.name === 'string' ? kept.supplement.name : '';
      engine.add({ id: entryId(sid, 'name'), sid, part: 'name', name });
      await addTopics(sid, 'forms', kept.topics.filter(isFormsTopic), breathe);
      await addTopics(
        sid,
        'topics',
        kept.topics.filter((topic) => !isFormsTopic(topic)),
        breathe,
      );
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

    /**
     * The index as plain data for the device store (`index` is the long list of terms), the
     * form `toJSON` gives, built a few hundred terms at a time between turns of the screen.
     */
    async toParts(
      breathe: () => Promise<void>,
    ): Promise<{ index: unknown[] } & Record<string, unknown>> {
      // Removed entries leave their terms until a vacuum; none may run while terms are read.
      // A batch is terms, each with up to an entry per supplement: 500 at once held the screen.
      if (engine.dirtCount > 0) await engine.vacuum({ batchSize: 50, batchWait: 1 });
      const inner = engine as unknown as Partial<Internals>;
      const plain = { supplements: [...supplements] };
      if (!inner._index || !(inner._documentIds instanceof Map)) {
        return { ...(engine.toJSON() as unknown as { index: unknown[] }), ...plain };
      }
      const index: unknown[] = [];
      let count = 0;
      for (const [term, fields] of inner._index) {
        const data: Record<number, Record<number, number>> = {};
        for (const [fieldId, freqs] of fields) {
          data[fieldId] = Object.fromEntries(freqs);
          count += freqs.size;
        }
        index.push([term, data]);
        if (count >= POSTINGS_PER_TURN) {
          count = 0;
          await breathe();
        }
      }
      return {
        documentCount: inner._documentCount,
        nextId: inner._nextId,
        documentIds: Object.fromEntries(inner._documentIds),
        fieldIds: inner._fieldIds,
        fieldLength: Object.fromEntries(inner._fieldLength ?? []),
        averageFieldLength: inner._avgFieldLength,
        storedFields: Object.fromEntries(inner._storedFields ?? []),
        dirtCount: inner._dirtCount,
        index,
        serializationVersion: 2,
        ...plain,
      };
    },

    /**
     * Replaces the contents with what `toParts` gave, a few hundred terms at a time between
     * turns of the screen; false (and empty) when it is not that.
     */
    async loadParts(
      parts: Record<string, unknown>,
      breathe: () => Promise<void>,
    ): Promise<boolean> {
      try {
        const { supplements: held, index, ...plain } = parts;
        if (!Array.isArray(held) || !Array.isArray(index)) return false;
        const loaded = MiniSearch.loadJS({ ...plain, index: [] } as never, options);
        const inner = loaded as unknown as Partial<Internals>;
        if (!inner._index || typeof inner._index.set !== 'function') {
          engine = MiniSearch.loadJS({ ...plain, index } as never, options);
        } else {
          let count = 0;
          for (const [term, data] of index as [string, Record<string, Record<string, number>>][]) {
            const fields = new Map<number, Map<number, number>>();
            for (const [fieldId, freqs] of Object.entries(data)) {
              const map = new Map<number, number>();
              for (const [doc, freq] of Object.entries(freqs)) map.set(Number(doc), freq);
              fields.set(Number(fieldId), map);
              count += map.size;
            }
            inner._index.set(term, fields);
            if (count >= POSTINGS_PER_TURN) {
              count = 0;
              await breathe();
            }
          }
          engine = loaded;
        }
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
