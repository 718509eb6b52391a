/*
 * Checks the copies of topics kept on the device against AsyncStorage: how many stay, in which
 * order, and what removes them. Copies are tied to the signed-in account, so the tests switch
 * accounts by writing the token and the user through the storage service. Several tests also look
 * at the raw keys, because a copy that merely cannot be read might still be stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageSetObj, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';

import {
  clearSavedCopies,
  readCopy,
  SAVED_COPIES_LIMIT,
  saveCopy,
  savedCopyIds,
  savedDate,
} from './savedCopies';

const topics = (name: string) => [{ id: 1, name, content: `<p>${name}</p>` }];

async function signIn(id: number | string, token = 'a'.repeat(40)) {
  await storageSetValue(variables.tokenUser, token);
  await storageSetObj(variables.user, { id, name: 'Marina' });
}

// Each test starts from an empty store with account 9 signed in; without an account saveCopy would
// write nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn(9);
});

describe('saved copies', () => {
  // The times are passed in so that savedAt can be compared exactly. Ids go in as numbers and are
  // listed as text.
  it('keep the topics and the moment they were received, replacing the older copy', async () => {
    await saveCopy(12, topics('Descrição'), 1_000);
    await saveCopy(12, topics('Fontes'), 2_000);
    await expect(readCopy(12)).resolves.toEqual({ savedAt: 2_000, topics: topics('Fontes') });
    await expect(readCopy(13)).resolves.toBeUndefined();
    await expect(savedCopyIds()).resolves.toEqual(['12']);
  });

  // The loop saves 1 to 52, so 1 and 2 drop out and 3 is the oldest left. Saving 3 again moves it
  // to the front, and 100 then pushes out 4.
  it('keep the 50 most recently opened, the oldest dropped first', async () => {
    for (let id = 1; id <= SAVED_COPIES_LIMIT + 2; id++) await saveCopy(id, topics(`s${id}`));
    // Opening the third again makes it the newest, so the fourth goes next.
    await saveCopy(3, topics('s3'));
    await saveCopy(100, topics('s100'));
    const ids = await savedCopyIds();
    expect(ids).toHaveLength(SAVED_COPIES_LIMIT);
    expect(ids.slice(0, 2)).toEqual(['100', '3']);
    expect(ids).not.toEqual(expect.arrayContaining(['1', '2', '4']));
    await expect(readCopy(1)).resolves.toBeUndefined();
    await expect(readCopy(5)).resolves.toMatchObject({ topics: topics('s5') });
    // The dropped copies leave the store, not just the index.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('quilvaraSavedCopy:'))).toHaveLength(
      SAVED_COPIES_LIMIT,
    );
  });

  it.each([
    ['signing out', () => storageSetValue(variables.tokenUser, '_')],
    ['deleting the account', () => storageSetValue(variables.tokenUser, '')],
    ['signing in as another account', () => signIn(10)],
    ['the clear call', clearSavedCopies],
  ])('are removed by %s', async (_, change) => {
    await saveCopy(12, topics('Descrição'));
    await change();
    // All four cases end signed in as account 10, so the read alone could fail just because the
    // owner differs; the key check below shows the copies were erased.
    await signIn(10);
    await expect(readCopy(12)).resolves.toBeUndefined();
    // Nothing of them stays in the store.
    const keys = await AsyncStorage.getAllKeys();
    // Without the colon the prefix also catches any other key that starts with this word, not just
    // the copies.
    expect(keys.filter((key) => key.startsWith('quilvaraSavedCopy'))).toEqual([]);
  });

  // The owner is the same again here, so only removal at sign-out can make the copy disappear.
  it('are gone after signing out, when the same account signs in again', async () => {
    await saveCopy(12, topics('Descrição'));
    await storageSetValue(variables.tokenUser, '_');
    await signIn(9, 'b'.repeat(40));
    await expect(readCopy(12)).resolves.toBeUndefined();
  });

  it('are not written for nobody, nor for a supplement too large to keep', async () => {
    await storageSetValue(variables.tokenUser, '_');
    await expect(saveCopy(12, topics('Descrição'))).resolves.toBe(false);
    await signIn(9);
    await saveCopy(12, topics('Descrição'));
    // The refused save also costs the smaller copy stored just before: reading 12 afterwards gives
    // nothing, not the older topics.
    await expect(saveCopy(12, topics('x'.repeat(500_000)))).resolves.toBe(false);
    await expect(readCopy(12)).resolves.toBeUndefined();
  });

  it('leave the token and the settings alone', async () => {
    await AsyncStorage.setItem('language', 'en-US');
    await saveCopy(12, topics('Descrição'));
    await clearSavedCopies();
    await expect(AsyncStorage.getItem('language')).resolves.toBe('en-US');
    await expect(AsyncStorage.getItem(variables.user)).resolves.toContain('Marina');
  });

  it('read a damaged copy as none', async () => {
    await saveCopy(12, topics('Descrição'));
    // JSON cut off in the middle: the read must resolve to undefined, not reject.
    await AsyncStorage.setItem('quilvaraSavedCopy:12', '{"owner": "9", "sav');
    await expect(readCopy(12)).resolves.toBeUndefined();
  });

  it('show their date as day, month and year', () => {
    // Month 0 is January. One minute before local midnight, a date read in UTC would already be
    // the 6th in time zones behind it.
    expect(savedDate(new Date(2026, 0, 5, 23, 59).getTime())).toBe('05/01/2026');
  });
});
