/** Phones install the app from a store: no service worker, never an update to offer. */
export function registerServiceWorker(): void {}

export function useUpdateReady(): boolean {
  return false;
}

export function applyUpdate(): void {}
