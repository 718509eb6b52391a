/*
 * Tests the step from one home banner to the next, first as plain arithmetic and then as a full
 * run with storage and a pager. The fake pager writes its calls to one array, so the order of dot
 * and page moves can be compared directly. Places are read back from AsyncStorage under the
 * literal key, and it is cleared before each test so that no place carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as storage from '@/services/storage';

import { changeBanner, nextBannerIndex, type BannerPager } from './changeBanner';

/** A pager that records what it was asked to do. */
function fakePager(count: number, stale = () => false) {
  // Both callbacks push to the same array, so a dot that moved after its page would show up as a
  // wrong order.
  const calls: string[] = [];
  const pager: BannerPager = {
    count,
    isStale: stale,
    show: (index) => calls.push(`dot ${index}`),
    moveTo: (page) => calls.push(`page ${page}`),
  };
  return { pager, calls };
}

const stored = () => AsyncStorage.getItem('currentPage');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Restoring comes before the new spy; the other way round it would remove the console.log
  // silencer just installed.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('nextBannerIndex', () => {
  // Worked cases for three banners: '7' gives 8 % 3 = 2, and '-5' gives -4 % 3 = -1, then (-1 + 3)
  // % 3 = 2. A missing place counts as 0 and so gives 1, whereas 'abc' gives 0 directly.
  it.each<[string, string | null | false, number, number]>([
    ['the place after "1"', '1', 3, 2],
    ['round the list after the last', '2', 3, 0],
    ['"7" round three banners', '7', 3, 2],
    ['a missing place as "0"', null, 3, 1],
    ['a failed read as "0"', false, 3, 1],
    ['a text that is not a number', 'abc', 3, 0],
    ['a number with trailing text, read as its integer', '1px', 3, 2],
    ['a negative place, kept inside the list', '-5', 3, 2],
    ['a single banner', '0', 1, 0],
  ])('%s', (_, place, count, next) => {
    expect(nextBannerIndex(place, count)).toBe(next);
  });
});

describe('changeBanner', () => {
  // Each run starts from the place the run before it stored: 1 to 2, 2 to 0, 0 to 1.
  it('three banners from "1": the third, then the first, then the second, each stored', async () => {
    await AsyncStorage.setItem('currentPage', '1');
    const { pager, calls } = fakePager(3);

    await changeBanner(pager);
    expect(calls).toEqual(['dot 2', 'page 2']);
    expect(await stored()).toBe('2');

    // The first banner comes back too: dot and page agree on it.
    await changeBanner(pager);
    expect(calls.slice(2)).toEqual(['dot 0', 'page 0']);
    expect(await stored()).toBe('0');

    await changeBanner(pager);
    // Every run adds two entries, so the third run's begin at index 4.
    expect(calls.slice(4)).toEqual(['dot 1', 'page 1']);
  });

  // Nothing is stored at first, so the place counts as 0, and (0 + 1) % 1 is 0 again.
  it('a single banner stays on its only page', async () => {
    const { pager, calls } = fakePager(1);
    await changeBanner(pager);
    await changeBanner(pager);
    expect(calls).toEqual(['dot 0', 'page 0', 'dot 0', 'page 0']);
    expect(await stored()).toBe('0');
  });

  it('a run whose focus ended while reading does nothing more', async () => {
    await AsyncStorage.setItem('currentPage', '0');
    // Stale from the start, so the run returns right after its read, before any dot, page or
    // write.
    const { pager, calls } = fakePager(3, () => true);
    await changeBanner(pager);
    expect(calls).toEqual([]);
    expect(await stored()).toBe('0');
  });

  it('a failed write is logged and starts over from the first banner', async () => {
    await AsyncStorage.setItem('currentPage', '0');
    // Only the first write fails; the recovery's write of '0' goes through the real function.
    jest.spyOn(storage, 'storageSetValue').mockResolvedValueOnce(false);
    const { pager, calls } = fakePager(3);

    await changeBanner(pager);

    expect(console.log).toHaveBeenCalledWith('Error loading/storing data:', expect.any(Error));
    // The pager has already moved to banner 1 when the write fails, so the reset shows up as a
    // second pair of calls.
    expect(calls).toEqual(['dot 1', 'page 1', 'dot 0', 'page 0']);
    expect(await stored()).toBe('0');
  });

  it('a failure caught after the focus ended is only logged', async () => {
    // The flag starts false to pass the check after the read; moveTo then sets it and throws, so
    // the check in the catch stops the reset.
    let stale = false;
    const { pager, calls } = fakePager(3, () => stale);
    pager.moveTo = () => {
      stale = true;
      throw new Error('pager gone');
    };
    await changeBanner(pager);
    expect(console.log).toHaveBeenCalledWith('Error loading/storing data:', expect.any(Error));
    expect(calls).toEqual(['dot 1']);
    // Still empty, because the throw came before the normal write and the stale check before the
    // one in the recovery.
    expect(await stored()).toBeNull();
  });
});
