import { useSyncExternalStore } from 'react';

import { variables } from '@/services/variables';

/**
 * The web build's service worker (scripts/lib/installable.mjs writes it at export): it
 * keeps the app's own files, so the app opens with no connection. A new version installs
 * beside the running one and waits; it takes over at the next start, or at once when the
 * person accepts the notice.
 */
const WORKER = '/sw.js';
const INSTALL_DELAY_MS = 3000;

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();
const announce = (worker: ServiceWorker) => {
  waiting = worker;
  listeners.forEach((listener) => listener());
};

function watch(registration: ServiceWorkerRegistration) {
  // Installed before this page opened (another tab still holds the old one).
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      // The first install has no version to replace: nothing to announce.
      if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
    });
  });
  // A page left open for days still hears of a new version when it is looked at again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

export function registerServiceWorker(): void {
  // Development servers and a plain `expo export` have no worker to serve: only builds of the
  // project's export step ship one.
  if (process.env.NODE_ENV !== 'production' || !variables.serviceWorker) return;
  if (!('serviceWorker' in navigator)) return;
  const start = () =>
    navigator.serviceWorker
      .register(WORKER)
      .then(watch)
      .catch((error: unknown) =>
        console.log(
          'Service worker não registrado:',
          error instanceof Error ? error.message : error,
        ),
      );
  // Its first install fetches every file of the build: a while after the page has loaded and
  // when the page is idle, so those downloads never queue before the first screen's own
  // (its chunks, fonts and pictures share the browser's few connections to the host).
  const later = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
      else start();
    }, INSTALL_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True while a new version waits for the person's word. */
export function useUpdateReady(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null);
}

/** Lets the waiting version take over, then reloads into it: the address keeps the screen. */
export function applyUpdate(): void {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
