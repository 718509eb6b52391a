import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  SUPPLEMENTS_GROUP,
  type SearchGroup,
  type SearchHit,
} from '@/services/search';
import type { Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';
import { yieldToScreen } from '@/services/device/scheduler';
import type { DeviceStore, KeptSupplement } from '@/services/device/types';

import {
  POSTINGS_PER_TURN,
  createKeptIndex,
  isFormsTopic,
  versionOf,
  type KeptHit,
  type KeptIndex,
} from './keptIndex';
import { decodeReferences, passageFor, topicText } from './keptText';
import { foldText, tokenize } from './terms';

/**
 * Search over the supplements kept on the device, for a search screen with no answer from
 * the service. The index is kept in the device store (reading it back is some thirty times
 * quicker than building it from the kept topics) and brought up to date with what the store
 * holds before each search: supplements the download added, fetched again or removed.
 */

export const INDEX_KEY = 'kept-search:index';
const PIECE_KEY = (n: number) => `kept-search:index:${n}`;
/** The postings of a stored term: `[term, { field: { entry: count } }]`. */
const postingsOf = (term: unknown) => {
  const fields = Array.isArray(term) ? (term[1] as Record<string, object>) : undefined;
  let count = 0;
  for (const field in fields) count += Object.keys(fields[field]).length;
  return count;
};
/** Hits shown per group, as a page of the service's search. */
export const GROUP_SIZE = 20;
/** Work runs in slices this long between two turns of the screen. */
const SLICE_MS = 8;

export type KeptSearchAnswer =
  { kind: 'ok'; groups: SearchGroup[]; updatedAt: number | undefined } | { kind: 'none' };

type Stored = { generation: number; pieces: number; head: Record<string, unknown> };

const idOf = (id: Supplement['id']) => Number(id);

/** The picture of a supplement's row: its category's, as the service's hits carry it. */
const imageOf = (supplement: Supplement) => {
  const image = supplement.category?.image;
  return typeof image === 'string'
    ? image
    : typeof supplement.image === 'string'
      ? supplement.image
      : null;
};

/** How many of the terms occur in a folded text, as words or inside them (never fewer). */
const roughCount = (folded: string, terms: readonly string[]) =>
  terms.reduce((count, term) => (folded.includes(term) ? count + 1 : count), 0);

/**
 * The topic of a part that holds the most of the matched terms as words (the first on a
 * tie). A topic's raw text is tried first: the exact count, which costs the extraction, is
 * only worked out where it could beat the best so far.
 */
async function bestTopic(
  topics: readonly Topic[],
  terms: readonly string[],
  breathe: () => Promise<void>,
) {
  let best: { topic: Topic; text: string; count: number } | undefined;
  for (const topic of topics) {
    await breathe();
    const rough = roughCount(foldText(`${topic.name}\n${decodeReferences(topic.content)}`), terms);
    if (rough === 0 || (best && rough <= best.count)) continue;
    const text = topicText(topic.content);
    const words = tokenize(`${topic.name}\n${text}`);
    const count = terms.filter((term) => words.some((word) => word.startsWith(term))).length;
    if (count > 0 && (!best || count > best.count)) best = { topic, text, count };
    if (count === terms.length) break;
  }
  return best;
}

async function topicHit(
  kept: KeptSupplement,
  hit: KeptHit,
  group: string,
  breathe: () => Promise<void>,
): Promise<SearchHit | undefined> {
  const topics = kept.topics.filter((topic) => isFormsTopic(topic) === (hit.part === 'forms'));
  const found = await bestTopic(topics, hit.terms.map(foldText), breathe);
  if (!found) return undefined;
  const passage = passageFor(found.text, hit.terms.map(foldText));
  const topicId = typeof found.topic.id === 'number' ? found.topic.id : Number(found.topic.id);
  const common = {
    id: found.topic.id,
    topic_name: found.topic.name,
    supplement: kept.supplement,
    topic_id: Number.isFinite(topicId) ? topicId : undefined,
  };
  return group === FORMS_GROUP
    ? {
        item: {
          ...common,
          name: kept.supplement.name,
          image: imageOf(kept.supplement),
          content: passage,
          snippet: '',
          source: 'supplement_topic',
        },
      }
    : {
        item: {
          ...common,
          name: kept.supplement.name,
          image: imageOf(kept.supplement),
          content: '',
          snippet: passage,
          source: 'supplement_topic',
        },
      };
}

export function createKeptSearch(deps: {
  store: () => Promise<DeviceStore>;
  /** When the kept library was last brought up to date; the newest copy's date if unknown. */
  lastUpdate?: () => Promise<number | undefined>;
  pause?: () => Promise<void>;
  now?: () => number;
}) {
  const pause = deps.pause ?? yieldToScreen;
  const now = deps.now ?? (() => Date.now());
  let index: KeptIndex | undefined;
  let loadedFrom: DeviceStore | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let generation = 0;

  /** One piece of work at a time: a search waits for the update running before it. */
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run);
    queue = next.catch(() => undefined);
    return next;
  }

  // Gives the screen a turn when the current slice has run long enough.
  let sliceFrom = 0;
  async function breathe() {
    if (now() - sliceFrom < SLICE_MS) return;
    await pause();
    sliceFrom = now();
  }

  async function readStored(store: DeviceStore): Promise<KeptIndex> {
    const held = createKeptIndex();
    const stored = await store.getMeta<Stored>(INDEX_KEY);
    if (!stored || typeof stored !== 'object' || typeof stored.pieces !== 'number') return held;
    await breathe();
    const terms: unknown[] = [];
    for (let n = 0; n < stored.pieces; n++) {
      const piece = await store.getMeta<{ generation: number; terms: unknown[] }>(PIECE_KEY(n));
      // A piece of another write (stopped halfway): the index is built again instead.
      if (!piece || piece.generation !== stored.generation || !Array.isArray(piece.terms)) {
        return held;
      }
      terms.push(...piece.terms);
      await breathe();
    }
    generation = stored.generation;
    return (await held.loadParts({ ...stored.head, index: terms }, breathe))
      ? held
      : createKeptIndex();
  }

  async function writeStored(store: DeviceStore, held: KeptIndex) {
    const { index: terms, ...head } = await held.toParts(breathe);
    const mine = ++generation;
    const previous = await store.getMeta<Stored>(INDEX_KEY);
    let pieces = 0;
    // Pieces of about as many postings as a turn of the screen handles: each write clones one.
    for (let from = 0; from < terms.length;) {
      let to = from;
      for (let postings = 0; to < terms.length && postings < POSTINGS_PER_TURN; to++) {
        postings += postingsOf(terms[to]);
      }
      const written = await store.setMeta(PIECE_KEY(pieces), {
        generation: mine,
        terms: terms.slice(from, to),
      });
      if (!written.ok) return;
      pieces += 1;
      from = to;
      await breathe();
    }
    await store.setMeta(INDEX_KEY, { generation: mine, pieces, head } satisfies Stored);
    for (let n = pieces; n < (previous?.pieces ?? 0); n++) await store.removeMeta(PIECE_KEY(n));
  }

  /**
   * Brings the index in line with the kept supplements and gives it: the one worked on, even
   * if a sign-out dropped it meanwhile.
   */
  async function update(store: DeviceStore): Promise<KeptIndex> {
    sliceFrom = now();
    if (!index || loadedFrom !== store) {
      index = await readStored(store);
      loadedFrom = store;
    }
    const held = index;
    await breathe();
    const summaries = await store.listSupplements();
    await breathe();
    const wanted = new Map(summaries.map((summary) => [idOf(summary.id), versionOf(summary)]));
    let changed = false;
    for (const sid of [...held.supplements.keys()]) {
      if (!wanted.has(sid)) {
        held.remove(sid);
        changed = true;
      }
    }
    for (const [sid, version] of wanted) {
      if (held.supplements.get(sid)?.version === version) continue;
      const kept = await store.getSupplement(sid);
      if (kept) await held.put(sid, kept, breathe);
      else held.remove(sid);
      changed = true;
      await breathe();
    }
    if (changed) await writeStored(store, held);
    return held;
  }

  async function lastUpdate(): Promise<number | undefined> {
    const told = await deps.lastUpdate?.();
    if (told !== undefined) return told;
    let newest: number | undefined;
    for (const { fetchedAt } of index?.supplements.values() ?? []) {
      if (newest === undefined || fetchedAt > newest) newest = fetchedAt;
    }
    return newest;
  }

  /** The kept library's answer; none when nothing is kept, nobody is signed in or it failed. */
  async function search(text: string): Promise<KeptSearchAnswer> {
    try {
      return await searchIn(await deps.store(), text);
    } catch {
      return { kind: 'none' };
    }
  }

  function searchIn(store: DeviceStore, text: string): Promise<KeptSearchAnswer> {
    return serial(async () => {
      const held = await update(store);
      if (held.supplements.size === 0) return { kind: 'none' };
      await breathe();
      const hits = held.search(text);
      await breathe();
      const names: SearchHit[] = [];
      const forms: SearchHit[] = [];
      const others: SearchHit[] = [];
      const cache = new Map<number, KeptSupplement | undefined>();
      for (const hit of hits) {
        const known = held.supplements.get(hit.sid);
        if (!known) continue;
        if (hit.part === 'name') {
          if (names.length < GROUP_SIZE) {
            const supplement = known.supplement;
            names.push({
              item: {
                ...supplement,
                id: supplement.id,
                name: supplement.name,
                image: imageOf(supplement),
                topic_name: '',
                content: '',
                snippet: '',
                source: '',
                supplement: undefined,
              },
            });
          }
          continue;
        }
        const list = hit.part === 'forms' ? forms : others;
        if (list.length >= GROUP_SIZE) continue;
        if (!cache.has(hit.sid)) cache.set(hit.sid, await store.getSupplement(hit.sid));
        const kept = cache.get(hit.sid);
        const shown =
          kept &&
          (await topicHit(kept, hit, hit.part === 'forms' ? FORMS_GROUP : FORMULAS_GROUP, breathe));
        if (shown) list.push(shown);
        await breathe();
      }
      return {
        kind: 'ok',
        groups: [
          { type: SUPPLEMENTS_GROUP, data: names },
          { type: FORMS_GROUP, data: forms },
          { type: FORMULAS_GROUP, data: others },
        ],
        updatedAt: await lastUpdate(),
      };
    });
  }

  return {
    search,
    /** Builds or updates the index in the background (after a download); never throws. */
    refresh(): Promise<void> {
      return serial(async () => {
        try {
          await update(await deps.store());
        } catch {
          // nobody signed in, or the store failed: the next search tries again
        }
      });
    },
    /** Another sign-in, or none: the index held belongs to the last one. */
    reset() {
      index = undefined;
      loadedFrom = undefined;
    },
  };
}

export type KeptSearch = ReturnType<typeof createKeptSearch>;
