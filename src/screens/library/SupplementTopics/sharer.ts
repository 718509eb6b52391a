/*
 * Opens the phone's share sheet and turns a rejected call into 'failed', so callers need no catch.
 */
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Phones: the system share sheet. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text, title });
    // On iOS a dismissed sheet resolves as well, so it also ends here.
    return 'shared';
  } catch {
    return 'failed';
  }
}
