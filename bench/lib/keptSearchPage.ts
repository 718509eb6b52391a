// Runs in the bench's Chromium page (bundled by keptSearch.bench.ts): the kept library's
// search over the bench content, kept in an in-memory device store.
import { benchList, seedBench } from '../../server/seed/bench';
import type { KeptSupplement } from '../../src/services/device/types';
import { createKeptSearch, INDEX_KEY } from '../../src/services/localSearch/keptSearch';
import { createMemoryDeviceStore } from '../../src/test/memoryDeviceStore';

/** The long category's supplements with their topics, as the download keeps them. */
function benchLibrary(topics: number): KeptSupplement[] {
  const supplements = new Map<number, KeptSupplement>();
  let next = 1;
  let list = 0;
  const db = {
    prepare: (sql: string) => ({
      get: () => ({ p: 0 }),
      run: (...args: unknown[]) => {
        const id = next++;
        if (sql.includes('INTO categories') && list === 0) list = id;
        if (sql.includes('INTO supplements') && args[0] === list) {
          supplements.set(id, {
            supplement: { id, name: String(args[1]), category: { id: list, name: benchList.name } },
            updatedAt: String(args[6]),
            fetchedAt: 1_767_000_000_000,
            topics: [],
            bytes: 0,
          });
        }
        if (sql.includes('INTO supplement_topics')) {
          const kept = supplements.get(Number(args[0]));
          kept?.topics.push({ id: next, name: String(args[1]), content: String(args[2]) });
        }
        return { lastInsertRowid: id };
      },
    }),
  };
  seedBench(db as never, topics);
  return [...supplements.values()];
}

const pause = () => new Promise<void>((done) => setTimeout(done, 0));

/** Longest stretch without a turn for the screen, measured by a 1 ms heartbeat. */
function watchFrames() {
  let last = performance.now();
  let longest = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  return () => {
    clearInterval(beat);
    return longest;
  };
}

async function run(topics: number, queries: string[]) {
  const store = createMemoryDeviceStore();
  const library = benchLibrary(topics);
  for (const kept of library) await store.putSupplement(kept, []);
  const textBytes = library.reduce(
    (sum, kept) => sum + kept.topics.reduce((n, topic) => n + topic.content.length, 0),
    0,
  );

  // The first search builds the index from every kept supplement, then stores it.
  const built = createKeptSearch({ store: async () => store, pause });
  let watching = watchFrames();
  let from = performance.now();
  await built.search(queries[0]);
  const buildMs = performance.now() - from;
  const buildLongest = watching();
  const head = (await store.getMeta<{ pieces: number }>(INDEX_KEY))!;
  let storedChars = JSON.stringify(head).length;
  for (let n = 0; n < head.pieces; n++) {
    storedChars += JSON.stringify(await store.getMeta(`${INDEX_KEY}:${n}`)).length;
  }

  // A later start reads the stored index back instead.
  const again = createKeptSearch({ store: async () => store, pause });
  watching = watchFrames();
  from = performance.now();
  await again.refresh();
  const loadMs = performance.now() - from;
  const loadLongest = watching();

  // Searches on the index in memory, groups and passages included.
  const searches: Record<string, { ms: number; hits: number }> = {};
  watching = watchFrames();
  for (const query of queries) {
    // Each search starts in a turn of its own, as the screen's do (typing, then a pause).
    await pause();
    from = performance.now();
    const answer = await again.search(query);
    const ms = performance.now() - from;
    const hits = answer.kind === 'ok' ? answer.groups.reduce((n, g) => n + g.data.length, 0) : 0;
    searches[query] = { ms, hits };
  }
  const searchLongest = watching();
  return {
    supplements: library.length,
    topics: library.reduce((n, kept) => n + kept.topics.length, 0),
    textBytes,
    buildMs,
    buildLongest,
    storedChars,
    loadMs,
    loadLongest,
    searchLongest,
    searches,
  };
}

(window as unknown as { keptBench: typeof run }).keptBench = run;
