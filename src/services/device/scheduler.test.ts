/*
 * Checks how a `retry-after` value becomes a wait, and how the pool limits, orders and stops its
 * work.
 */
import { MAX_RETRY_AFTER_MS, retryAfterMs, runPool } from './scheduler';

/**
 * A whole second, because `toUTCString` drops milliseconds and the 12,000 ms row must come out
 * exact.
 */
const NOW = Date.UTC(2027, 0, 2, 9);

it.each<[string, unknown, number | undefined]>([
  ['seconds', '30', 30_000],
  ['seconds as a number', 5, 5_000],
  ['an HTTP date', new Date(NOW + 12_000).toUTCString(), 12_000],
  ['a date already past', new Date(NOW - 60_000).toUTCString(), 0],
  ['hours away, capped', '86400', MAX_RETRY_AFTER_MS],
  ['absent', undefined, undefined],
  ['unreadable', 'soon', undefined],
  ['negative', '-5', undefined],
])('retry-after as %s', (_, value, ms) => {
  expect(retryAfterMs(value, NOW)).toBe(ms);
});

it('a pool never runs more than its limit at once, takes items in order and stops when aborted', async () => {
  const controller = new AbortController();
  let running = 0;
  let most = 0;
  const started: number[] = [];
  await runPool(
    Array.from({ length: 10 }, (_, n) => n),
    4,
    controller.signal,
    async (n) => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await new Promise((done) => setTimeout(done, 1));
      running -= 1;
      // Aborting stops only the taking of new items: those already running finish, so a few past 5
      // may have started.
      if (n === 5) controller.abort();
    },
    async () => undefined,
  );
  expect(most).toBe(4);
  // Compares with a prefix as long as what started, since that length varies with timing.
  expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].slice(0, started.length));
  expect(started.length).toBeLessThan(10);
});
