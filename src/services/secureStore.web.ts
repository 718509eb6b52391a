import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain: the token stays in the ordinary store on the web.
export const secureGet = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const secureSet = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
export const secureRemove = (key: string): Promise<void> => AsyncStorage.removeItem(key);
