/*
 * Runs the kept search against an in-memory device store, from storing supplements to the grouped
 * answer. Each search first brings the index in line with the store, so the tests change the store
 * between searches and watch the answer, or spy on getSupplement to tell a stored index from a
 * rebuilt one. The pause is replaced throughout, and some tests also replace the clock, which
 * makes turns given to the screen countable without real waiting.
 */
import type { KeptSupplement } from '@/services/device/types';
import type { Supplement } from '@/services/library';
import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  SUPPLEMENTS_GROUP,
  type SearchGroup,
} from '@/services/search';
import { createMemoryDeviceStore } from '@/test/memoryDeviceStore';

import { namedTopics } from '../../../server/seed/topics';

import { INDEX_KEY, createKeptSearch, type KeptSearchAnswer } from './keptSearch';

const supplement = (id: number, name: string): Supplement => ({
  id,
  name,
  updated_at: '2026-12-01T10:00:00Z',
  category: { id: 3, name: 'Minerais', image: 'minerais.png' },
});

/**
 * The index takes a copy's version from fetchedAt and updatedAt together. Since updatedAt is fixed
 * here, passing another fetchedAt is what makes a copy count as new.
 */
const kept = (id: number, name: string, fetchedAt = 1_000): KeptSupplement => ({
  supplement: supplement(id, name),
  updatedAt: '2026-12-01T10:00:00Z',
  fetchedAt,
  topics: (namedTopics[name] ?? []).map((topic, at) => ({ id: id * 100 + at, ...topic })),
  bytes: 1,
});

const put = (store: ReturnType<typeof createMemoryDeviceStore>, item: KeptSupplement) =>
  store.putSupplement(item, []);

/**
 * The same store object is handed out on each call: update reads the stored index again whenever
 * it gets a different one.
 */
function setUp(lastUpdate?: number) {
  const store = createMemoryDeviceStore();
  const search = createKeptSearch({
    store: async () => store,
    lastUpdate: async () => lastUpdate,
    pause: async () => undefined,
  });
  return { store, search };
}

/** Each group's rows as "supplement › topic: passage" (or the name alone). */
function rows(answer: KeptSearchAnswer) {
  // A forms hit carries its passage in content and leaves snippet empty, other topics do the
  // reverse, so whichever is filled is shown.
  if (answer.kind !== 'ok') return answer.kind;
  return Object.fromEntries(
    answer.groups.map((group: SearchGroup) => [
      group.type,
      group.data.map(({ item }) =>
        item.topic_name
          ? `${item.supplement?.name} › ${item.topic_name}: ${item.content || item.snippet}`
          : item.name,
      ),
    ]),
  );
}

it('finds nothing kept as none, so the screen keeps its message', async () => {
  const { search } = setUp();
  expect(await search.search('zinco')).toEqual({ kind: 'none' });
});

it('fills the three groups: names, chemical forms, passages of other topics', async () => {
  const { store, search } = setUp(5_000);
  await put(store, kept(1, 'Magnésio'));
  await put(store, kept(2, 'Zinco'));
  const answer = await search.search('quelato');
  expect(answer.kind === 'ok' && answer.updatedAt).toBe(5_000);
  const found = rows(answer) as Record<string, string[]>;
  // The three groups come in this order even when one has no hits, which lets other tests pick a
  // group by position.
  expect(Object.keys(found)).toEqual([SUPPLEMENTS_GROUP, FORMS_GROUP, FORMULAS_GROUP]);
  expect(found[SUPPLEMENTS_GROUP]).toEqual([]);
  expect(found[FORMS_GROUP].map((row) => row.split(':')[0]).sort()).toEqual([
    'Magnésio › Formas Químicas',
    'Zinco › Formas Químicas',
  ]);
  for (const row of found[FORMS_GROUP]) expect(row).toMatch(/quelat/i);

  // A misspelt name, without its accent, must still find the supplement.
  expect(rows(await search.search('magnezio'))).toMatchObject({
    [SUPPLEMENTS_GROUP]: ['Magnésio'],
  });
});

