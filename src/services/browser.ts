import { openBrowserAsync } from 'expo-web-browser';

import { isBrowsableAddress } from './browserAddress';

/**
 * Opens an outside address in the in-app browser, over the app. Never rejects: a failure
 * (or an address that is not http or https) is logged and reported as false.
 */
export async function openBrowser(url: unknown): Promise<boolean> {
  try {
    if (!isBrowsableAddress(url)) throw new Error(`endereço não suportado: ${String(url)}`);
    await openBrowserAsync(url);
    return true;
  } catch (error) {
    console.log('Error opening link:', error);
    return false;
  }
}
