/*
 * Checks what useShownList and usePagedList show while an answer is slow to come: the saved copy
 * once STAND_IN_MS has passed, then whatever the answer brings. Each test mounts a hook over
 * prepared promises, moves a fake clock to the moment the copy is due, and settles the promises in
 * the order under test. The copies come from the store filled before each test, except where a
 * test holds the read open itself or has keptCopy answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keptCopy } from '@/services/device/keptCopies';
import type { Paged } from '@/services/library';
import { listToShow, liveOrSaved, saveCopy, STAND_IN_MS } from '@/services/savedCopies';
import { deferred } from '@/test/deferred';
import { signedInStore } from '@/test/signedInStore';

import { usePagedList, type PagedAnswer } from './usePagedList';
import { useShownList, type Shown } from './useShownList';

jest.mock('@/services/device/keptCopies', () => ({ keptCopy: jest.fn(async () => undefined) }));

type Row = { id: number; name: string };
const list = (data: unknown) => (Array.isArray(data) ? (data as Row[]) : undefined);
const SAVED_AT = new Date(2026, 5, 7).getTime();
const copyRows = [{ id: 1, name: 'Cópia' }];
const liveRows = [{ id: 2, name: 'Ao vivo' }];
/**
 * The noAnswer flag is what lets a saved copy stand in for a failure; a failure without it counts
 * as an error status and leaves the list empty.
 */
const noAnswer = { kind: 'failure', noAnswer: true } as const;

/** Lets the store's promises and the hook's updates settle, the clock moved by `ms`. */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

// The kinds and keys here must match those the two mounts read, 'favorites' with 'all' and
// 'topics' with 7, or no copy would be found to show.
beforeEach(async () => {
  jest.useFakeTimers();
  await signedInStore({ id: 1 });
  await saveCopy('favorites', 'all', copyRows, SAVED_AT);
  await saveCopy('topics', 7, copyRows, SAVED_AT);
});
afterEach(() => jest.useRealTimers());

describe('a shown list whose load has no answer yet', () => {
  type Answer = { kind: 'ok'; rows: Row[] } | { kind: 'failure'; noAnswer?: true };
  function mount(
    answers: Promise<Answer>[],
    standIn: () => Promise<Shown<Row> | undefined> = () => listToShow('favorites', 'all', list),
  ) {
    // Jest records a call before running its body, so the first load reads answers[0] and a reload
    // reads answers[1]. The load is made once, outside the rendered callback, because useShownList
    // loads again whenever it gets a new function.
    const load = jest.fn(async (): Promise<Shown<Row>> => {
      const answer = await answers[load.mock.calls.length - 1];
      return liveOrSaved(
        answer,
        answer.kind === 'ok' ? answer.rows : undefined,
        'favorites',
        'all',
        list,
      );
    });
    const hook = renderHook(() => useShownList(load, { standIn }));
    return { ...hook, load };
  }

  it('shows the saved copy after the wait, and the answer when it comes', async () => {
    const answer = deferred<Answer>();
    const { result } = mount([answer.promise]);
    // Mounting does not move the clock, so this stops 100 ms short of the timer and the next wait
    // reaches it exactly.
    await wait(STAND_IN_MS - 100);
    expect(result.current.list).toBeUndefined();
    await wait(100);
    expect(result.current).toMatchObject({ list: copyRows, savedAt: SAVED_AT, loadedAt: 0 });
    answer.resolve({ kind: 'ok', rows: liveRows });
    await wait();
    expect(result.current).toMatchObject({ list: liveRows, savedAt: undefined, loadedAt: 1 });
  });

  it.each([
    ['an error status', { kind: 'failure' } as const, []],
    ['no answer at all', noAnswer, copyRows],
  ])('takes %s that comes after the copy as it would have anyway', async (_, failure, shown) => {
    const answer = deferred<Answer>();
    const { result } = mount([answer.promise]);
    await wait(STAND_IN_MS);
    answer.resolve(failure);
    await wait();
    expect(result.current.list).toEqual(shown);
  });

  it.each([
    ['the live list', { kind: 'ok', rows: liveRows } as const, liveRows],
    ['an error status', { kind: 'failure' } as const, []],
  ])('never lets a copy read after the answer replace it: %s', async (_, last, shown) => {
    const answer = deferred<Answer>();
    const read = deferred<Shown<Row> | undefined>();
    const { result } = mount([answer.promise], () => read.promise);
    // The timer has fired and the read has begun, but it stays open until after the answer. That
    // is the gap the answered flag in useStandIn covers, since the timer can no longer be cleared.
    await wait(STAND_IN_MS);
    answer.resolve(last);
    await wait();
    read.resolve({ list: copyRows, savedAt: SAVED_AT });
    await wait();
    expect(result.current).toMatchObject({ list: shown, savedAt: undefined });
  });

  it('does not read a copy for an answer that came in time', async () => {
    const standIn = jest.fn(() => listToShow('favorites', 'all', list));
    const { result } = mount([Promise.resolve({ kind: 'ok', rows: liveRows })], standIn);
    // The answer clears the timer, so even twice the wait never starts a read.
    await wait(STAND_IN_MS * 2);
    expect(result.current.list).toEqual(liveRows);
    expect(standIn).not.toHaveBeenCalled();
  });

  it('keeps the live list of an earlier answer while a reload hangs', async () => {
    const reload = deferred<Answer>();
    const { result } = mount([Promise.resolve({ kind: 'ok', rows: liveRows }), reload.promise]);
    await wait();
    // The reload's promise stays pending, so void keeps act from being handed a promise that would
    // not settle.
    act(() => void result.current.reload());
    await wait(STAND_IN_MS * 2);
    // The first live answer makes the hook's wanted check false, so the timer fires for the reload
    // without reading a copy.
    expect(result.current).toMatchObject({ list: liveRows, savedAt: undefined });
  });
});

