/*
 * Drives the in-memory reading index with loads, a sign-in and a clock that each test controls. A
 * load stays pending until the test resolves it, so its answer can be made to arrive after a
 * reading was recorded. The sign-in check runs through promises, which is why settle follows
 * ensure before anything is expected.
 */
import { deferred } from '@/test/deferred';

import type { ReadingIndex } from './digests';
import { createReadingIndex } from './readingIndex';

const OLD = '2026-11-02T09:00:00Z';
const NEW = '2026-12-10T09:00:00Z';

function setup() {
  const loads: ReturnType<typeof deferred<ReadingIndex>>[] = [];
  let owner: string | undefined = '1:a';
  let clock = 0;
  const index = createReadingIndex(
    () => {
      const load = deferred<ReadingIndex>();
      loads.push(load);
      return load.promise;
    },
    async () => owner,
    () => clock,
  );
  return {
    index,
    loads,
    signIn: (next: string | undefined) => {
      owner = next;
    },
    // Five seconds is past the 1000 ms during which ensure does not check the sign-in again.
    later: () => {
      clock += 5_000;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('loads the index once for many rows, and marks a supplement with a newer date', async () => {
  const { index, loads } = setup();
  // The first call sets the checking flag, so the other 19 return before asking for the sign-in.
  for (let row = 0; row < 20; row++) index.ensure();
  await settle();
  expect(loads).toHaveLength(1);
  loads[0].resolve({ '7': OLD });
  await settle();
  expect(index.isUpdated(7, NEW)).toBe(true);
  expect(index.isUpdated(7, OLD)).toBe(false);
  expect(index.isUpdated(8, NEW)).toBe(false);
});

it('holds nothing once signed out, and loads afresh for the next sign-in', async () => {
  const { index, loads, signIn, later } = setup();
  index.ensure();
  await settle();
  loads[0].resolve({ '7': OLD });
  await settle();
  signIn(undefined);
  later();
  index.ensure();
  await settle();
  expect(index.isUpdated(7, NEW)).toBe(false);
  signIn('2:b');
  later();
  index.ensure();
  await settle();
  // Signing out empties the index without a load, so the second load is the one for 2:b.
  expect(loads).toHaveLength(2);
});

it('keeps a reading recorded while the load was out, when the load answers after it', async () => {
  const { index, loads } = setup();
  const heard = jest.fn();
  index.subscribe(heard);
  index.ensure();
  await settle();
  // This raises the generation, so the pending load's empty answer no longer matches and is
  // dropped.
  index.replace({ '7': OLD });
  expect(heard).toHaveBeenCalledTimes(1);
  // The load began before the reading was written: what it holds is older.
  loads[0].resolve({});
  await settle();
  expect(index.isUpdated(7, NEW)).toBe(true);
});
