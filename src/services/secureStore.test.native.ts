/*
 * Checks the one-character prefix that `secureStore` puts before each value, with the real module
 * running over an in-memory keychain. Values go in through `secureSet` or straight into the map,
 * which lets a test see the raw stored text or plant one without a prefix.
 */
import * as SecureStore from 'expo-secure-store';

import { secureGet, secureRemove, secureSet } from './secureStore';

// Other suites use a mock of this module; here the real code has to run.
jest.unmock('@/services/secureStore');
// Jest hoists this call above the imports, so the map is created inside the factory and exposed as
// `__values`.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const keychain = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const KEY = 'quilvaratoken';

beforeEach(() => keychain.clear());

// 'valor' is stored as 'vvalor' and 'v' as 'vv'. Removing exactly one letter gives each back.
it.each([
  ['the empty text', ''],
  ['"_"', '_'],
  ['a hex token', 'ab12'.repeat(20)],
  ['a text that starts with the prefix letter', 'valor'],
  ['the prefix letter alone', 'v'],
])('%s round-trips', async (_, value) => {
  await secureSet(KEY, value);
  await expect(secureGet(KEY)).resolves.toBe(value);
});

it('never hands the keychain an empty value', async () => {
  await secureSet(KEY, '');
  expect(keychain.get(KEY)).toEqual(expect.any(String));
  expect(keychain.get(KEY)).not.toBe('');
});

// Neither text starts with 'v', so nothing is cut off.
it.each([
  ['a token', 'ab12'.repeat(20)],
  ['"_"', '_'],
])('a raw %s without prefix, from an older install, is returned as it is', async (_, raw) => {
  keychain.set(KEY, raw);
  await expect(secureGet(KEY)).resolves.toBe(raw);
});

it('an absent or removed key gives null', async () => {
  await expect(secureGet(KEY)).resolves.toBeNull();
  await secureSet(KEY, 'x');
  await secureRemove(KEY);
  await expect(secureGet(KEY)).resolves.toBeNull();
});
