/*
 * Swaps the global navigator for each case and checks the order of choice: first listed tag,
 * single language, then undefined.
 */
import { deviceLanguage } from './deviceLanguage';

/**
 * The whole descriptor is kept, so a getter comes back as one.
 */
const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
});

it.each([
  [{ languages: ['en-US', 'pt-BR'], language: 'pt-BR' }, 'en-US'],
  [{ languages: [], language: 'pt-BR' }, 'pt-BR'],
  [{ language: 'pt-BR' }, 'pt-BR'],
  [{ languages: [], language: '' }, undefined],
  [undefined, undefined],
])('the browser preferring %p gives %p', (navigator, expected) => {
  // Configurable, so the next case can define it again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  expect(deviceLanguage()).toBe(expected);
});
