/**
 * The pacing of the offline download: a pool of workers that never has more than its limit
 * of requests out, and one gate they all wait at when the service asks them to slow down
 * (429, 5xx, `retry-after`) or cannot be reached.
 */

/** The outcome of one request as the download sees it. */
export type Attempt<T> =
  | { kind: 'ok'; value: T }
  /** No answer, 429 or 5xx: worth sending again later. `afterMs` from `retry-after`. */
  | { kind: 'retry'; afterMs?: number; noAnswer?: true }
  /** The sign-in is gone: nothing more can be fetched. */
  | { kind: 'unauthenticated' }
  /** Any other answer: this item cannot be kept, the others go on. */
  | { kind: 'refused'; status?: number };

export const FIRST_BACKOFF_MS = 1_000;
export const MAX_BACKOFF_MS = 60_000;
/** A `retry-after` beyond this is taken as this: the download is paced, never parked for hours. */
export const MAX_RETRY_AFTER_MS = 10 * 60_000;

/**
 * `retry-after` in milliseconds: seconds, or an HTTP date; undefined when absent or
 * unreadable, so the usual backoff applies.
 */
export function retryAfterMs(value: unknown, now = Date.now()): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, MAX_RETRY_AFTER_MS);
  // An HTTP date names its day and month in words; a bare "-5" is no date.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) return undefined;
  return Math.min(Math.max(0, at - now), MAX_RETRY_AFTER_MS);
}

export type Clock = {
  now: () => number;
  /** Resolves after `ms`, or at once when `signal` is aborted. */
  sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
};

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise<void>((done) => {
      if (signal?.aborted) return done();
      const timer = setTimeout(finish, ms);
      function finish() {
        clearTimeout(timer);
        signal?.removeEventListener('abort', finish);
        done();
      }
      signal?.addEventListener('abort', finish);
    }),
};

/**
 * One gate for every worker: after a 429, a 5xx or no answer, nobody sends before the time
 * it names, and each further failure in a row doubles the wait (up to a minute). A success
 * resets it.
 */
export function createGate(clock: Clock) {
  let notBefore = 0;
  let failures = 0;
  const kicks = new Set<() => void>();
  return {
    /** Waits until requests may go out again; false when `signal` stopped the wait. */
    async wait(signal?: AbortSignal): Promise<boolean> {
      while (!signal?.aborted) {
        const left = notBefore - clock.now();
        if (left <= 0) return true;
        let kick!: () => void;
        const kicked = new Promise<void>((done) => (kick = done));
        kicks.add(kick);
        await Promise.race([clock.sleep(left, signal), kicked]);
        kicks.delete(kick);
      }
      return false;
    },
    /** A retry answer: the gate closes for `retry-after`, or for the next step of the backoff. */
    backOff(afterMs?: number) {
      failures += 1;
      const backoff = Math.min(FIRST_BACKOFF_MS * 2 ** (failures - 1), MAX_BACKOFF_MS);
      const wait = afterMs ?? backoff;
      notBefore = Math.max(notBefore, clock.now() + wait);
      return wait;
    },
    succeeded() {
      failures = 0;
    },
    /** The connection is back (the browser says so): try at once instead of waiting out the backoff. */
    open() {
      notBefore = 0;
      failures = 0;
      for (const kick of kicks) kick();
    },
    get waiting() {
      return notBefore > clock.now();
    },
  };
}
export type Gate = ReturnType<typeof createGate>;

/**
 * Sends one request until it gets an answer that is not "later": each retry waits at the
 * gate first. Resolves undefined when `signal` stops it (a pause, sign-out).
 */
export async function attempt<T>(
  send: () => Promise<Attempt<T>>,
  gate: Gate,
  signal: AbortSignal,
  onWait?: (noAnswer: boolean) => void,
): Promise<Exclude<Attempt<T>, { kind: 'retry' }> | undefined> {
  for (;;) {
    if (!(await gate.wait(signal))) return undefined;
    const result = await send();
    if (signal.aborted) return undefined;
    if (result.kind !== 'retry') {
      gate.succeeded();
      return result;
    }
    gate.backOff(result.afterMs);
    onWait?.(!!result.noAnswer);
  }
}

/** Lets the screen draw and take input before the next piece of work. */
export function yieldToScreen(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Runs `work` over `items`, at most `limit` at a time, in order of the list; stops taking new
 * items once `signal` is aborted. Between two items each worker yields to the screen.
 */
export async function runPool<T>(
  items: readonly T[],
  limit: number,
  signal: AbortSignal,
  work: (item: T) => Promise<void>,
  pause: () => Promise<void> = yieldToScreen,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (!signal.aborted && next < items.length) {
      const item = items[next++];
      await work(item);
      await pause();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
