import { toggleFavoriteService, type ToggleResult } from '@/services/favorites';
import type { Supplement } from '@/services/library';

import type { DeviceStore } from './types';

/**
 * Hearts tapped while the service cannot be reached. Each tap is kept on the device, in
 * order, and sent when the service answers again, so none is lost by closing the app; a
 * tap made while others wait joins the end of the line instead of overtaking them.
 */

/** One tap: the supplement, and the mark the person gave it. */
export type QueuedTap = { supplement: Supplement; favorited: boolean };

/** What a tap or a sent tap came to, as hearts and the offline library hear it. */
export type TapOutcome =
  | {
      kind: 'answered';
      supplement: QueuedTap['supplement'];
      favorited: boolean | undefined;
      /** Sent from the queue, after the heart was drawn with the mark given. */
      later?: true;
    }
  /** Kept for later: no answer, or other taps still wait. */
  | { kind: 'queued' }
  /** The service refused a tap sent later: the heart goes back to the mark before it. */
  | { kind: 'refused'; supplement: QueuedTap['supplement']; favorited: boolean; later: true };

const QUEUE_KEY = 'offline:queue';
const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 60_000;

const key = (id: Supplement['id']) => String(id);

/** A queued tap read back from the store; anything else is dropped. */
function readQueue(value: unknown): QueuedTap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is QueuedTap =>
      !!item &&
      typeof item === 'object' &&
      typeof item.favorited === 'boolean' &&
      !!item.supplement &&
      (typeof item.supplement.id === 'number' || typeof item.supplement.id === 'string'),
  );
}

/** Later, not refused: no answer, a busy service (429) or a failing one (5xx). */
const isLater = (result: ToggleResult) =>
  !!result.noAnswer ||
  result.status === 429 ||
  (result.status !== undefined && result.status >= 500);

/** An error status the service gave: this tap will not be taken, however often it is sent. */
const isRefused = (result: ToggleResult) => result.status !== undefined && result.status >= 300;

export function createFavoriteQueue(deps: {
  store: () => Promise<DeviceStore>;
  send?: (id: Supplement['id']) => Promise<ToggleResult>;
}) {
  const send = deps.send ?? toggleFavoriteService;
  let items: QueuedTap[] = [];
  let loaded: Promise<void> | undefined;
  let flushing: Promise<void> | undefined;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let generation = 0;
  const listeners = new Set<(outcome: TapOutcome) => void>();
  const changes = new Set<() => void>();

  const changed = () => {
    for (const listener of [...changes]) listener();
  };
  const tell = (outcome: TapOutcome) => {
    for (const listener of [...listeners]) listener(outcome);
  };

  async function persist() {
    const store = await deps.store();
    await store.setMeta(QUEUE_KEY, items);
  }

  function scheduleRetry() {
    if (retryTimer || items.length === 0) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void flush();
    }, wait);
  }

  /** Sends the waiting taps in order; stops at the first that gets no answer. */
  function flush(): Promise<void> {
    if (!flushing) {
      const mine = generation;
      flushing = (async () => {
        await loaded;
        while (items.length > 0 && mine === generation) {
          const tap = items[0];
          const result = await send(tap.supplement.id);
          if (mine !== generation) return;
          // A sign-in that ended keeps its taps for when it is back; nothing more goes now.
          if (isLater(result) || result.status === 401) {
            scheduleRetry();
            return;
          }
          retryMs = FIRST_RETRY_MS;
          items = items.slice(1);
          if (!isRefused(result)) {
            await persist();
            changed();
            tell({
              kind: 'answered',
              supplement: tap.supplement,
              favorited: result.favorited,
              later: true,
            });
            continue;
          }
          // Refused: the later taps on the same heart were made on top of this one.
          const id = key(tap.supplement.id);
          items = items.filter((item) => key(item.supplement.id) !== id);
          await persist();
          changed();
          tell({
            kind: 'refused',
            supplement: tap.supplement,
            favorited: !tap.favorited,
            later: true,
          });
        }
      })().finally(() => {
        flushing = undefined;
      });
    }
    return flushing;
  }

  return {
    /** Reads the taps kept by an earlier run and sends them. */
    start() {
      const mine = generation;
      loaded ??= deps
        .store()
        .then((store) => store.getMeta(QUEUE_KEY))
        .then((value) => {
          if (mine !== generation) return;
          items = [...readQueue(value), ...items];
          changed();
        })
        .catch(() => undefined);
      return loaded.then(() => flush());
    },

    /**
     * A tap on a heart, already flipped on screen to `favorited`. Sent at once unless others
     * wait; with no answer it joins the queue.
     */
    async tap(tap: QueuedTap): Promise<TapOutcome> {
      if (items.length === 0 && !flushing) {
        const result = await send(tap.supplement.id);
        if (!isLater(result)) {
          const outcome: TapOutcome = {
            kind: 'answered',
            supplement: tap.supplement,
            favorited: result.favorited,
          };
          if (!isRefused(result)) tell(outcome);
          return outcome;
        }
      }
      items = [...items, tap];
      changed();
      await persist().catch(() => undefined);
      scheduleRetry();
      return { kind: 'queued' };
    },

    /** The mark the person gave a heart whose taps still wait, if any. */
    pendingMark(id: Supplement['id']): boolean | undefined {
      const own = items.filter((item) => key(item.supplement.id) === key(id));
      return own.length ? own[own.length - 1].favorited : undefined;
    },
    get size() {
      return items.length;
    },

    /** The service answers again (the browser says the connection is back): send now. */
    connectionBack() {
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = undefined;
      retryMs = FIRST_RETRY_MS;
      return flush();
    },
    flush,

    onOutcome(listener: (outcome: TapOutcome) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribe(listener: () => void) {
      changes.add(listener);
      return () => {
        changes.delete(listener);
      };
    },

    /** Another sign-in, or none: the next start reads the store again. */
    reset() {
      generation += 1;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = undefined;
      items = [];
      loaded = undefined;
      flushing = undefined;
      retryMs = FIRST_RETRY_MS;
      changed();
    },
  };
}

export type FavoriteQueue = ReturnType<typeof createFavoriteQueue>;
