import type { Favorite } from '@/services/favoritesList';
import { hasSubcategories, type Category, type Supplement } from '@/services/library';

import { fetchSupplement, type SupplementRequests } from './fetchSupplement';
import { CHECK_EVERY_MS, checkDue, planKeep, sameUpdate } from './keepCurrent';
import {
  categoriesRequest,
  favoritesRequest,
  pictureRequest,
  subcategoriesPageRequest,
  supplementsPageRequest,
  topicsPageRequest,
  updatedsRequest,
} from './offlineRequests';
import {
  attempt,
  createGate,
  realClock,
  runPool,
  yieldToScreen,
  type Attempt,
  type Clock,
} from './scheduler';
import type { DeviceStore, KeptCategory } from './types';

/**
 * "Ler sem internet": the part of the library the person keeps on the device (the
 * favourites, whole categories), its download in the background while the app is open, and
 * keeping it current. Everything it knows lives in the device store, so a download stopped
 * by closing the app, a dropped connection or a busy service picks up where it stopped.
 */

export type OfflineSettings = {
  enabled: boolean;
  favorites: boolean;
  pictures: boolean;
  /** The categories kept whole, with their subcategories, as the home tab lists them. */
  categories: Category[];
};

export const DEFAULT_SETTINGS: OfflineSettings = {
  enabled: false,
  favorites: true,
  pictures: true,
  categories: [],
};

export type OfflineStatus = {
  loaded: boolean;
  settings: OfflineSettings;
  /** `checking`: reading the lists; `downloading`: fetching the supplements that changed. */
  phase: 'idle' | 'checking' | 'downloading';
  paused: boolean;
  /** The service asked to wait (429, 5xx) or did not answer: the download resumes by itself. */
  waiting: boolean;
  noConnection: boolean;
  /** Supplements of the current choices kept and current, out of all of them. */
  done: number;
  total: number;
  /** Bytes of the supplements kept for the current choices. */
  bytes: number;
  lastUpdate?: number;
  problem?: 'quota' | 'unauthenticated' | 'failed';
};

export type Usage = {
  favorites: { count: number; bytes: number };
  categories: Record<string, { count: number; bytes: number }>;
  total: { count: number; bytes: number };
};

const KEYS = {
  settings: 'offline:settings',
  plan: 'offline:plan',
  paused: 'offline:paused',
  checkedAt: 'offline:checkedAt',
  favoriteIds: 'offline:favoriteIds',
} as const;

/** The list of what to keep, made by the last check; a restart downloads what it still lacks. */
type Plan = {
  targets: Supplement[];
  madeAt: number;
  pictures: boolean;
  /** Stored copies older than `madeAt` are fetched again (the pictures setting changed). */
  refetchAll: boolean;
};

/** How long after start-up the download waits, so the first screen has the device to itself. */
export const START_DELAY_MS = 4_000;
export const CONCURRENCY = 4;
/** Progress is told at most this often: a bar redrawn per supplement would cost the screen. */
const NOTIFY_EVERY_MS = 250;

export type LibraryRequests = SupplementRequests & {
  categories: typeof categoriesRequest;
  favorites: typeof favoritesRequest;
  updateds: typeof updatedsRequest;
  supplementsPage: typeof supplementsPageRequest;
  subcategoriesPage: typeof subcategoriesPageRequest;
};

export const defaultLibraryRequests: LibraryRequests = {
  topicsPage: topicsPageRequest,
  picture: pictureRequest,
  categories: categoriesRequest,
  favorites: favoritesRequest,
  updateds: updatedsRequest,
  supplementsPage: supplementsPageRequest,
  subcategoriesPage: subcategoriesPageRequest,
};

const key = (id: Supplement['id'] | Category['id']) => String(id);
/** The store keys records by number, as the service sends ids. */
const storeId = (id: Supplement['id'] | Category['id']) => Number(id);

function readSettings(value: unknown): OfflineSettings {
  if (!value || typeof value !== 'object') return { ...DEFAULT_SETTINGS };
  const held = value as Partial<OfflineSettings>;
  return {
    enabled: held.enabled === true,
    favorites: held.favorites !== false,
    pictures: held.pictures !== false,
    categories: Array.isArray(held.categories)
      ? held.categories.filter((item) => item && typeof item === 'object' && 'id' in item)
      : [],
  };
}

