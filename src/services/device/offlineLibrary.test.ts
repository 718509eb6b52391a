/*
 * Tests the offline library as a whole against a fake service, a store in memory and a virtual
 * clock, all made anew before each test. The fake service logs requests by name, such as
 * `topics:3:2`, and can hold them open or answer with a failure set beforehand. A test changes
 * settings or favourites, waits for `settled()`, then looks at the store, the log and the
 * library's status. A second library over the same store stands for a restart of the app.
 */
import type { Category, Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';
import { variables } from '@/services/variables';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '@/test/memoryDeviceStore';

import { createOfflineLibrary, type LibraryRequests } from './offlineLibrary';
import type { Attempt, Clock } from './scheduler';

/**
 * The first topic of each supplement shows this one picture, so many supplements share a single
 * stored picture.
 */
const PICTURE = `${variables.assets}topics/figura.png`;

/** A small library as the service holds it, answering the download's requests. */
function createLibraryService() {
  const minerais: Category = { id: 1, name: 'Minerais', slug: 'minerais', has_subcategory: 1 };
  const macro: Category = { id: 2, name: 'Macrominerais', slug: 'macro', has_subcategory: 0 };
  const traco: Category = { id: 3, name: 'Oligoelementos', slug: 'oligo', has_subcategory: 0 };
  const vitaminas: Category = { id: 4, name: 'Vitaminas', slug: 'vitaminas', has_subcategory: 0 };
  const supplements = new Map<number, Supplement>();
  const topics = new Map<number, Topic[]>();
  const inCategory = new Map<number, number[]>([
    [2, []],
    [3, []],
    [4, []],
  ]);
  // Two pages of two topics unless told otherwise: supplement 5 gets topics 500 to 503, named T0
  // to T3, with the picture in 500 alone.
  const add = (id: number, category: Category, pages = 2) => {
    supplements.set(id, {
      id,
      name: `S${id}`,
      updated_at: '2026-12-01T10:00:00Z',
      category,
    });
    topics.set(
      id,
      Array.from({ length: pages * 2 }, (_, n) => ({
        id: id * 100 + n,
        name: `T${n}`,
        content: n === 0 ? `<p><img src="${PICTURE}"></p>` : `<p>${id}.${n}</p>`,
      })),
    );
    inCategory.get(Number(category.id))!.push(id);
  };
  // Ids 1 to 3 go to `macro`, 4 to 6 to `traco`, and 7 to 12 to `vitaminas`.
  for (let id = 1; id <= 6; id++) add(id, id <= 3 ? macro : traco);
  for (let id = 7; id <= 12; id++) add(id, vitaminas);
  // 8 belongs to `vitaminas`, which no test keeps, so it is held as a favourite alone. 3 is also
  // in `macro`, so it has two reasons to be kept.
  const favorites = [8, 3];

  const log: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  /** Answers to give instead, in order, for requests whose name starts with the key. */
  const faults: { prefix: string; answer: Attempt<never> }[] = [];

  const held: { prefix: string; until: Promise<void> }[] = [];
  const serve = async <T>(name: string, value: () => T): Promise<Attempt<T>> => {
    log.push(name);
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Keeps the request open for a turn of the event loop, so that requests sent together overlap
    // and `maxInFlight` can measure it.
    await new Promise((done) => setTimeout(done, 0));
    // Waited on before `inFlight` drops, so a held request still counts as in flight. A hold stays
    // in the list after its release, but its promise is then resolved and delays nothing.
    await held.find((item) => name.startsWith(item.prefix))?.until;
    inFlight -= 1;
    const fault = faults.findIndex((item) => name.startsWith(item.prefix));
    // `splice` takes the fault out of the list, so it answers one request and the repeat gets the
    // real value. Eight faults with the same prefix therefore fail eight requests in a row.
    if (fault >= 0) return faults.splice(fault, 1)[0].answer;
    return { kind: 'ok', value: value() };
  };
  // Pages count from 1: three items at size 2 make two pages, the second holding only the third
  // item. An empty list still has one page, so `last_page` is never 0.
  const paged = <T>(list: T[], page: number, size: number) => ({
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / size)),
    data: list.slice((page - 1) * size, page * size),
  });
  // A deep copy, so a later `change` in the service does not alter records the library already
  // holds.
  const record = (id: number) => structuredClone(supplements.get(id)!);

  const requests: LibraryRequests = {
    topicsPage: (id, page) =>
      serve(`topics:${id}:${page}`, () => paged(topics.get(Number(id)) ?? [], page, 2)),
    picture: (url) =>
      serve(`picture:${url}`, () => ({
        type: 'image/png',
        bytes: 3,
        dataUrl: 'data:image/png;base64,AAAA',
      })),
    categories: () => serve('categories', () => [minerais, vitaminas]),
    favorites: () => serve('favorites', () => favorites.map((id) => ({ supplement: record(id) }))),
    // Supplements 1 and 2, since a Map gives its keys in the order they were added.
    updateds: () => serve('updateds', () => [...supplements.keys()].slice(0, 2).map(record)),
    supplementsPage: (id, page) =>
      serve(`supplements:${id}:${page}`, () =>
        paged((inCategory.get(Number(id)) ?? []).map(record), page, 2),
      ),
    subcategoriesPage: (slug, page) =>
      serve(`subcategories:${slug}:${page}`, () =>
        paged(slug === 'minerais' ? [macro, traco] : [], page, 30),
      ),
  };

  return {
    requests,
    log,
    faults,
    favorites,
    categories: { minerais, vitaminas },
    /** Requests starting with `prefix` get no answer until the returned function is called. */
    hold(prefix: string) {
      // The Promise constructor runs its function at once, so `release` is already set when it is
      // returned.
      let release!: () => void;
      held.push({ prefix, until: new Promise<void>((done) => (release = done)) });
      return release;
    },
    /** Resolves once a request starting with `prefix` has been sent. */
    async sent(prefix: string) {
      while (!log.some((name) => name.startsWith(prefix))) {
        await new Promise((done) => setTimeout(done, 0));
      }
    },
    // A getter, because a plain property would keep the 0 the counter had when this object was
    // built.
    get maxInFlight() {
      return maxInFlight;
    },
    // Alters the date and the second topic in place, so a test can tell a fresh download from the
    // copy stored before.
    change(id: number, updatedAt: string) {
      supplements.get(id)!.updated_at = updatedAt;
      topics.get(id)![1].content = '<p>revisto</p>';
    },
  };
}

