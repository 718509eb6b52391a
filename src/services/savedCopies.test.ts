/*
 * Exercises the saved copies of service answers from writing to removal, against a real store
 * implementation running over an in-memory IndexedDB. Each test starts with empty stores and
 * account 9 signed in, because copies belong to a sign-in and none are written without one. The
 * first group covers saving, limits per kind, removal and refused writes; the second covers which
 * source answers when a request fails. The last group plants copies in the older key-value layout
 * and checks that the first read or listing moves them into the device library or discards them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptCopy } from '@/services/device/keptCopies';
import { deviceStore } from '@/services/device/store';
import { storageSetObj, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';
import { acceptWrites, refuseLargeWrites } from '@/test/quota';

import {
  clearSavedCopies,
  copyForFailure,
  readCopy,
  SAVED_COPIES_LIMITS,
  saveCopy,
  savedCopyIds,
  savedDate,
  type CopyKind,
} from './savedCopies';

// The browser's own store, over an in-memory IndexedDB, so that a refused quota can be shown.
jest.mock('@/services/device/platformStore', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('fake-indexeddb/auto');
  // The modules are required inside the factory because jest hoists the mock above the imports, so
  // imported names cannot be used here. The fake IndexedDB is loaded first, so that its globals
  // are in place before the store is created.
  const { createIdbStore } = require('@/services/device/idbStore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { openPlatformStore: () => createIdbStore('quilvara') };
});
// By default there is no kept record; the tests of a failure set one with mockResolvedValue when
// they need it.
jest.mock('@/services/device/keptCopies', () => ({ keptCopy: jest.fn(async () => undefined) }));

const topics = (name: string) => [{ id: 1, name, content: `<p>${name}</p>` }];
const asIs = (data: unknown) => data;
/**
 * Reads without judging the shape of the data, so that an undefined answer in these tests means
 * the copy itself is gone. The tests about shape pass a check of their own.
 */
const read = (kind: CopyKind, key: string | number) => readCopy(kind, key, asIs);
const store = () => deviceStore();

/**
 * The default token is the same 40 characters on each call, so signing in twice with one id
 * repeats the same sign-in. Tests pass another id or token when they need a different one.
 */
async function signIn(id: number | string, token = 'a'.repeat(40)) {
  await storageSetValue(variables.tokenUser, token);
  await storageSetObj(variables.user, { id, name: 'Marina' });
}

// Writes are accepted again first, so a limit set by one test does not reach the next. The sign-in
// comes last because clearing the key-value store also removes the token and the user record.
beforeEach(async () => {
  acceptWrites();
  await AsyncStorage.clear();
  await store().clear();
  await signIn(9);
});

