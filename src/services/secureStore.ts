import * as SecureStore from 'expo-secure-store';

// The platform keychain cannot hold an empty value on every OS, and the token's empty
// text (account deleted) must survive: every value carries a one-character prefix.
const PREFIX = 'v';

export async function secureGet(key: string): Promise<string | null> {
  const raw = await SecureStore.getItemAsync(key);
  if (raw === null) return null;
  return raw.startsWith(PREFIX) ? raw.slice(PREFIX.length) : raw;
}

export async function secureSet(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, PREFIX + value);
}

export async function secureRemove(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