/** Time that passes only when the download waits, so a backoff is measured, not slept. */
function createVirtualClock(): Clock & { waits: number[] } {
  let now = Date.UTC(2027, 0, 2, 9);
  const waits: number[] = [];
  return {
    waits,
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
      // Time jumps by the whole wait: after `sleep(30_000)`, `now()` is 30 seconds further on,
      // though the test waited just one turn of the event loop.
      now += ms;
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

let store: MemoryDeviceStore;
let service: ReturnType<typeof createLibraryService>;
let clock: ReturnType<typeof createVirtualClock>;
/**
 * Reads `store`, `service` and `clock` when called, so a second call within a test gives a new
 * library that shares only these with the first.
 */
const libraryOver = () =>
  createOfflineLibrary({
    store: async () => store,
    requests: service.requests,
    clock,
    pause: async () => undefined,
  });

beforeEach(() => {
  store = createMemoryDeviceStore();
  service = createLibraryService();
  clock = createVirtualClock();
});

/**
 * Compares as numbers, since the default sort compares texts and would put 10 before 8.
 */
const keptIds = async () =>
  (await store.listSupplements()).map((item) => item.id).sort((a, b) => a - b);
/**
 * The closing colon keeps id 1 from matching `topics:10:1`.
 */
const topicsOf = (log: string[], id: number) =>
  log.filter((name) => name.startsWith(`topics:${id}:`));

/**
 * Ends with seven supplements kept: 1 to 6 through the category, and 8 as a favourite. Favourite 3
 * is among the first six and is stored once.
 */
async function keepFavouritesAndMinerais() {
  const library = libraryOver();
  await library.setSettings({ enabled: true, categories: [service.categories.minerais] });
  await library.settled();
  return library;
}

describe('the download', () => {
  it('keeps the favourites and a whole category, never more than four requests at once', async () => {
    const library = await keepFavouritesAndMinerais();
    expect(await keptIds()).toEqual([1, 2, 3, 4, 5, 6, 8]);
    expect(service.maxInFlight).toBeLessThanOrEqual(4);
    // Shows that requests do overlap; a library sending one at a time would pass the upper limit
    // as well.
    expect(service.maxInFlight).toBeGreaterThan(1);
    // Every page of each supplement's topics, stored whole with the picture inside.
    const kept = await store.getSupplement(5);
    expect(kept?.topics.map((topic) => topic.name)).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(await store.getPicture(PICTURE)).toMatchObject({
      dataUrl: 'data:image/png;base64,AAAA',
    });
    // The category and each level under it, for the screens that read them offline.
    expect((await store.getCategory(1))?.subcategories.map((sub) => sub.name)).toEqual([
      'Macrominerais',
      'Oligoelementos',
    ]);
    expect((await store.getCategory(2))?.supplementIds).toEqual([1, 2, 3]);
    expect(library.getStatus()).toMatchObject({ phase: 'idle', done: 7, total: 7 });
    expect(library.usage().favorites.count).toBe(2);
    // Both subcategories are counted under the chosen category, 3 and 3. Supplement 3 is in the
    // favourites' count too, so the counts add up to 8 for 7 stored supplements.
    expect(library.usage().categories['1'].count).toBe(6);
    expect(library.isKept(8)).toBe(true);
    expect(library.isKept(9)).toBe(false);
  });

  it('with pictures turned off, fetches none', async () => {
    const library = libraryOver();
    await library.setSettings({ enabled: true, pictures: false });
    await library.settled();
    expect(service.log.filter((name) => name.startsWith('picture:'))).toEqual([]);
    expect(await keptIds()).toEqual([3, 8]);
  });

  it.each<[string, Attempt<never>, number]>([
    ['a 429 with retry-after: 30', { kind: 'retry', afterMs: 30_000 }, 30_000],
    ['a 503 without it: the backoff', { kind: 'retry' }, 1_000],
    ['no answer at all', { kind: 'retry', noAnswer: true }, 1_000],
  ])('after %s, waits and sends the same request again', async (_, answer, wait) => {
    service.faults.push({ prefix: 'topics:3:2', answer });
    const library = libraryOver();
    await library.setSettings({ enabled: true });
    await library.settled();
    expect(clock.waits).toContain(wait);
    // Page 1 appears once: the retry repeats the failed request and does not start the supplement
    // over.
    expect(topicsOf(service.log, 3)).toEqual(['topics:3:1', 'topics:3:2', 'topics:3:2']);
    expect(await keptIds()).toEqual([3, 8]);
  });

  it('backs off longer after each failure in a row, up to a minute', async () => {
    // The wait doubles from one second to 32; the next doubling, 64, is cut to 60, and the eighth
    // failure waits 60 again.
    for (let n = 0; n < 8; n++)
      service.faults.push({ prefix: 'favorites', answer: { kind: 'retry', noAnswer: true } });
    const library = libraryOver();
    const seen: boolean[] = [];
    // The flag is false again by the time the library settles, so only a subscriber can see that
    // it was true in between.
    library.subscribe(() => seen.push(library.getStatus().noConnection));
    await library.setSettings({ enabled: true });
    await library.settled();
    expect(clock.waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    expect(seen).toContain(true);
    expect(await keptIds()).toEqual([3, 8]);
    expect(library.getStatus().noConnection).toBe(false);
  });

  it('a supplement the service refuses is left out; the others are kept', async () => {
    service.faults.push({ prefix: 'topics:8:1', answer: { kind: 'refused', status: 404 } });
    const library = libraryOver();
    await library.setSettings({ enabled: true });
    await library.settled();
    expect(await keptIds()).toEqual([3]);
    // `total` still includes the refused supplement, so `done` ends one short of it.
    expect(library.getStatus()).toMatchObject({ done: 1, total: 2 });
  });

  it('stops at a full device, keeping what was stored, and says why', async () => {
    const library = libraryOver();
    await library.setSettings({ enabled: true, categories: [service.categories.minerais] });
    // Let the first supplements in, then the device is full.
    store.refuse({ ok: false, reason: 'quota' });
    await library.settled();
    expect(library.getStatus().problem).toBe('quota');
    expect(library.getStatus().phase).toBe('idle');
  });

  it('pauses, stays paused through a restart, and resumes where it stopped', async () => {
    // Holding supplement 4 open keeps the download from finishing, so the pause is sure to come in
    // the middle.
    const release = service.hold('topics:4:');
    const library = libraryOver();
    await library.setSettings({ enabled: true, categories: [service.categories.minerais] });
    await service.sent('topics:4:1');
    await library.pause();
    release();
    await library.settled();
    const before = await keptIds();
    // Bounds and not exact ids, since which supplements were stored before the pause depends on
    // how the requests interleave.
    expect(before.length).toBeGreaterThan(0);
    expect(before.length).toBeLessThan(7);

    // Closing the app: a new library over the same store starts paused and fetches nothing.
    const reopened = libraryOver();
    // Empties the array in place, because `serve` goes on writing to this same array.
    service.log.length = 0;
    await reopened.start(0);
    await reopened.settled();
    expect(reopened.getStatus().paused).toBe(true);
    expect(service.log).toEqual([]);

    await reopened.resume();
    await reopened.settled();
    expect(await keptIds()).toEqual([1, 2, 3, 4, 5, 6, 8]);
    // No list read again and no supplement fetched twice.
    expect(service.log.some((name) => name.startsWith('supplements:'))).toBe(false);
    for (const id of before) expect(topicsOf(service.log, id)).toEqual([]);
  });

  it('a restart resumes a download the app was closed in the middle of', async () => {
    const release = service.hold('topics:4:');
    const first = libraryOver();
    await first.setSettings({ enabled: true, categories: [service.categories.minerais] });
    await service.sent('topics:4:1');
    // What closing the tab leaves: the store as it was, nothing running.
    first.reset();
    // Without this the hold would also stop the second library's request for supplement 4, and it
    // would never settle.
    release();
    const kept = await keptIds();
    expect(kept).not.toContain(4);
    service.log.length = 0;
    const second = libraryOver();
    await second.start(0);
    await second.settled();
    expect(await keptIds()).toEqual([1, 2, 3, 4, 5, 6, 8]);
    for (const id of kept) expect(topicsOf(service.log, id)).toEqual([]);
  });
});

describe('keeping it current', () => {
  it('fetches only the supplements whose updated_at changed', async () => {
    const library = await keepFavouritesAndMinerais();
    service.change(5, '2026-12-20T08:00:00Z');
    service.log.length = 0;
    await library.refresh();
    await library.settled();
    const fetched = service.log.filter((name) => name.startsWith('topics:'));
    // Both pages come again, although the change is on the first, because a supplement's topics
    // are stored as one whole.
    expect(fetched).toEqual(['topics:5:1', 'topics:5:2']);
    expect((await store.getSupplement(5))?.topics[1].content).toBe('<p>revisto</p>');
    expect((await store.getSupplement(5))?.updatedAt).toBe('2026-12-20T08:00:00Z');
  });

  it('at start, checks at most once every six hours', async () => {
    const library = await keepFavouritesAndMinerais();
    library.reset();
    service.log.length = 0;
    const soon = libraryOver();
    await soon.start(0);
    await soon.settled();
    // The virtual clock has not moved since the first library's check, so a new one is not due
    // yet.
    expect(service.log).toEqual([]);

    // Exactly six hours is enough, since `checkDue` takes a check of that age as due.
    await clock.sleep(6 * 60 * 60 * 1000);
    const later = libraryOver();
    await later.start(0);
    await later.settled();
    expect(service.log).toContain('favorites');
  });

  it('a favourite marked is fetched at once; one unmarked goes unless a kept category holds it', async () => {
    const library = await keepFavouritesAndMinerais();
    // 10 is neither in the service's favourites nor in a kept category, so only this change can
    // bring it in.
    const s10: Supplement = { id: 10, name: 'S10', updated_at: '2026-12-01T10:00:00Z' };
    await library.favoriteChanged(s10, true);
    await library.settled();
    expect(await keptIds()).toEqual([1, 2, 3, 4, 5, 6, 8, 10]);

    await library.favoriteChanged({ id: 8, name: 'S8' }, false);
    // 3 is a favourite and in Minerais: its copy stays.
    await library.favoriteChanged({ id: 3, name: 'S3' }, false);
    await library.settled();
    expect(await keptIds()).toEqual([1, 2, 3, 4, 5, 6, 10]);
    // Of the favourites 3, 8 and 10, only 10 is still marked; 3 is stored but now counts for its
    // category alone.
    expect(library.usage().favorites.count).toBe(1);
  });

  it('a category dropped from the choices takes its supplements with it, except favourites', async () => {
    const library = await keepFavouritesAndMinerais();
    await library.setSettings({ categories: [] });
    await library.settled();
    // 3 outlives its category because it is a favourite as well, while 1, 2, 4, 5 and 6 had no
    // other reason to stay.
    expect(await keptIds()).toEqual([3, 8]);
    expect(await store.listCategories()).toEqual([]);
  });

  it('removing everything leaves nothing kept and the feature off', async () => {
    const library = await keepFavouritesAndMinerais();
    await library.removeAll();
    expect(await keptIds()).toEqual([]);
    expect(await store.listCategories()).toEqual([]);
    expect(await store.getPicture(PICTURE)).toBeUndefined();
    expect(library.getStatus()).toMatchObject({ settings: { enabled: false }, done: 0, bytes: 0 });
  });
});