describe('a paged list whose first page has no answer yet', () => {
  // Page 1 of 1, so a single answer finishes the list.
  const page = (data: Row[]): PagedAnswer<Row> => ({
    kind: 'ok',
    items: { current_page: 1, last_page: 1, data } satisfies Paged<Row>,
  });
  // Answers are handed out in order of asking, whatever page is asked for, so a retry of page 1
  // gets the second one. The source may be a new object on each render, as the hook reads it
  // through a ref and fetches by itself only on mount.
  function mount(answers: Promise<PagedAnswer<Row>>[], read = list) {
    const onError = jest.fn();
    let asked = 0;
    const request = jest.fn(() => answers[asked++]);
    const hook = renderHook(() =>
      usePagedList<Row>({
        request,
        copy: { kind: 'topics', key: 7, read },
        onError,
        otherAnswer: 'empty',
      }),
    );
    return { ...hook, onError, request };
  }

  it('shows the saved copy after the wait, and the first page when it comes', async () => {
    const answer = deferred<PagedAnswer<Row>>();
    const { result } = mount([answer.promise]);
    await wait(STAND_IN_MS);
    // Loading stays true under the copy because the first page is still out.
    expect(result.current).toMatchObject({ items: copyRows, savedAt: SAVED_AT, loading: true });
    answer.resolve(page(liveRows));
    await wait();
    expect(result.current).toMatchObject({ items: liveRows, savedAt: undefined, loading: false });
  });

  it('never lets a copy read after the answer replace it', async () => {
    const answer = deferred<PagedAnswer<Row>>();
    const read = deferred<void>();
    // The copy's check of its shape waits, as a slow store would.
    const slowRead = jest.fn((data: unknown) => list(data));
    const { result } = mount([answer.promise], slowRead);
    jest.mocked(keptCopy).mockImplementationOnce(async () => {
      await read.promise;
      return undefined;
    });
    await wait(STAND_IN_MS);
    answer.resolve(page(liveRows));
    await wait();
    read.resolve();
    await wait();
    // The live page is itself saved under the same key, so a late copy could hold equal rows;
    // savedAt is what would give it away.
    expect(result.current).toMatchObject({ items: liveRows, savedAt: undefined });
  });

  it('takes an error status after the copy: the usual error, and no copy', async () => {
    const answer = deferred<PagedAnswer<Row>>();
    const { result, onError } = mount([answer.promise]);
    await wait(STAND_IN_MS);
    answer.resolve({ kind: 'failure' });
    await wait();
    expect(result.current).toMatchObject({ items: [], savedAt: undefined });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('asks again on retry while the copy stands in; the older answer, come late, is dropped', async () => {
    const older = deferred<PagedAnswer<Row>>();
    const newer = deferred<PagedAnswer<Row>>();
    const { result, request } = mount([older.promise, newer.promise]);
    await wait(STAND_IN_MS);
    // Retry normally does nothing while a page is loading; the copy standing in is what lets it
    // through. It then waits for the newer answer, hence void rather than a returned promise.
    await act(() => void result.current.retry());
    expect(request).toHaveBeenCalledTimes(2);
    newer.resolve(page(liveRows));
    await wait();
    // This answer belongs to first-page attempt 1 while the count is already 2, so its rows are
    // ignored.
    older.resolve(page(copyRows));
    await wait();
    expect(result.current).toMatchObject({ items: liveRows, savedAt: undefined, loading: false });
  });

  it("shows a kept supplement's topics as kept", async () => {
    jest.mocked(keptCopy).mockResolvedValueOnce({ savedAt: 5, data: liveRows, kept: true });
    const { result } = mount([new Promise(() => undefined)]);
    await wait(STAND_IN_MS);
    // The date 5, not SAVED_AT, shows that the kept copy was taken ahead of the saved one.
    expect(result.current).toMatchObject({ items: liveRows, savedAt: 5, savedKept: true });
  });
});
