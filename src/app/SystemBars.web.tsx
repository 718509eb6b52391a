import { useRootBackground } from './rootBackground';

/** A browser has no status bar to style (expo-status-bar draws nothing there): the root view only. */
export function SystemBars() {
  useRootBackground();
  return null;
}