describe('saved copies', () => {
  it('keep what was received and the moment it came, replacing the older copy', async () => {
    await saveCopy('topics', 12, topics('Descrição'), 1_000);
    await saveCopy('topics', 12, topics('Fontes'), 2_000);
    await expect(read('topics', 12)).resolves.toEqual({ savedAt: 2_000, data: topics('Fontes') });
    await expect(read('topics', 13)).resolves.toBeUndefined();
    // Kinds do not mix: a list of category 12 is not the topics of supplement 12.
    await expect(read('supplements', 12)).resolves.toBeUndefined();
    await expect(savedCopyIds()).resolves.toEqual(['topics:12']);
    // In the device library, not in the key-value store.
    expect(await AsyncStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/Cop/));
  });

  it.each(Object.entries(SAVED_COPIES_LIMITS) as [CopyKind, number][])(
    'of the kind %s keep the %i most recently saved, the oldest dropped first',
    async (kind, limit) => {
      // This copy is a witness from another kind that must survive the drops. When the kind under
      // test is user itself, it is merely the oldest entry and is pushed out, hence the count of 0
      // others below.
      await saveCopy('user', 'me', { id: 9 });
      for (let key = 1; key <= limit + 2; key++) await saveCopy(kind, key, `c${key}`);
      // Saving the first kept one again makes it the newest, so the next one goes instead.
      const firstKept = 3;
      // With a limit of 5, keys 1 to 7 leave 3 to 7. Saving 3 again puts it in front, so saving
      // 100 drops 4 and the order becomes 100, 3, 7, 6, 5. With a limit of 1 only 100 is left,
      // which is why the second place is checked conditionally.
      await saveCopy(kind, firstKept, `c${firstKept}`);
      await saveCopy(kind, 100, 'c100');
      const ids = (await savedCopyIds()).filter((id) => id.startsWith(`${kind}:`));
      expect(ids).toHaveLength(limit);
      expect(ids[0]).toBe(`${kind}:100`);
      if (limit > 1) expect(ids[1]).toBe(`${kind}:${firstKept}`);
      await expect(read(kind, 1)).resolves.toBeUndefined();
      // The dropped copies leave the store; the other kinds stay.
      await expect(store().readCopy(`${kind}:1`)).resolves.toBeUndefined();
      const others = kind === 'user' ? 0 : 1;
      await expect(store().listCopies()).resolves.toHaveLength(limit + others);
      if (kind !== 'user')
        await expect(read('user', 'me')).resolves.toMatchObject({ data: { id: 9 } });
    },
  );

  it('keep large copies past the 2,000,000 characters the key-value store allowed', async () => {
    const big = 'x'.repeat(600_000);
    // Eight copies of 600,000 characters make 4,800,000, well over the former allowance. The first
    // one is read back because it would be the first to go if size still counted.
    for (let key = 1; key <= 8; key++) await saveCopy('topics', key, big);
    await expect(savedCopyIds()).resolves.toHaveLength(8);
    await expect(read('topics', 1)).resolves.toMatchObject({ data: big });
  });

  it.each([
    ['signing out', () => storageSetValue(variables.tokenUser, '_')],
    ['deleting the account', () => storageSetValue(variables.tokenUser, '')],
    ['signing in as another account', () => signIn(10)],
    ['the clear call', clearSavedCopies],
  ])('are removed by %s, with all else the device holds for the person', async (_, change) => {
    await saveCopy('topics', 12, topics('Descrição'));
    await saveCopy('home', 'categories', ['Minerais']);
    await saveCopy('user', 'me', { id: 9, name: 'Marina' });
    const supplement = { id: 3, name: 'Zinco' };
    // A whole supplement and a metadata entry sit beside the copies in the same store, so one of
    // each is added to see that the removal reaches them too.
    await store().putSupplement(
      { supplement, updatedAt: null, fetchedAt: 1, topics: topics('Zinco'), bytes: 10 },
      [],
    );
    await store().setMeta('offline:queue', [3]);
    await change();
    // Someone is signed in for the reads, so that an undefined answer does not come merely from
    // having nobody signed in. The listings below look at the store directly and would show
    // leftovers that a read hides.
    await signIn(10);
    await expect(read('topics', 12)).resolves.toBeUndefined();
    await expect(read('home', 'categories')).resolves.toBeUndefined();
    // Nothing of them stays in the store.
    await expect(store().listCopies()).resolves.toEqual([]);
    await expect(store().listSupplements()).resolves.toEqual([]);
    await expect(store().getMeta('offline:queue')).resolves.toBeUndefined();
  });

  it('stay for the same sign-in from one start to the next', async () => {
    await saveCopy('favorites', 'all', [{ supplement: { id: 1 } }]);
    await store().setMeta('offline:queue', [3]);
    // What a start reads again: the same token and user record.
    await signIn(9);
    await expect(read('favorites', 'all')).resolves.toMatchObject({
      data: [{ supplement: { id: 1 } }],
    });
    await expect(store().getMeta('offline:queue')).resolves.toEqual([3]);
  });

  it('are gone after signing out, when the same account signs in again', async () => {
    await saveCopy('favorites', 'all', [{ supplement: { id: 1 } }]);
    await storageSetValue(variables.tokenUser, '_');
    // The account id is the same but the token is new: having the same id is not enough to bring
    // back copies from before the sign-out.
    await signIn(9, 'b'.repeat(40));
    await expect(read('favorites', 'all')).resolves.toBeUndefined();
  });

  it('are not written for nobody', async () => {
    await storageSetValue(variables.tokenUser, '_');
    await expect(saveCopy('topics', 12, topics('Descrição'))).resolves.toBe(false);
    // Signing in again shows that the refused write left nothing behind that would surface later.
    await signIn(9);
    await expect(read('topics', 12)).resolves.toBeUndefined();
  });

  it('refused for want of space leave the copies saved before', async () => {
    await saveCopy('topics', 12, topics('Descrição'), 1_000);
    await saveCopy('home', 'categories', ['Minerais']);
    refuseLargeWrites(10_000);
    // Both writes carry over 20,000 characters against a limit of 10,000. The first would add a
    // copy and the second would replace one, and neither may cost a copy already held: topics:12
    // keeps its old data and its old moment of 1,000.
    await expect(saveCopy('topics', 13, topics('x'.repeat(20_000)))).resolves.toBe(false);
    await expect(saveCopy('topics', 12, topics('x'.repeat(20_000)))).resolves.toBe(false);
    await expect(savedCopyIds()).resolves.toEqual(['home:categories', 'topics:12']);
    await expect(read('topics', 12)).resolves.toEqual({
      savedAt: 1_000,
      data: topics('Descrição'),
    });
  });

  it('leave the token and the settings alone', async () => {
    await AsyncStorage.setItem('language', 'en-US');
    await saveCopy('topics', 12, topics('Descrição'));
    // The language and the user record live in the key-value store under their own keys, so
    // clearing the copies must not touch them.
    await clearSavedCopies();
    await expect(AsyncStorage.getItem('language')).resolves.toBe('en-US');
    await expect(AsyncStorage.getItem(variables.user)).resolves.toContain('Marina');
  });

  // The first row has data that passes as a list but a text where the moment belongs, so only the
  // moment can disqualify it. The second is stored soundly, and it is the caller's check that
  // turns its data down.
  it.each([
    ['a damaged copy', () => store().writeCopy('topics:12', 'ontem' as unknown as number, [])],
    ['a copy of another shape', async () => saveCopy('topics', 12, 'not a list')],
  ])('read %s as none', async (_, damage) => {
    await saveCopy('topics', 12, topics('Descrição'));
    await damage();
    const list = (data: unknown) => (Array.isArray(data) ? data : undefined);
    await expect(readCopy('topics', 12, list)).resolves.toBeUndefined();
  });

  it('show their date as day, month and year', () => {
    // Months count from 0, so 0 is January. The late hour shows that the local day is used: three
    // hours behind UTC, this moment is already 6 January in UTC.
    expect(savedDate(new Date(2026, 0, 5, 23, 59).getTime())).toBe('05/01/2026');
  });
});

