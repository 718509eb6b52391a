/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';

import { darkPalette, lightPalette } from './palette';

// What shows before the app's first frame: the splash on phones, the bare page in browsers.
const config = appConfig({ config: {} } as never);
/**
 * The page is checked as plain text, so the expectations below depend on its exact markup.
 */
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

type SplashProps = { backgroundColor: string; dark?: { backgroundColor?: string } };
/**
 * Without a plugin entry in the `[name, options]` form this is undefined, and the splash test then
 * fails on its first comparison.
 */
const splash = config.plugins?.find(
  (plugin): plugin is [string, SplashProps] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)?.[1];

it('lets the system choose light or dark for the views it draws itself', () => {
  expect(config.userInterfaceStyle).toBe('automatic');
});

it("draws the splash in each appearance's primary blue", () => {
  expect(splash?.backgroundColor).toBe(lightPalette.primary);
  expect(splash?.dark?.backgroundColor).toBe(darkPalette.primary);
});

it('gives the page before the script both schemes and each its surface', () => {
  expect(page).toContain('<meta name="color-scheme" content="light dark" />');
  // Splitting at the dark media query checks each surface in its own half. A missing style block
  // becomes an empty string, which leaves `dark` undefined, and both matches then fail.
  const style = page.match(/<style id="appearance">([\s\S]*?)<\/style>/)?.[1] ?? '';
  const [light, dark] = style.split('@media (prefers-color-scheme: dark)');
  // The `i` flag accepts hex digits in either case.
  expect(light).toMatch(new RegExp(`background-color: ${lightPalette.surface};`, 'i'));
  expect(dark).toMatch(new RegExp(`background-color: ${darkPalette.surface};`, 'i'));
});
