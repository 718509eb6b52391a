import { AppState } from 'react-native';

/**
 * Calls `listener` when the connection may be back. Phones give no such notice without a
 * native module; a return to the foreground is when a person who left for signal comes back.
 */
export function onConnectionBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
