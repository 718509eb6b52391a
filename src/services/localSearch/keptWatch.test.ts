/*
 * Drives watchKeptLibrary through phase changes of a mocked offline library, with fake timers in
 * place of the real wait. Each setPhase calls the listeners at once, so the watcher sees every
 * change in order, and the mocked keptSearch records when it refreshes or resets.
 */
import { offlineLibrary } from '@/services/device/offline';

import { watchKeptLibrary } from './keptWatch';

// Jest hoists this call above the imports, so the factory keeps its listeners and phase inside
// itself.
jest.mock('@/services/device/offline', () => {
  const listeners = new Set<() => void>();
  let phase = 'idle';
  return {
    offlineLibrary: {
      getStatus: () => ({ phase }),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      setPhase(next: string) {
        phase = next;
        listeners.forEach((listener) => listener());
      },
    },
  };
});
const keptSearch = { refresh: jest.fn(async () => undefined), reset: jest.fn() };
const load = async () => ({ keptSearch }) as never;

const library = offlineLibrary as unknown as { setPhase(phase: string): void };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('updates the index once a download has ended, not while it runs nor after a check alone', async () => {
  const stop = watchKeptLibrary(load);
  library.setPhase('checking');
  library.setPhase('idle');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(keptSearch.refresh).not.toHaveBeenCalled();

  library.setPhase('downloading');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(keptSearch.refresh).not.toHaveBeenCalled();
  library.setPhase('idle');
  // 1,999 ms and then 1 ms pin the 2,000 ms wait exactly.
  await jest.advanceTimersByTimeAsync(1_999);
  expect(keptSearch.refresh).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(keptSearch.refresh).toHaveBeenCalledTimes(1);

  stop();
  // Advancing by zero lets the promise from load settle, since reset runs only after it.
  await jest.advanceTimersByTimeAsync(0);
  expect(keptSearch.reset).toHaveBeenCalledTimes(1);
  library.setPhase('downloading');
  library.setPhase('idle');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(keptSearch.refresh).toHaveBeenCalledTimes(1);
});
