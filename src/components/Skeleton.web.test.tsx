/*
 * Renders the browser placeholder under both motion settings and reads its flattened style: an
 * endless CSS animation, or none and a fixed opacity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

const { Skeleton }: typeof import('./Skeleton') = jest.requireActual('./Skeleton.web.tsx');

afterEach(() => resetSystemSettingsForTest());

it.each([
  ['pulses', false, 'infinite', 1],
  ['holds still, asked for less motion', true, undefined, 0.65],
])('the browser placeholder %s', (_, still, iterations, opacity) => {
  setSystemSettingsForTest({ reduceMotion: still });
  render(<Skeleton />);
  const style = StyleSheet.flatten(screen.getByTestId('skeleton').props.style);
  expect(style.animationIterationCount).toBe(iterations);
  // The pulsing style sets no opacity outside its keyframes, so a missing value counts as 1.
  expect(style.opacity ?? 1).toBe(opacity);
});
