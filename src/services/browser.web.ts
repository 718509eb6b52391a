import { isBrowsableAddress } from './browserAddress';

/**
 * The browser's twin of the in-app browser: a new tab that cannot reach back into the
 * app's window. Never rejects: a failure is logged and reported as false.
 */
export async function openBrowser(url: unknown): Promise<boolean> {
  try {
    if (!isBrowsableAddress(url)) throw new Error(`endereço não suportado: ${String(url)}`);
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    console.log('Error opening link:', error);
    return false;
  }
}
