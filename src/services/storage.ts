import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureRemove, secureSet } from './secureStore';
import { variables } from './variables';

// The access token lives in the platform's secure store; every other key in the
// ordinary key-value store. Callers cannot tell the difference.
const isSecret = (key: string) => key === variables.tokenUser;

const read = (key: string) => (isSecret(key) ? secureGet(key) : AsyncStorage.getItem(key));
const write = (key: string, value: string) =>
  isSecret(key) ? secureSet(key, value) : AsyncStorage.setItem(key, value);
const remove = (key: string) => (isSecret(key) ? secureRemove(key) : AsyncStorage.removeItem(key));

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
