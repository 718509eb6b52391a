/*
 * Checks the history of supplements opened: its order, what it takes from records that lists
 * bring, its limit, removal and clearing, damaged stored data, and what is left after a sign-in
 * ends. Most cases write with `recordView` and read back with `recentlyViewed`, and many also save
 * a place to see that it leaves together with its entry. A few go straight to the device store, to
 * plant bad data or to look under a key. View times are passed in by the tests, so the order never
 * hangs on the clock.
 */
import { deviceStore } from '@/services/device/store';
import type { Supplement } from '@/services/library';
import { clearSavedCopies } from '@/services/savedCopies';
import { storageSetObj, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';
import { signedInStore } from '@/test/signedInStore';

import {
  HISTORY_KEY,
  HISTORY_LIMIT,
  clearHistory,
  noteSeen,
  placeKey,
  readHistory,
  recentlyViewed,
  recordView,
  removeViewed,
  subscribeHistory,
} from './history';
import { loadPlace, savePlace } from './place';

const macro = { id: 3, name: 'Macrominerais', image: 'macro.png' };
/**
 * The category is there by default, so that a later record without one can show whether the entry
 * kept it.
 */
const supplement = (id: number, extra: Partial<Supplement> = {}): Supplement => ({
  id,
  name: `S${id}`,
  category: macro,
  ...extra,
});
const ids = async () => (await recentlyViewed()).map((entry) => entry.supplement.id);
const PLACE = { open: ['70'], section: '70', fraction: 0.5 };

// Each case starts as person 1; the one about another sign-in moves on to person 2.
beforeEach(() => signedInStore({ id: 1 }));

describe('order', () => {
  it.each<[string, number[], number[]]>([
    ['newest first', [1, 2, 3], [3, 2, 1]],
    ['opening one again moves it to the top, once', [1, 2, 3, 1], [1, 3, 2]],
    ['the same one twice is one entry', [4, 4], [4]],
  ])('%s', async (_, opened, expected) => {
    let now = 1000;
    // Each open is awaited and gets a later time than the one before. For 1, 2, 3, 1 the times are
    // 1001 to 1004, so the second open of 1 is the newest and its first leaves no entry behind.
    for (const id of opened) await recordView(supplement(id), (now += 1));
    expect(await ids()).toEqual(expected);
  });

  it('two opens not awaited both land, the later on top', async () => {
    // Were both opens to start from the same empty list, the later write would drop the other's
    // entry.
    await Promise.all([recordView(supplement(1), 1), recordView(supplement(2), 2)]);
    expect(await ids()).toEqual([2, 1]);
  });

  it('a record rebuilt from a web address (no category) keeps what the entry knew', async () => {
    await recordView(supplement(1, { updated_at: '2026-12-01' }), 1);
    await recordView({ id: 1, name: 'S1' }, 2);
    const [entry] = await recentlyViewed();
    // The second record brings neither category nor date: both must survive from the first, while
    // the time moves on to 2.
    expect(entry).toEqual({ supplement: supplement(1, { updated_at: '2026-12-01' }), viewedAt: 2 });
  });
});

describe('records that lists bring', () => {
  // After the title come the date the entry holds, what the record seen in a list brings, and the
  // date expected afterwards.
  it.each<[string, string | undefined, Partial<Supplement>, string | undefined]>([
    [
      'a newer revision replaces the held date',
      '2026-11-01',
      { updated_at: '2026-12-20' },
      '2026-12-20',
    ],
    [
      'a record with no date held takes the date',
      undefined,
      { updated_at: '2026-12-20' },
      '2026-12-20',
    ],
    [
      'an older copy leaves the entry as it is',
      '2026-12-20',
      { updated_at: '2026-11-01' },
      '2026-12-20',
    ],
    ['a record without a date is not news', '2026-11-01', {}, '2026-11-01'],
  ])('%s', async (_, held, seen, expected) => {
    await recordView(supplement(1, { updated_at: held }), 1);
    await recordView(supplement(2), 2);
    await noteSeen([supplement(7, { updated_at: '2027-01-01' }), supplement(1, seen)]);
    const entries = await recentlyViewed();
    // Being seen in a list is not being opened. Supplement 7 is not added although its date is the
    // newest, and supplement 1 keeps its time and its second position even when its date is
    // replaced.
    expect(entries.map((entry) => [entry.supplement.id, entry.viewedAt])).toEqual([
      [2, 2],
      [1, 1],
    ]);
    expect(entries[1].supplement.updated_at).toBe(expected);
  });

  it('tells the lists on screen only when an entry changed', async () => {
    await recordView(supplement(1, { updated_at: '2026-11-01' }), 1);
    const listener = jest.fn();
    // Subscribed after the open, so that whatever the open itself announces is not counted in the
    // calls below.
    const stop = subscribeHistory(listener);
    await noteSeen([supplement(1, { updated_at: '2026-11-01' })]);
    expect(listener).not.toHaveBeenCalled();
    await noteSeen([supplement(1, { updated_at: '2026-12-01' })]);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

it(`keeps the last ${HISTORY_LIMIT}, and forgets the places of those that fall off`, async () => {
  // Two more than the limit are opened, so 1 and 2 fall off and 3 is the oldest left. Each place
  // is saved right after its own view, since one saved for a supplement outside the history is
  // refused, as the removal case below shows.
  for (let id = 1; id <= HISTORY_LIMIT + 2; id++) {
    await recordView(supplement(id), id);
    await savePlace(id, PLACE);
  }
  const held = await ids();
  expect(held).toHaveLength(HISTORY_LIMIT);
  expect(held[0]).toBe(HISTORY_LIMIT + 2);
  expect(held.at(-1)).toBe(3);
  expect(await loadPlace(1)).toBeUndefined();
  expect(await loadPlace(2)).toBeUndefined();
  expect(await loadPlace(3)).toEqual(PLACE);
});

it('removing one entry takes its place with it and leaves the others', async () => {
  for (const id of [1, 2, 3]) {
    await recordView(supplement(id), id);
    await savePlace(id, PLACE);
  }
  // The id is given as text although the entry was recorded with the number 2; both must name the
  // same entry.
  await removeViewed('2');
  expect(await ids()).toEqual([3, 1]);
  expect(await loadPlace(2)).toBeUndefined();
  expect(await loadPlace(1)).toEqual(PLACE);
  // A place saved afterwards, say by a pane still open on it, is not kept either.
  expect(await savePlace(2, PLACE)).toBe(false);
  expect(await loadPlace(2)).toBeUndefined();
});

it('clearing removes every entry and every place', async () => {
  for (const id of [1, 2]) {
    await recordView(supplement(id), id);
    await savePlace(id, PLACE);
  }
  await clearHistory();
  expect(await ids()).toEqual([]);
  expect(await loadPlace(1)).toBeUndefined();
  // Read by its key from the store and not through `loadPlace`, so this shows that the record
  // itself is gone and not merely passed over.
  expect(await deviceStore().getMeta(placeKey(2))).toBeUndefined();
});

describe('bad stored data is ignored', () => {
  const good = { supplement: supplement(5), viewedAt: 5 };
  // A value that is not a list reads as empty, but one bad entry does not cost the whole list. In
  // the last row the entries without a usable id, name or time are dropped, and the repeat of 5
  // with another time is folded into one, leaving 5 alone.
  it.each<[string, unknown, number[]]>([
    ['not a list', { supplement: supplement(1) }, []],
    ['a text', 'S1', []],
    ['null', null, []],
    [
      'entries of the wrong shape beside a good one',
      [
        null,
        7,
        { supplement: null, viewedAt: 1 },
        { supplement: { id: {}, name: 'x' }, viewedAt: 1 },
        { supplement: { id: 2, name: '' }, viewedAt: 1 },
        { supplement: { id: 3, name: 'S3' }, viewedAt: 'ontem' },
        good,
        { ...good, viewedAt: 4 },
      ],
      [5],
    ],
  ])('%s', async (_, stored, expected) => {
    // Taken by this sign-in first, so the store keeps what is written straight into it.
    await recentlyViewed();
    await deviceStore().setMeta(HISTORY_KEY, stored);
    expect(await ids()).toEqual(expected);
    // The next open writes a sound list over it.
    await recordView(supplement(9), 9);
    expect(await ids()).toEqual([9, ...expected]);
  });

  it('a category that is not a record is dropped, not handed to the card', () => {
    const [entry] = readHistory([
      { supplement: { id: 1, name: 'S1', category: 'x' }, viewedAt: 1 },
    ]);
    // `toEqual` treats a property that is undefined like one that is absent, so either way of
    // dropping the category passes.
    expect(entry.supplement).toEqual({ id: 1, name: 'S1' });
  });

  it('a store that fails reads as an empty history, never a throw', async () => {
    // Only the next read fails; the spy then hands later calls to the real method.
    jest.spyOn(deviceStore(), 'getMeta').mockRejectedValueOnce(new Error('aborted'));
    await expect(recentlyViewed()).resolves.toEqual([]);
  });
});

describe('per sign-in', () => {
  // The first three rows change just the stored sign-in and call nothing that clears the history,
  // so the reads must come out empty on that alone. The last row runs the clearing itself.
  it.each<[string, () => Promise<unknown>]>([
    ['signing out', () => storageSetValue(variables.tokenUser, '_')],
    ['deleting the account', () => storageSetValue(variables.tokenUser, '')],
    [
      'another sign-in',
      async () => {
        await storageSetValue(variables.tokenUser, 'u'.repeat(40));
        await storageSetObj(variables.user, { id: 2 });
      },
    ],
    ['the sign-out and deletion clear', () => clearSavedCopies()],
  ])('%s leaves the next person no history', async (_, change) => {
    await recordView(supplement(1), 1);
    await savePlace(1, PLACE);
    await change();
    expect(await ids()).toEqual([]);
    expect(await loadPlace(1)).toBeUndefined();
  });

  it('nothing is kept while nobody is signed in', async () => {
    await storageSetValue(variables.tokenUser, '_');
    await recordView(supplement(1), 1);
    // Signed in again as the same person before reading: an empty list read while signed out would
    // not tell whether the open had been stored.
    await signedInStore({ id: 1 });
    expect(await ids()).toEqual([]);
  });
});
