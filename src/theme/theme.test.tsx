import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { lightContrastPalette, lightPalette, type Palette } from './palette';
import {
  createThemedStyles,
  resetSystemSettingsForTest,
  setSystemSettingsForTest,
  usePalette,
  useReduceMotion,
} from './theme';
import { watchSystemSettings } from './systemSettings';

// Rendered, and the platform's first answers (all off in tests) are in.
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

const useStyles = createThemedStyles((palette: Palette) => ({
  title: { color: palette.primary, fontSize: 14, lineHeight: 20, padding: 4 },
}));

function Title({ testID }: { testID: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const still = useReduceMotion();
  return (
    <Text testID={testID} style={styles.title}>
      {`${palette.name} ${still ? 'still' : 'moving'}`}
    </Text>
  );
}

afterEach(() => resetSystemSettingsForTest());

it('draws with the default palette, and redraws live when the system asks for more contrast', async () => {
  await show(
    <>
      <Title testID="a" />
      <Title testID="b" />
    </>,
  );
  expect(screen.getByTestId('a')).toHaveTextContent('light moving');
  expect(screen.getByTestId('a')).toHaveStyle({ color: lightPalette.primary });

  await act(async () => setSystemSettingsForTest({ moreContrast: true, reduceMotion: true }));
  expect(screen.getByTestId('a')).toHaveTextContent('lightContrast still');
  expect(screen.getByTestId('a')).toHaveStyle({ color: lightContrastPalette.primary });
  // One style sheet per palette, shared by every component of the kind.
  expect(screen.getByTestId('a').props.style).toBe(screen.getByTestId('b').props.style);

  await act(async () => setSystemSettingsForTest({ moreContrast: false }));
  expect(screen.getByTestId('a')).toHaveStyle({ color: lightPalette.primary });
});

it('scales the font sizes of its styles by the text scale, and nothing else', async () => {
  await show(<Title testID="a" />);
  await act(async () => setSystemSettingsForTest({ textScale: 2 }));
  expect(screen.getByTestId('a')).toHaveStyle({ fontSize: 28, lineHeight: 40, padding: 4 });
});

describe('on phones', () => {
  const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;
  const listeners = new Map<string, (on: boolean) => void>();

  beforeEach(() => {
    listeners.clear();
    info.addEventListener.mockImplementation(((event: string, listener: (on: boolean) => void) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof info.addEventListener);
  });

  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ] as const)('on %s reads %s and follows %s', async (os, read, event) => {
    jest.replaceProperty(Platform, 'OS', os);
    info[read].mockResolvedValueOnce(true);
    info.isReduceMotionEnabled.mockResolvedValueOnce(true);
    const reports: object[] = [];
    const stop = watchSystemSettings((changed) => reports.push(changed));
    await act(async () => undefined);
    expect(reports).toEqual(
      expect.arrayContaining([{ moreContrast: true }, { reduceMotion: true }]),
    );

    listeners.get(event)?.(false);
    listeners.get('reduceMotionChanged')?.(false);
    expect(reports.slice(-2)).toEqual([{ moreContrast: false }, { reduceMotion: false }]);
    stop();
    expect(listeners.size).toBe(0);
  });
});
