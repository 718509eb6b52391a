/*
 * Runs the storage functions against mocked stores, one ordinary and one secure, and checks which
 * store a key reaches and what comes back. Results keep three cases apart: the stored content,
 * null for an absent key and false for a failure. Both stores are emptied before each test, but
 * the storage module imported here stays loaded, so its install check runs with the first
 * operation and not again. The last group therefore loads a fresh module for each simulated start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureRemove, secureSet } from './secureStore';
import {
  storageGetObj,
  storageGetValue,
  storageRemove,
  storageSetObj,
  storageSetValue,
} from './storage';
import { variables } from './variables';

/**
 * The map behind the mocked secure store, which lets a test seed or inspect it directly. Values
 * sit in it without the prefix that the real module adds.
 */
const secureValues = jest.requireMock('@/services/secureStore').__values as Map<string, string>;
const TOKEN_KEY = variables.tokenUser;
const KEY = 'someSetting';

beforeEach(async () => {
  // Forgets recorded calls, so the token test's check that `getItem` was not called covers that
  // test alone.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secureValues.clear();
});

describe('values', () => {
  it.each([
    ['a text', 'pt-BR'],
    ['the empty text', ''],
    ['"_"', '_'],
  ])('%s comes back as it was set', async (_, value) => {
    await expect(storageSetValue(KEY, value)).resolves.toBe(true);
    await expect(storageGetValue(KEY)).resolves.toBe(value);
  });

  it('an absent key gives null, for texts and records', async () => {
    await expect(storageGetValue('missing')).resolves.toBeNull();
    await expect(storageGetObj('missing')).resolves.toBeNull();
  });

  it('a removed key is absent', async () => {
    await storageSetValue(KEY, 'x');
    await expect(storageRemove(KEY)).resolves.toBe(true);
    await expect(storageGetValue(KEY)).resolves.toBeNull();
  });
});

describe('records', () => {
  it('round-trip through JSON', async () => {
    const record = { id: 7, name: 'Ana', detail: { phone: null }, tags: ['a', 'b'] };
    await expect(storageSetObj(KEY, record)).resolves.toBe(true);
    await expect(storageGetObj(KEY)).resolves.toEqual(record);
    await expect(storageGetValue(KEY)).resolves.toBe(JSON.stringify(record));
  });

  it.each([
    ['cut-off JSON', '{"id": 7,'],
    ['plain words', 'not json'],
    ['the empty text', ''],
  ])('%s is not a record: false', async (_, text) => {
    // The empty text passes the null check as a present value, then `JSON.parse('')` throws, so it
    // gives false where an absent key gives null.
    await storageSetValue(KEY, text);
    await expect(storageGetObj(KEY)).resolves.toBe(false);
  });

  it('a record that cannot become JSON gives false and stores nothing', async () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The cycle makes `JSON.stringify` throw before any write is tried, so the key stays absent.
    await expect(storageSetObj(KEY, loop)).resolves.toBe(false);
    await expect(storageGetValue(KEY)).resolves.toBeNull();
  });
});

describe('a failing store', () => {
  const secure = { secureGet, secureSet, secureRemove };
  // Test title, ordinary store method, secure store method, and the call to make; each table below
  // rejects one of the two methods.
  type Op = [
    string,
    'getItem' | 'setItem' | 'removeItem',
    'secureGet' | 'secureSet' | 'secureRemove',
    (key: string) => Promise<unknown>,
  ];
  const ops: Op[] = [
    ['storageSetValue', 'setItem', 'secureSet', (key) => storageSetValue(key, 'x')],
    ['storageSetObj', 'setItem', 'secureSet', (key) => storageSetObj(key, { a: 1 })],
    ['storageGetValue', 'getItem', 'secureGet', (key) => storageGetValue(key)],
    ['storageGetObj', 'getItem', 'secureGet', (key) => storageGetObj(key)],
    ['storageRemove', 'removeItem', 'secureRemove', (key) => storageRemove(key)],
  ];

  it.each(ops)('%s gives false from the ordinary store', async (_, method, __, op) => {
    // The single rejection reaches the operation because the install check has already settled in
    // an earlier test; a pending check would use up a `getItem` rejection and swallow it.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(op(KEY)).resolves.toBe(false);
  });

  it.each(ops)('%s gives false from the secure store', async (_, __, method, op) => {
    jest.mocked(secure[method]).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(op(TOKEN_KEY)).resolves.toBe(false);
  });
});

