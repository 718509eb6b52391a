/*
 * Drives the queue with a scripted service and a store in memory. Each call of `send` notes the id
 * in `sent` and takes the next entry of `answers`; once the script is empty the service gives no
 * answer, which is how the tests get a tap to wait. Fake timers hold the retries until a test
 * moves the clock. A second queue over the same store plays the next start of the app.
 */
import type { ToggleResult } from '@/services/favorites';
import { deferred } from '@/test/deferred';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '@/test/memoryDeviceStore';

import { createFavoriteQueue, type TapOutcome } from './favoriteQueue';

const zinco = { id: 12, name: 'Zinco' };
const magnesio = { id: 7, name: 'Magnésio' };

const NO_ANSWER: ToggleResult = { message: undefined, noAnswer: true };
/**
 * Status 200 is neither a reason to wait nor a refusal. `favorited` is the mark the service
 * reports, which may differ from the one tapped.
 */
const marked = (favorited: boolean): ToggleResult => ({
  message: 'Operação realizada',
  status: 200,
  favorited,
});

let store: MemoryDeviceStore;
let answers: ToggleResult[];
let sent: (number | string)[];
const send = jest.fn(async (id: number | string) => {
  sent.push(id);
  return answers.shift() ?? NO_ANSWER;
});
/**
 * Queues made within one test share its store, so one can read what another kept.
 */
const queueOver = () => createFavoriteQueue({ store: async () => store, send });

beforeEach(() => {
  jest.useFakeTimers();
  store = createMemoryDeviceStore();
  answers = [];
  sent = [];
});
afterEach(() => jest.useRealTimers());

it('a tap with an answer is sent at once and nothing is kept', async () => {
  const queue = queueOver();
  answers = [marked(true)];
  await expect(queue.tap({ supplement: zinco, favorited: true })).resolves.toMatchObject({
    kind: 'answered',
    favorited: true,
  });
  // Undefined and not an empty list: a tap answered at once never writes the queue.
  expect(await store.getMeta('offline:queue')).toBeUndefined();
  expect(queue.pendingMark(12)).toBeUndefined();
});

it('taps with no signal are kept, survive closing the app and go in order when the service answers', async () => {
  const first = queueOver();
  await first.start();
  await expect(first.tap({ supplement: zinco, favorited: true })).resolves.toEqual({
    kind: 'queued',
  });
  // A later tap waits its turn, even though this one could be sent.
  answers = [marked(true)];
  // The answer set above stays unused: with one tap waiting, this one is queued without a call, so
  // `sent` still holds only the first attempt.
  await first.tap({ supplement: magnesio, favorited: false });
  await first.tap({ supplement: zinco, favorited: false });
  expect(sent).toEqual([12]);
  // Two taps wait for this heart, true and then false, and the last one counts.
  expect(first.pendingMark(12)).toBe(false);
  expect(first.pendingMark(7)).toBe(false);
  // Empties the queue in memory and stops its retry timer, but leaves the stored taps for the
  // second queue to read.
  first.reset();

  // The app opens again with the service back.
  sent = [];
  answers = [marked(true), marked(true), marked(false)];
  const second = queueOver();
  const outcomes: TapOutcome[] = [];
  // Has to come before `start`, which resolves only after the kept taps were sent and their
  // outcomes told.
  second.onOutcome((outcome) => outcomes.push(outcome));
  await second.start();
  expect(sent).toEqual([12, 7, 12]);
  // The mark told is the service's: supplement 7 was tapped to false, but the answer says true.
  expect(outcomes.map((o) => o.kind === 'answered' && [o.supplement.id, o.favorited])).toEqual([
    [12, true],
    [7, true],
    [12, false],
  ]);
  expect(second.size).toBe(0);
  expect(await store.getMeta('offline:queue')).toEqual([]);
});

it.each<[string, ToggleResult]>([
  ['no answer', NO_ANSWER],
  ['a busy service (429)', { message: undefined, status: 429 }],
  ['a failing one (503)', { message: undefined, status: 503 }],
])('after %s the taps wait and are tried again later', async (_, answer) => {
  const queue = queueOver();
  await queue.start();
  await queue.tap({ supplement: zinco, favorited: true });
  answers = [answer];
  // Sends by hand while the retry set by the tap is still pending; the answer makes the tap wait,
  // and no second timer is added.
  await queue.flush();
  expect(queue.size).toBe(1);
  answers = [marked(true)];
  // The first retry is due 5 seconds after the tap, well within this minute.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(queue.size).toBe(0);
});

it('a refused tap restores the mark before it, drops the later taps on that heart and says so once', async () => {
  const queue = queueOver();
  await queue.start();
  await queue.tap({ supplement: zinco, favorited: true });
  await queue.tap({ supplement: zinco, favorited: false });
  await queue.tap({ supplement: magnesio, favorited: true });
  const outcomes: TapOutcome[] = [];
  queue.onOutcome((outcome) => outcomes.push(outcome));
  answers = [{ message: 'Suplemento não encontrado', status: 404 }, marked(true)];
  await queue.connectionBack();
  // The first 12 is the direct attempt that got no answer, the second is the refused one from the
  // queue. The other tap on 12 is dropped unsent, so 7 follows.
  expect(sent).toEqual([12, 12, 7]);
  expect(outcomes).toEqual([
    { kind: 'refused', supplement: zinco, favorited: false, later: true },
    { kind: 'answered', supplement: magnesio, favorited: true, later: true },
  ]);
});

it('a tap made while the queue is being sent joins the end of it', async () => {
  const queue = queueOver();
  await queue.start();
  await queue.tap({ supplement: zinco, favorited: true });
  const held = deferred<ToggleResult>();
  // Holds the next send open, so that the tap below arrives in the middle of a flush.
  send.mockImplementationOnce(async (id) => {
    sent.push(id);
    return held.promise;
  });
  // Not awaited here: it cannot finish until the held answer is given.
  const flushed = queue.connectionBack();
  await queue.tap({ supplement: magnesio, favorited: true });
  answers = [marked(true)];
  held.resolve(marked(true));
  await flushed;
  await queue.flush();
  // Only the last two count, since `sent` begins with the direct attempt that got no answer.
  expect(sent.slice(-2)).toEqual([12, 7]);
  expect(queue.size).toBe(0);
});
