import { setStringAsync } from 'expo-clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Browsers: the Web Share API, or the clipboard where the browser has none. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title });
      return 'shared';
    } catch (failure) {
      // Closing the sheet is the person's choice, not a failure to fall back from.
      if (failure instanceof Error && failure.name === 'AbortError') return 'shared';
    }
  }
  try {
    return (await setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