describe('the token key', () => {
  it.each<[string, string | null]>([
    ['absent', null],
    ['"_" (signed out)', '_'],
    ['the empty text (account deleted)', ''],
  ])('keeps its state %s in the secure store only', async (_, state) => {
    if (state !== null) await storageSetValue(TOKEN_KEY, state);
    await expect(storageGetValue(TOKEN_KEY)).resolves.toBe(state);
    expect(secureValues.has(TOKEN_KEY)).toBe(state !== null);
    if (state !== null) expect(secureValues.get(TOKEN_KEY)).toBe(state);
    // Not even the install flag is there: an earlier test's operation triggered the check, and
    // `beforeEach` has since emptied the store.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('is removed from the secure store', async () => {
    await storageSetValue(TOKEN_KEY, 'a'.repeat(80));
    await storageRemove(TOKEN_KEY);
    expect(secureValues.has(TOKEN_KEY)).toBe(false);
    await expect(storageGetValue(TOKEN_KEY)).resolves.toBeNull();
  });
});

it.each([variables.user, 'language', 'currentPage'])(
  'key %s goes to the ordinary store',
  async (key) => {
    await storageSetObj(key, { id: 1 });
    await expect(AsyncStorage.getItem(key)).resolves.toBe('{"id":1}');
    expect(secureValues.size).toBe(0);
  },
);

describe('the first start of an install', () => {
  // Each case is a new start of the app: the module loads afresh over the stores as the
  // last run (or the last install) left them.
  async function startWith(ordinary: Record<string, string>, keychain: Record<string, string>) {
    // Needed besides `beforeEach`, because one test may simulate two starts.
    await AsyncStorage.clear();
    secureValues.clear();
    for (const [key, value] of Object.entries(ordinary)) await AsyncStorage.setItem(key, value);
    for (const [key, value] of Object.entries(keychain)) secureValues.set(key, value);
    let storage!: typeof import('./storage');
    // A fresh module registry leaves `installChecked` unset, so the check runs again. The callback
    // runs synchronously, so `storage` is assigned before the return.
    jest.isolateModules(() => {
      storage = jest.requireActual('./storage');
    });
    return storage;
  }

  it("after a reinstall forgets the Keychain's token, which outlived the deleted app", async () => {
    const storage = await startWith({}, { [TOKEN_KEY]: 'token-of-the-last-install' });
    await expect(storage.storageGetValue(TOKEN_KEY)).resolves.toBeNull();
    expect(secureValues.has(TOKEN_KEY)).toBe(false);
    await expect(AsyncStorage.getItem(storage.INSTALLED_KEY)).resolves.not.toBeNull();
  });

  it('after an update of a version without the flag keeps the token', async () => {
    // Two ordinary keys and no flag: the key count is not 0, so the check skips the removal and
    // only writes the flag.
    const storage = await startWith(
      { [variables.user]: '{"id":1}', language: 'pt-BR' },
      { [TOKEN_KEY]: 'token-of-this-install' },
    );
    await expect(storage.storageGetValue(TOKEN_KEY)).resolves.toBe('token-of-this-install');
  });

  it('a later start keeps what this install signed in with', async () => {
    const first = await startWith({}, {});
    await first.storageSetValue(TOKEN_KEY, 'new-token');
    const { INSTALLED_KEY } = first;
    const later = await startWith(
      { [INSTALLED_KEY]: '1' },
      { [TOKEN_KEY]: secureValues.get(TOKEN_KEY) ?? '' },
    );
    await expect(later.storageGetValue(TOKEN_KEY)).resolves.toBe('new-token');
  });

  it('a sign-in that is the first operation of the install is not cleared by the check', async () => {
    const storage = await startWith({}, { [TOKEN_KEY]: 'stale' });
    // Both operations await the same check, so 'stale' is removed before 'fresh' is written; a
    // separate check per operation could delete the new token.
    await Promise.all([
      storage.storageSetValue(TOKEN_KEY, 'fresh'),
      storage.storageGetValue('language'),
    ]);
    await expect(storage.storageGetValue(TOKEN_KEY)).resolves.toBe('fresh');
  });
});