describe('what a failure shows', () => {
  const kept = jest.mocked(keptCopy);
  // The noAnswer mark is what allows a copy to be shown; a failure without it, such as an error
  // status, gets nothing even when copies exist.
  const noAnswer = { kind: 'failure', noAnswer: true } as const;
  const list = (data: unknown) => (Array.isArray(data) ? data : undefined);

  it.each([
    ['topics', 'the kept supplement, every page of it', { savedAt: 5, data: ['kept'], kept: true }],
    ['supplements', 'the copy the person saw', { savedAt: 1, data: ['copy'] }],
    ['home', 'the copy the person saw', { savedAt: 1, data: ['copy'] }],
  ] as const)('of %s with a copy and a kept record: %s', async (kind, _, shown) => {
    // The kept record is dated 5 and the copy 1, yet only topics shows the kept record. For the
    // other two kinds the copy wins although it is older, so the date does not decide.
    kept.mockResolvedValue({ savedAt: 5, data: ['kept'], kept: true });
    await saveCopy(kind, 3, ['copy'], 1);
    await expect(copyForFailure(noAnswer, kind, 3, list)).resolves.toEqual(shown);
  });

  it('is the kept record when no copy was saved, read through the same check', async () => {
    kept.mockResolvedValue({ savedAt: 5, data: ['Zinco'], kept: true });
    await expect(copyForFailure(noAnswer, 'supplements', 3, list)).resolves.toEqual({
      savedAt: 5,
      data: ['Zinco'],
      kept: true,
    });
    // A kept record goes through the caller's check just as a copy does, so data of the wrong
    // shape counts as nothing.
    kept.mockResolvedValue({ savedAt: 5, data: 'not a list', kept: true });
    await expect(copyForFailure(noAnswer, 'supplements', 3, list)).resolves.toBeUndefined();
  });

  it.each([
    ['an error status', { kind: 'failure' }],
    ['another success status', { kind: 'other' }],
  ])('is nothing for %s', async (_, answer) => {
    // Both sources are filled, so the undefined result can come only from the kind of answer.
    kept.mockResolvedValue({ savedAt: 5, data: ['kept'], kept: true });
    await saveCopy('topics', 3, ['copy'], 1);
    await expect(copyForFailure(answer, 'topics', 3, list)).resolves.toBeUndefined();
  });
});

