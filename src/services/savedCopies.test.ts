/*
 * Checks the saved copies through the real index and store keys, with AsyncStorage as the shared
 * state. Each test starts from an empty store with account 9 signed in, because a copy belongs to
 * the user's id plus a digest of the token. Tests save through saveCopy, then look both at what
 * readCopy returns and at the raw keys, since a dropped copy must leave the store as well as the
 * index. Changing the token or the user between a save and a read is how a change of account is
 * played out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageSetObj, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';

import {
  clearSavedCopies,
  readCopy,
  SAVED_COPIES_LIMITS,
  SAVED_COPIES_MAX_CHARS,
  saveCopy,
  savedCopyIds,
  savedDate,
  type CopyKind,
} from './savedCopies';

const topics = (name: string) => [{ id: 1, name, content: `<p>${name}</p>` }];
/**
 * Accepts whatever was stored, so a read that gives undefined was turned down before the shape
 * check.
 */
const asIs = (data: unknown) => data;
const read = (kind: CopyKind, key: string | number) => readCopy(kind, key, asIs);

/**
 * Writes the two values the owner is made from. The same id with the same token gives the same
 * owner again; changing either one makes the existing copies foreign.
 */
async function signIn(id: number | string, token = 'a'.repeat(40)) {
  await storageSetValue(variables.tokenUser, token);
  await storageSetObj(variables.user, { id, name: 'Marina' });
}

/**
 * The colon keeps the index out of the list, as its key, quilvaraSavedCopies, has none.
 */
const storedCopyKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('quilvaraSavedCopy:'));

