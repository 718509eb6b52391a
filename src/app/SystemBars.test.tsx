/*
 * Renders SystemBars with both Expo modules mocked, then flips the simulated system appearance and
 * checks that the bar style and root background follow without a new render call.
 */
import { act, render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { darkPalette, lightPalette } from '@/theme/palette';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { SystemBars } from './SystemBars';

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const statusBar = StatusBar as unknown as jest.Mock;
/**
 * Reads the style from the props of the latest StatusBar render, or undefined if there was none.
 */
const lastStyle = () => statusBar.mock.calls.at(-1)?.[0].style;

// The simulated settings are shared module state, so dark mode would otherwise leak into later
// tests.
afterEach(() => resetSystemSettingsForTest());

it("turns the status bar's content and the root view with the system's appearance", async () => {
  render(<SystemBars />);
  // An empty async act lets effects and pending promises finish before the assertions.
  await act(async () => undefined);
  expect(lastStyle()).toBe('dark');
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(lightPalette.surface);

  await act(async () => setSystemSettingsForTest({ dark: true }));
  expect(lastStyle()).toBe('light');
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(darkPalette.surface);
});
