import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureRemove, secureSet } from './secureStore';
import { variables } from './variables';

// The access token lives in the platform's secure store; every other key in the
// ordinary key-value store. Callers cannot tell the difference.
const isSecret = (key: string) => key === variables.tokenUser;

/** Present in the ordinary store from an install's first start on. */
export const INSTALLED_KEY = 'quilvaraInstalled';

let installChecked: Promise<void> | undefined;

/**
 * iOS keeps the Keychain when the app is deleted, so a reinstall would sign the last
 * person in again; the ordinary store goes with the app. On the first start of an install
 * (no flag, and nothing at all in the ordinary store) the secure store is cleared. A first
 * start after an update of an older version finds that version's keys there and keeps
 * the token. Every operation waits for this, so it sees the store as the last run left it.
 */
function checkInstall(): Promise<void> {
  installChecked ??= (async () => {
    try {
      if ((await AsyncStorage.getItem(INSTALLED_KEY)) !== null) return;
      if ((await AsyncStorage.getAllKeys()).length === 0) {
        await secureRemove(variables.tokenUser);
      }
      await AsyncStorage.setItem(INSTALLED_KEY, '1');
    } catch {
      console.log('Falha ao conferir a instalação no armazenamento');
    }
  })();
  return installChecked;
}

async function read(key: string) {
  await checkInstall();
  return isSecret(key) ? secureGet(key) : AsyncStorage.getItem(key);
}
async function write(key: string, value: string) {
  await checkInstall();
  return isSecret(key) ? secureSet(key, value) : AsyncStorage.setItem(key, value);
}
async function remove(key: string) {
  await checkInstall();
  return isSecret(key) ? secureRemove(key) : AsyncStorage.removeItem(key);
}

export async function storageSetValue(key: string, value: string): Promise<boolean> {
  try {
    await write(key, value);
    return true;
  } catch {
    console.log('Falha ao gravar no armazenamento:', key);
    return false;
  }
}

export async function storageSetObj(key: string, value: unknown): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    console.log('Registro não serializável:', key);
    return false;
  }
  return storageSetValue(key, text);
}

/** The stored text; null when the key is absent; false when the store failed. */
export async function storageGetValue(key: string): Promise<string | null | false> {
  try {
    return await read(key);
  } catch {
    console.log('Falha ao ler o armazenamento:', key);
    return false;
  }
}

/** The parsed record; null when absent; false when the store failed or the text is not JSON. */
export async function storageGetObj<T = unknown>(key: string): Promise<T | null | false> {
  try {
    const text = await read(key);
    if (text === null) return null;
    return JSON.parse(text) as T;
  } catch {
    console.log('Falha ao ler o armazenamento:', key);
    return false;
  }
}

export async function storageRemove(key: string): Promise<boolean> {
  try {
    await remove(key);
    return true;
  } catch {
    console.log('Falha ao remover do armazenamento:', key);
    return false;
  }
}