beforeEach(async () => {
  await AsyncStorage.clear();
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
  });

  // For topics, with a limit of 50, keys 1 to 52 are saved and 1 and 2 fall out. Saving 3 again
  // moves it to the front, so saving 100 pushes out 4 and leaves 100, 3, 52 and so on.
  it.each(Object.entries(SAVED_COPIES_LIMITS) as [CopyKind, number][])(
    'of the kind %s keep the %i most recently saved, the oldest dropped first',
    async (kind, limit) => {
      await saveCopy('user', 'me', { id: 9 });
      for (let key = 1; key <= limit + 2; key++) await saveCopy(kind, key, `c${key}`);
      // Saving the first kept one again makes it the newest, so the next one goes instead.
      const firstKept = 3;
      await saveCopy(kind, firstKept, `c${firstKept}`);
      await saveCopy(kind, 100, 'c100');
      const ids = (await savedCopyIds()).filter((id) => id.startsWith(`${kind}:`));
      expect(ids).toHaveLength(limit);
      expect(ids[0]).toBe(`${kind}:100`);
      // With a limit of 1 the copy saved as 100 has already replaced this one.
      if (limit > 1) expect(ids[1]).toBe(`${kind}:${firstKept}`);
      await expect(read(kind, 1)).resolves.toBeUndefined();
      // The dropped copies leave the store, not just the index; the other kinds stay.
      const others = kind === 'user' ? 0 : 1;
      expect(await storedCopyKeys()).toHaveLength(limit + others);
      if (kind !== 'user')
        await expect(read('user', 'me')).resolves.toMatchObject({ data: { id: 9 } });
    },
  );

  // Six copies of just over 300,000 characters fit into 2,000,000; a seventh would pass 2,100,000.
  // When topics 7 is saved, topics 1 breaks the budget, and the small home copy behind it goes
  // too, although it would still fit.
  it('keep all copies together within the size budget, the oldest of any kind dropped first', async () => {
    const big = 'x'.repeat(300_000);
    await saveCopy('home', 'categories', ['Minerais']);
    for (let key = 1; key <= 8; key++) await saveCopy('topics', key, big);
    const ids = await savedCopyIds();
    expect(ids).toEqual(['topics:8', 'topics:7', 'topics:6', 'topics:5', 'topics:4', 'topics:3']);
    const keys = await storedCopyKeys();
    const chars = await Promise.all(
      keys.map(async (key) => (await AsyncStorage.getItem(key))!.length),
    );
    expect(chars.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(SAVED_COPIES_MAX_CHARS);
    expect(keys).toHaveLength(6);
  });

  it.each([
    ['signing out', () => storageSetValue(variables.tokenUser, '_')],
    ['deleting the account', () => storageSetValue(variables.tokenUser, '')],
    ['signing in as another account', () => signIn(10)],
    ['the clear call', clearSavedCopies],
  ])('are removed by %s', async (_, change) => {
    await saveCopy('topics', 12, topics('Descrição'));
    await saveCopy('home', 'categories', ['Minerais']);
    await saveCopy('user', 'me', { id: 9, name: 'Marina' });
    await change();
    // Someone has to be signed in for the reads below: with no owner they would give undefined
    // whatever the store held.
    await signIn(10);
    await expect(read('topics', 12)).resolves.toBeUndefined();
    await expect(read('home', 'categories')).resolves.toBeUndefined();
    // Nothing of them stays in the store.
    const keys = await AsyncStorage.getAllKeys();
    // The shortened prefix matches both the index key and the keys of the copies. The user's copy
    // is never read here, yet it must be gone too, because removal covers the whole index.
    expect(keys.filter((key) => key.startsWith('quilvaraSavedCop'))).toEqual([]);
  });

  it('are gone after signing out, when the same account signs in again', async () => {
    await saveCopy('favorites', 'all', [{ supplement: { id: 1 } }]);
    await storageSetValue(variables.tokenUser, '_');
    // The new token matters: with the default one the owner would be the same as before signing
    // out.
    await signIn(9, 'b'.repeat(40));
    await expect(read('favorites', 'all')).resolves.toBeUndefined();
  });

  it('are not written for nobody, nor when too large to keep', async () => {
    await storageSetValue(variables.tokenUser, '_');
    await expect(saveCopy('topics', 12, topics('Descrição'))).resolves.toBe(false);
    await signIn(9);
    await saveCopy('topics', 12, topics('Descrição'));
    // At 500,000 characters the copy is over the limit of 400,000 for a single one. The smaller
    // copy saved just before is removed as well, so an outdated one isn't shown in its place.
    await expect(saveCopy('topics', 12, topics('x'.repeat(500_000)))).resolves.toBe(false);
    await expect(read('topics', 12)).resolves.toBeUndefined();
  });

  it('leave the token and the settings alone', async () => {
    await AsyncStorage.setItem('language', 'en-US');
    await saveCopy('topics', 12, topics('Descrição'));
    await clearSavedCopies();
    await expect(AsyncStorage.getItem('language')).resolves.toBe('en-US');
    await expect(AsyncStorage.getItem(variables.user)).resolves.toContain('Marina');
  });

  // In both rows the index still names topics:12, so the read gets as far as the copy. The first
  // fails in JSON.parse; the second parses, but the reader below turns its text down.
  it.each([
    ['a damaged copy', async () => AsyncStorage.setItem('quilvaraSavedCopy:topics:12', '{"own')],
    ['a copy of another shape', async () => saveCopy('topics', 12, 'not a list')],
  ])('read %s as none', async (_, damage) => {
    await saveCopy('topics', 12, topics('Descrição'));
    await damage();
    const list = (data: unknown) => (Array.isArray(data) ? data : undefined);
    await expect(readCopy('topics', 12, list)).resolves.toBeUndefined();
  });

  it('drop the entries of an older layout of the index on the next save', async () => {
    await saveCopy('topics', 1, topics('Descrição'));
    const { owner, entries } = JSON.parse((await AsyncStorage.getItem('quilvaraSavedCopies'))!);
    // The owner is written back unchanged, since a different one would make the next save remove
    // everything. The id "12" has no colon and so no known kind, which gets it dropped even from
    // first place.
    await AsyncStorage.setItem(
      'quilvaraSavedCopies',
      JSON.stringify({ owner, entries: [{ id: '12', chars: 10 }, ...entries] }),
    );
    await AsyncStorage.setItem('quilvaraSavedCopy:12', '{}');
    await saveCopy('topics', 13, topics('Fontes'));
    await expect(savedCopyIds()).resolves.toEqual(['topics:13', 'topics:1']);
    expect((await storedCopyKeys()).sort()).toEqual([
      'quilvaraSavedCopy:topics:1',
      'quilvaraSavedCopy:topics:13',
    ]);
  });

  it('show their date as day, month and year', () => {
    // The date is built and shown in local time, so the result is the same in any time zone. Month
    // 0 is January, shown as 01.
    expect(savedDate(new Date(2026, 0, 5, 23, 59).getTime())).toBe('05/01/2026');
  });
});