it('names the topic that matched, for the screen to open', async () => {
  const { store, search } = setUp(1);
  await put(store, kept(1, 'Magnésio'));
  const answer = await search.search('levotiroxina');
  const hit = answer.kind === 'ok' ? answer.groups[2].data[0].item : undefined;
  const at = namedTopics['Magnésio'].findIndex(
    (topic) => topic.name === 'Interações medicamentosas',
  );
  // Topic ids are built as id * 100 + position, so for supplement 1 the topic at position at has
  // id 100 + at.
  expect(hit).toMatchObject({
    topic_name: 'Interações medicamentosas',
    topic_id: 100 + at,
    source: 'supplement_topic',
    supplement: { id: 1, name: 'Magnésio' },
  });
  expect(hit?.snippet).toMatch(/^Levotiroxina Menor absorção do hormônio/);
});

it('says the newest copy’s date when the library has no date of its own', async () => {
  const { store, search } = setUp(undefined);
  await put(store, kept(1, 'Magnésio', 2_000));
  await put(store, kept(2, 'Zinco', 3_000));
  const answer = await search.search('zinco');
  expect(answer.kind === 'ok' && answer.updatedAt).toBe(3_000);
});

describe('kept current with the store', () => {
  it('takes in a supplement the download added, and one it removed leaves', async () => {
    const { store, search } = setUp(1);
    await put(store, kept(1, 'Magnésio'));
    expect(rows(await search.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: [] });

    await put(store, kept(2, 'Zinco'));
    expect(rows(await search.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Zinco'] });

    await store.removeSupplements([2]);
    expect(rows(await search.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: [] });
    await store.removeSupplements([1]);
    // With the last supplement gone the answer is none, not three empty groups as in the search
    // before.
    expect(await search.search('magnesio')).toEqual({ kind: 'none' });
  });

  it('reads a supplement fetched again anew, and only that one', async () => {
    const { store, search } = setUp(1);
    await put(store, kept(1, 'Magnésio'));
    await put(store, kept(2, 'Zinco'));
    // Builds the index before the spy is set, so the reads counted later come from the update and
    // from showing hits.
    await search.search('x');
    const reads = jest.spyOn(store, 'getSupplement');

    const revised = kept(1, 'Magnésio', 9_000);
    revised.topics = [
      { id: 900, name: 'Posologia usual', content: '<p>Nova dose: 250 mg de glicinato.</p>' },
    ];
    await put(store, revised);
    expect(rows(await search.search('nova dose'))).toMatchObject({
      [FORMULAS_GROUP]: ['Magnésio › Posologia usual: Nova dose: 250 mg de glicinato.'],
    });
    // Its old text is gone from the index.
    expect(rows(await search.search('levotiroxina'))).toMatchObject({ [FORMULAS_GROUP]: [] });
    // Supplement 1 is read both to index it and to show its passage, so only reads of 2 are looked
    // at. This also relies on neither query hitting a topic of Zinco, since showing such a hit
    // reads the supplement.
    expect(reads.mock.calls.filter(([id]) => id === 2)).toEqual([]);
  });

  it('keeps the index in the store: a new start reads it instead of every supplement', async () => {
    const { store, search } = setUp(1);
    // Without topics, a hit shows no passage: any read is the index being built again.
    await put(store, kept(3, 'Cobre'));
    await put(store, kept(4, 'Ferro'));
    await search.search('cobre');
    expect(await store.getMeta(INDEX_KEY)).toBeDefined();

    // A second search over the same store starts with no index in memory, as after a restart of
    // the app.
    const again = createKeptSearch({ store: async () => store, pause: async () => undefined });
    const reads = jest.spyOn(store, 'getSupplement');
    expect(rows(await again.search('cobre'))).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Cobre'] });
    expect(reads).not.toHaveBeenCalled();
  });

  it('builds again when a stored piece belongs to another write (one stopped halfway)', async () => {
    const { store, search } = setUp(1);
    await put(store, kept(2, 'Zinco'));
    await search.search('zinco');
    // Written generations count up from 1, so -1 can't match the head. Were the piece accepted,
    // the head would still list Zinco at its current version, update would skip it, and its name
    // would never be found.
    await store.setMeta('kept-search:index:0', { generation: -1, terms: [] });

    const again = createKeptSearch({ store: async () => store, pause: async () => undefined });
    expect(rows(await again.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Zinco'] });
  });

  it('a search waits for the background update under way', async () => {
    const { store, search } = setUp(1);
    await put(store, kept(2, 'Zinco'));
    const refreshing = search.refresh();
    // Neither call is awaited yet. refresh joins the queue at once, while search first awaits the
    // store, so the update is ahead of it.
    const answer = search.search('zinco');
    await refreshing;
    expect(rows(await answer)).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Zinco'] });
  });
});

it('gives the screen its turn while it reads many supplements', async () => {
  const store = createMemoryDeviceStore();
  for (let id = 1; id <= 30; id++) await put(store, kept(id, id % 2 ? 'Magnésio' : 'Zinco'));
  // Traced: a slice starts at 5, the next check reads 10 (5 ms, go on), the one after reads 15 (10
  // ms, pause), and the new slice starts at 20.
  let clock = 0;
  const pauses = jest.fn(async () => undefined);
  const search = createKeptSearch({
    store: async () => store,
    pause: pauses,
    // Each reading of the clock is 5 ms later: slices of 8 ms end every second step.
    now: () => (clock += 5),
  });
  await search.search('zinco');
  // Each of the 30 supplements passes at least one check and every second check pauses, so 10 is a
  // loose lower bound.
  expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(10);
});

it('a sign-out while the index is being brought up to date still answers the search under way', async () => {
  const { store, search } = setUp(1);
  await put(store, kept(2, 'Zinco'));
  const listed = store.listSupplements.bind(store);
  // The reset lands after update has taken hold of its index but before it fills it. The search
  // must go on with that index rather than the dropped one, which is now undefined.
  jest.spyOn(store, 'listSupplements').mockImplementationOnce(async () => {
    search.reset();
    return listed();
  });
  expect(rows(await search.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Zinco'] });
});

it('a store that fails answers as nothing kept, so the screen says it needs the internet', async () => {
  const { store, search } = setUp(1);
  await put(store, kept(2, 'Zinco'));
  // The failure comes while the supplement is being indexed, before it is recorded as held, so the
  // next update finds it missing and reads it again.
  jest.spyOn(store, 'getSupplement').mockRejectedValueOnce(new Error('disk'));
  expect(await search.search('zinco')).toEqual({ kind: 'none' });
  // The next search is not stuck behind the failed one.
  expect(rows(await search.search('zinco'))).toMatchObject({ [SUPPLEMENTS_GROUP]: ['Zinco'] });
});

describe('gives the screen its turn inside one supplement of many topics', () => {
  // One supplement with Magnésio's other topics five times over, then the one that holds
  // "levotiroxina": a hit's topic is looked for through all of them.
  const many = (): KeptSupplement => {
    const base = kept(1, 'Magnésio');
    const holds = (topic: { name: string }) => topic.name === 'Interações medicamentosas';
    const others = base.topics.filter((topic) => !holds(topic));
    const topics = Array.from({ length: 5 }, (_, round) =>
      others.map((topic, at) => ({ ...topic, id: round * 1_000 + at })),
    ).flat();
    // The matching topic goes last because bestTopic stops once a topic holds all the matched
    // terms; placed first, it would end the walk at once.
    return { ...base, topics: [...topics, ...base.topics.filter(holds)] };
  };

  function counting() {
    const store = createMemoryDeviceStore();
    const pauses = jest.fn(async () => undefined);
    let clock = 0;
    const search = createKeptSearch({
      store: async () => store,
      pause: pauses,
      // Each reading of the clock is 5 ms later: slices of 8 ms end every second step.
      now: () => (clock += 5),
    });
    return { store, search, pauses };
  }

  it('while its topics are indexed', async () => {
    const { store, search, pauses } = counting();
    await put(store, many());
    await search.refresh();
    // Indexing checks the clock after each topic and every second check pauses, hence at least
    // half as many pauses as topics.
    expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(many().topics.length / 2);
  });

  it('while a hit’s topic and passage are looked for', async () => {
    const { store, search, pauses } = counting();
    await put(store, many());
    await search.refresh();
    // Drops the pauses made while indexing, so that only those of the search count.
    pauses.mockClear();
    const answer = await search.search('levotiroxina');
    expect(answer.kind === 'ok' && answer.groups[2].data[0].item.snippet).toMatch(
      /^Levotiroxina Menor absorção do hormônio/,
    );
    // bestTopic checks the clock before each topic, including those its rough count rules out, so
    // the same half applies.
    expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(many().topics.length / 2);
  });
});