function readPlan(value: unknown): Plan | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const held = value as Partial<Plan>;
  if (!Array.isArray(held.targets) || typeof held.madeAt !== 'number') return undefined;
  return {
    targets: held.targets,
    madeAt: held.madeAt,
    pictures: held.pictures !== false,
    refetchAll: held.refetchAll === true,
  };
}

const emptyStatus = (): OfflineStatus => ({
  loaded: false,
  settings: { ...DEFAULT_SETTINGS },
  phase: 'idle',
  paused: false,
  waiting: false,
  noConnection: false,
  done: 0,
  total: 0,
  bytes: 0,
  lastUpdate: undefined,
  problem: undefined,
});

export function createOfflineLibrary(deps: {
  store: () => Promise<DeviceStore>;
  requests?: LibraryRequests;
  clock?: Clock;
  concurrency?: number;
  /** Between two supplements; the screen's turn. */
  pause?: () => Promise<void>;
}) {
  const requests = deps.requests ?? defaultLibraryRequests;
  const clock = deps.clock ?? realClock;
  const concurrency = deps.concurrency ?? CONCURRENCY;
  const pause = deps.pause ?? yieldToScreen;
  const gate = createGate(clock);

  let status: OfflineStatus = emptyStatus();
  // What lists and the screen need without asking the store: sizes by supplement id, each
  // kept category's supplements, the favourites' ids.
  let sizes = new Map<string, number>();
  let categoryIds = new Map<string, string[]>();
  let favoriteIds = new Set<string>();
  let plan: Plan | undefined;
  let loading: Promise<DeviceStore> | undefined;
  let generation = 0;
  let running: { controller: AbortController; items: Supplement[] } | undefined;

  const listeners = new Set<() => void>();
  let lastNotice = 0;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  const tell = () => {
    lastNotice = clock.now();
    noticeTimer = undefined;
    for (const listener of [...listeners]) listener();
  };
  const notify = (now = false) => {
    if (now || clock.now() - lastNotice >= NOTIFY_EVERY_MS) {
      if (noticeTimer) clearTimeout(noticeTimer);
      tell();
    } else if (!noticeTimer) {
      noticeTimer = setTimeout(tell, NOTIFY_EVERY_MS);
    }
  };
  const update = (change: Partial<OfflineStatus>, now = true) => {
    status = { ...status, ...change };
    notify(now);
  };

  function progressOf(targets: readonly Supplement[]) {
    let done = 0;
    let bytes = 0;
    for (const supplement of targets) {
      const size = sizes.get(key(supplement.id));
      if (size !== undefined) {
        done += 1;
        bytes += size;
      }
    }
    return { done, bytes, total: targets.length };
  }

  function load(): Promise<DeviceStore> {
    if (!loading) {
      const mine = generation;
      loading = (async () => {
        const store = await deps.store();
        const [settings, heldPlan, paused, checkedAt, favorites, summaries, categories] =
          await Promise.all([
            store.getMeta(KEYS.settings),
            store.getMeta(KEYS.plan),
            store.getMeta(KEYS.paused),
            store.getMeta<number>(KEYS.checkedAt),
            store.getMeta<string[]>(KEYS.favoriteIds),
            store.listSupplements(),
            store.listCategories(),
          ]);
        if (mine !== generation) return store;
        plan = readPlan(heldPlan);
        sizes = new Map(summaries.map((summary) => [key(summary.id), summary.bytes]));
        categoryIds = new Map(
          categories.map((kept) => [key(kept.category.id), kept.supplementIds.map(key)]),
        );
        favoriteIds = new Set(Array.isArray(favorites) ? favorites.map(String) : []);
        update({
          loaded: true,
          settings: readSettings(settings),
          paused: paused === true,
          lastUpdate: typeof checkedAt === 'number' ? checkedAt : undefined,
          ...progressOf(plan?.targets ?? []),
        });
        return store;
      })();
      // A load that failed (nobody signed in yet) is tried again by the next call.
      loading.catch(() => {
        if (mine === generation) loading = undefined;
      });
    }
    return loading;
  }

  /** Every request of a check goes through the gate, one at a time. */
  async function ask<T>(send: () => Promise<Attempt<T>>, signal: AbortSignal) {
    return attempt(send, gate, signal, (noAnswer) =>
      update({ waiting: true, noConnection: noAnswer }),
    );
  }

  async function allPages<T>(
    page: (n: number) => Promise<Attempt<{ current_page: number; last_page: number; data: T[] }>>,
    signal: AbortSignal,
  ): Promise<T[] | 'stop' | 'refused'> {
    const all: T[] = [];
    for (let n = 1; ; n++) {
      const answer = await ask(() => page(n), signal);
      if (!answer || answer.kind === 'unauthenticated') return 'stop';
      if (answer.kind === 'refused') return n === 1 ? 'refused' : all;
      all.push(...answer.value.data);
      if (answer.value.current_page >= answer.value.last_page || answer.value.data.length === 0) {
        return all;
      }
    }
  }

  /**
   * A kept category and everything under it: a category with subcategories holds theirs,
   * one without holds its own pages of supplements. Each level is stored for the screens
   * that read it offline.
   */
  async function walkCategory(
    category: Category,
    signal: AbortSignal,
    nodes: KeptCategory[],
    seen: Set<string>,
  ): Promise<Supplement[] | 'stop' | 'refused'> {
    if (seen.has(key(category.id))) return [];
    seen.add(key(category.id));
    let subcategories: Category[] = [];
    let supplements: Supplement[] = [];
    if (hasSubcategories(category) && typeof category.slug === 'string' && category.slug !== '') {
      const slug = category.slug;
      const found = await allPages((n) => requests.subcategoriesPage(slug, n), signal);
      if (typeof found === 'string') return found;
      subcategories = found;
      for (const sub of subcategories) {
        const held = await walkCategory(sub, signal, nodes, seen);
        if (held === 'stop') return held;
        if (held !== 'refused') supplements.push(...held);
      }
    } else {
      const found = await allPages((n) => requests.supplementsPage(category.id, n), signal);
      if (typeof found === 'string') return found;
      supplements = found;
    }
    nodes.push({
      category,
      subcategories,
      supplementIds: supplements.map((supplement) => storeId(supplement.id)),
      fetchedAt: clock.now(),
    });
    return supplements;
  }

  function stopRunning() {
    running?.controller.abort();
    running = undefined;
  }

  /** Reads the lists, stores what the choices hold now, removes the rest, then downloads. */
  async function check(): Promise<void> {
    const store = await load();
    stopRunning();
    const mine = newRun();
    const { signal } = mine.controller;
    const { settings } = status;
    update({ phase: 'checking', problem: undefined });

    const wanted: Supplement[][] = [];
    if (settings.favorites) {
      const answer = await ask(() => requests.favorites(), signal);
      if (!answer) return;
      if (answer.kind === 'unauthenticated') return stopFor('unauthenticated');
      const favorites: Favorite[] = answer.kind === 'ok' ? answer.value : [];
      favoriteIds = new Set(favorites.map((favorite) => key(favorite.supplement.id)));
      await store.setMeta(KEYS.favoriteIds, [...favoriteIds]);
      wanted.push(favorites.map((favorite) => favorite.supplement));
    } else {
      favoriteIds = new Set();
    }

    const nodes: KeptCategory[] = [];
    const seen = new Set<string>();
    for (const category of settings.categories) {
      const held = await walkCategory(category, signal, nodes, seen);
      if (held === 'stop') return signal.aborted ? undefined : stopFor('unauthenticated');
      if (held !== 'refused') wanted.push(held);
    }

    const updateds = await ask(() => requests.updateds(), signal);
    if (!updateds) return;
    const also = updateds.kind === 'ok' ? updateds.value : [];

    const summaries = await store.listSupplements();
    const refetchAll = plan !== undefined && plan.pictures !== settings.pictures;
    const planned = planKeep(wanted, also, summaries, refetchAll);
    if (signal.aborted) return;

    plan = {
      targets: planned.targets,
      madeAt: clock.now(),
      pictures: settings.pictures,
      refetchAll: refetchAll || (plan?.refetchAll ?? false),
    };
    const written = await store.setMeta(KEYS.plan, plan);
    if (!written.ok) return stopFor(written.reason);

    const nodeIds = new Set(nodes.map((node) => key(node.category.id)));
    for (const node of nodes) {
      const put = await store.putCategory(node);
      if (!put.ok) return stopFor(put.reason);
    }
    for (const kept of await store.listCategories()) {
      if (!nodeIds.has(key(kept.category.id)))
        await store.removeCategory(storeId(kept.category.id));
    }
    categoryIds = new Map(
      nodes.map((node) => [key(node.category.id), node.supplementIds.map(key)]),
    );
    if (planned.toRemove.length) {
      await store.removeSupplements(planned.toRemove.map(storeId));
      for (const id of planned.toRemove) sizes.delete(key(id));
    }
    update(progressOf(plan.targets));
    if (signal.aborted) return;
    await download(store, mine, planned.toFetch);
  }

  function stopFor(problem: NonNullable<OfflineStatus['problem']>) {
    stopRunning();
    update({ phase: 'idle', problem, waiting: false });
  }

  /** Whether a stored copy is all this plan needs of a supplement. */
  async function remainingOf(store: DeviceStore, current: Plan) {
    const summaries = new Map((await store.listSupplements()).map((item) => [key(item.id), item]));
    return current.targets.filter((supplement) => {
      const held = summaries.get(key(supplement.id));
      if (!held || !sameUpdate(held.updatedAt, supplement.updated_at ?? null)) return true;
      return current.refetchAll && held.fetchedAt < current.madeAt;
    });
  }

  /** Fetches `items`, or what the plan still lacks (a restart, a resume). */
  async function download(
    store: DeviceStore,
    mine: NonNullable<typeof running>,
    items?: Supplement[],
  ): Promise<void> {
    const current = plan;
    if (!current || status.paused) {
      update({ phase: 'idle' });
      return;
    }
    const { signal } = mine.controller;
    mine.items.push(...(items ?? (await remainingOf(store, current))));
    if (signal.aborted) return;
    update({ phase: 'downloading', waiting: false, noConnection: false });
    let failed = false;
    const fetchedIds = new Set<string>();
    const work = async (supplement: Supplement) => {
      // A new favourite may be added twice: by its mark and by the check's list.
      if (fetchedIds.has(key(supplement.id))) return;
      fetchedIds.add(key(supplement.id));
      const fetched = await fetchSupplement(supplement, {
        store,
        gate,
        signal,
        withPictures: current.pictures,
        now: clock.now,
        requests,
        onWait: (noAnswer) => update({ waiting: true, noConnection: noAnswer }),
      });
      if (signal.aborted) return;
      if (fetched.kind === 'unauthenticated') return stopFor('unauthenticated');
      if (fetched.kind !== 'ok') return;
      const written = await store.putSupplement(fetched.kept, fetched.pictures);
      if (!written.ok) {
        if (written.reason === 'quota') return stopFor('quota');
        failed = true;
        return;
      }
      sizes.set(key(supplement.id), fetched.kept.bytes);
      update({ ...progressOf(current.targets), waiting: false, noConnection: false }, false);
    };
    // Items added while the pool runs (a heart marked meanwhile) get a round of their own.
    for (let from = 0; from < mine.items.length && !signal.aborted;) {
      const batch = mine.items.slice(from);
      from = mine.items.length;
      await runPool(batch, concurrency, signal, work, pause);
    }
    if (signal.aborted || running !== mine) return;
    running = undefined;
    const now = clock.now();
    if (current.refetchAll) {
      plan = { ...current, refetchAll: false };
      await store.setMeta(KEYS.plan, plan);
    }
    await store.setMeta(KEYS.checkedAt, now);
    update({
      phase: 'idle',
      lastUpdate: now,
      problem: failed ? 'failed' : undefined,
      ...progressOf(current.targets),
    });
  }

  /** Drops what is held in memory: after removing everything, or for another sign-in. */
  function forget(loaded: boolean) {
    plan = undefined;
    sizes = new Map();
    categoryIds = new Map();
    favoriteIds = new Set();
    update({ ...emptyStatus(), loaded });
  }

  let work: Promise<void> = Promise.resolve();
  function begin(run: () => Promise<void>) {
    const done = run().catch(() => update({ phase: 'idle', problem: 'failed' }));
    work = done;
    return done;
  }

  function newRun() {
    const run = { controller: new AbortController(), items: [] as Supplement[] };
    running = run;
    return run;
  }

  async function resume(go = true) {
    const store = await load();
    await store.removeMeta(KEYS.paused);
    update({ paused: false });
    if (!go || running || !status.settings.enabled) return;
    const run = newRun();
    void begin(() => (plan ? download(store, run) : check()));
  }

  return {
    getStatus: () => status,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load: async () => {
      await load();
    },
    /** Whether a supplement is kept on the device (the lists' mark). */
    isKept: (id: Supplement['id']) => sizes.has(key(id)),

    usage(): Usage {
      const sum = (ids: Iterable<string>) => {
        let count = 0;
        let bytes = 0;
        for (const id of ids) {
          const size = sizes.get(id);
          if (size === undefined) continue;
          count += 1;
          bytes += size;
        }
        return { count, bytes };
      };
      const categories: Usage['categories'] = {};
      for (const category of status.settings.categories) {
        categories[key(category.id)] = sum(new Set(categoryIds.get(key(category.id)) ?? []));
      }
      return { favorites: sum(favoriteIds), categories, total: sum(sizes.keys()) };
    },

    /**
     * At start-up with a sign-in: after a few seconds, resumes a download a restart stopped,
     * or checks the lists when the last check is more than six hours old.
     */
    async start(delayMs = START_DELAY_MS) {
      const mine = generation;
      await clock.sleep(delayMs);
      if (mine !== generation) return;
      const store = await load();
      if (mine !== generation || !status.settings.enabled || status.paused || running) return;
      // A download the app was closed in goes on from where it stopped, lists unread.
      if (plan && (await remainingOf(store, plan)).length > 0) {
        const run = newRun();
        void begin(() => download(store, run));
        return;
      }
      if (checkDue(status.lastUpdate, clock.now(), CHECK_EVERY_MS)) void begin(check);
    },

    /** "Atualizar agora", and every change of the choices. */
    async refresh() {
      await load();
      if (!status.settings.enabled) return;
      if (status.paused) await resume(false);
      void begin(check);
    },

    async setSettings(change: Partial<OfflineSettings>) {
      const store = await load();
      const settings = { ...status.settings, ...change };
      const written = await store.setMeta(KEYS.settings, settings);
      if (!written.ok) return update({ problem: written.reason });
      update({ settings });
      if (settings.enabled) void begin(check);
    },

    async pause() {
      const store = await load();
      stopRunning();
      await store.setMeta(KEYS.paused, true);
      update({ paused: true, phase: 'idle', waiting: false });
    },

    resume: () => resume(),

    /** Removes every kept supplement and category and turns the feature off. */
    async removeAll() {
      const store = await load();
      stopRunning();
      await store.removeSupplements((await store.listSupplements()).map((item) => item.id));
      for (const kept of await store.listCategories())
        await store.removeCategory(storeId(kept.category.id));
      await Promise.all(Object.values(KEYS).map((name) => store.removeMeta(name)));
      forget(true);
    },

    /**
     * The service's answer to a heart: a new favourite is fetched now; an unmarked one's
     * copy goes unless a kept category holds it.
     */
    async favoriteChanged(supplement: Supplement, favorited: boolean) {
      const store = await load();
      const { settings } = status;
      if (!settings.enabled || !settings.favorites) return;
      const id = key(supplement.id);
      if (favorited) favoriteIds.add(id);
      else favoriteIds.delete(id);
      await store.setMeta(KEYS.favoriteIds, [...favoriteIds]);
      const inCategory = [...categoryIds.values()].some((ids) => ids.includes(id));
      const targets = plan?.targets ?? [];
      const listed = targets.some((item) => key(item.id) === id);
      if (favorited && !listed) {
        plan = {
          targets: [...targets, supplement],
          madeAt: plan?.madeAt ?? clock.now(),
          pictures: settings.pictures,
          refetchAll: plan?.refetchAll ?? false,
        };
      } else if (!favorited && listed && !inCategory) {
        plan = plan && { ...plan, targets: targets.filter((item) => key(item.id) !== id) };
      }
      if (plan) await store.setMeta(KEYS.plan, plan);
      if (!favorited) {
        if (!inCategory && sizes.has(id)) {
          await store.removeSupplements([storeId(supplement.id)]);
          sizes.delete(id);
        }
        update(progressOf(plan?.targets ?? []));
        return;
      }
      update(progressOf(plan?.targets ?? []));
      if (sizes.has(id) || status.paused) return;
      if (running) {
        running.items.push(supplement);
        return;
      }
      const run = newRun();
      void begin(() => download(store, run));
    },

    /** The browser says the connection is back: waiting requests go at once. */
    connectionBack() {
      gate.open();
    },

    /** Another sign-in, or none: what was loaded belongs to the last one. */
    reset() {
      generation += 1;
      stopRunning();
      loading = undefined;
      forget(false);
    },

    /** Resolves when the download under way (if any) has ended: for tests and the bench. */
    async settled() {
      for (let seen: Promise<void> | undefined; seen !== work;) {
        seen = work;
        await seen;
      }
    },
  };
}

export type OfflineLibrary = ReturnType<typeof createOfflineLibrary>;
