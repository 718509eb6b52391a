import { setStringAsync } from 'expo-clipboard';

/** Puts plain text on the clipboard; a failure is silent and gives false. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