describe('copies of an older version, in the key-value store', () => {
  const INDEX = 'quilvaraSavedCopies';
  const key = (id: string) => `quilvaraSavedCopy:${id}`;
  /** What the older version left: its index and one key per copy, newest first. */
  async function leaveOld(
    owner: string,
    copies: [string, number, unknown][],
    extra: unknown[] = [],
  ) {
    // Each entry gets the size 10 whatever its data holds, so the tests do not depend on an exact
    // size. Extra entries go in front, where a damaged one is met before the sound ones.
    const entries = copies.map(([id]) => ({ id, chars: 10 }));
    await AsyncStorage.setItem(INDEX, JSON.stringify({ owner, entries: [...extra, ...entries] }));
    for (const [id, savedAt, data] of copies)
      await AsyncStorage.setItem(key(id), JSON.stringify({ owner, savedAt, data }));
  }
  // The prefix stops before the ending that differs, so it matches both the index key and the key
  // of each copy.
  const oldKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith('quilvaraSavedCop'));
  let owner: string;
  beforeEach(async () => {
    // The owner text the older version wrote for this sign-in (the same digest).
    await saveCopy('user', 'me', { id: 9 });
    owner = (await store().owner())!;
    // The copy saved just to learn the owner is removed again; otherwise user:me would appear
    // among the ids the tests expect.
    await store().clear();
  });

  it('move into the device library once, newest first, and leave the old store', async () => {
    await leaveOld(owner, [
      ['topics:2', 2_000, topics('Fontes')],
      ['home:categories', 1_500, ['Minerais']],
      ['topics:1', 1_000, topics('Descrição')],
    ]);
    // No call starts the move explicitly: this first read triggers it and already finds the moved
    // copy with its original moment.
    await expect(read('topics', 1)).resolves.toEqual({ savedAt: 1_000, data: topics('Descrição') });
    await expect(savedCopyIds()).resolves.toEqual(['topics:2', 'home:categories', 'topics:1']);
    await expect(oldKeys()).resolves.toEqual([]);
    // Once: a copy removed since does not come back.
    await store().removeCopy('topics:2');
    await expect(read('topics', 2)).resolves.toBeUndefined();
  });

  it('keep each kind within its count as they move', async () => {
    const favorites: [string, number, unknown][] = [['favorites:all', 2, ['b']]];
    await leaveOld(owner, [...favorites, ['favorites:old', 1, ['a']]]);
    // The index lists the newest first, so favorites:all stays and favorites:old falls outside the
    // count.
    await expect(savedCopyIds()).resolves.toEqual(['favorites:all']);
  });

  it.each([
    ['without its size', { id: 'topics:5' }],
    ['with an id that is not a text', { id: 5, chars: 10 }],
    ['that is no record', null],
    ['of an older layout of the index', { id: '5', chars: 10 }],
  ])('never read a damaged entry (%s), and move the others', async (_, entry) => {
    await leaveOld(owner, [['topics:1', 1_000, topics('Descrição')]], [entry]);
    // Real copies are stored under both ids that the damaged entries could point to, so their
    // absence below shows that the entry was rejected, not that there was nothing to find.
    await AsyncStorage.setItem(key('topics:5'), JSON.stringify({ owner, savedAt: 5, data: [] }));
    await AsyncStorage.setItem(key('5'), JSON.stringify({ owner, savedAt: 5, data: [] }));
    await expect(savedCopyIds()).resolves.toEqual(['topics:1']);
    await expect(read('topics', 5)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(INDEX)).toBeNull();
  });

  it.each([
    ['another sign-in', () => '10:other'],
    ['nobody', () => undefined],
  ])('of %s are removed, not moved', async (_, ownerOf) => {
    await leaveOld(ownerOf() ?? 'x', [['topics:1', 1_000, topics('Descrição')]]);
    if (ownerOf() === undefined) await storageSetValue(variables.tokenUser, '_');
    // This listing runs before the sign-in below, with account 9 or nobody signed in according to
    // the row. The old copies must already be discarded here, so that signing in afterwards finds
    // nothing to move.
    await savedCopyIds();
    await signIn(9);
    await expect(savedCopyIds()).resolves.toEqual([]);
    await expect(oldKeys()).resolves.toEqual([]);
  });

  it('lose only a copy the device refuses', async () => {
    refuseLargeWrites(10_000);
    await leaveOld(owner, [
      ['topics:2', 2_000, topics('x'.repeat(20_000))],
      ['topics:1', 1_000, topics('Descrição')],
    ]);
    // The refused copy comes first in the index, so the small one after it shows that a refusal
    // does not stop the rest of the move.
    await expect(savedCopyIds()).resolves.toEqual(['topics:1']);
  });

  it('drop a damaged index', async () => {
    // The text breaks off in the middle of a key and cannot be parsed as JSON. It counts as
    // holding no copies, and its removal keeps it from being met again on the next read.
    await AsyncStorage.setItem(INDEX, '{"owner');
    await expect(savedCopyIds()).resolves.toEqual([]);
    expect(await AsyncStorage.getItem(INDEX)).toBeNull();
  });
});
