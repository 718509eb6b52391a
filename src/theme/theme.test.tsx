/*
 * Checks that components drawn through the theme hooks follow the system settings, and that the
 * phone watcher turns the platform's answers and events into reports. The first tests render a
 * small `Title` that shows the current theme in its text and style, then change settings inside
 * `act` so the redraw is done before the expectations. The phone tests call the reader and watcher
 * directly, with the platform's functions replaced. The theme is module state shared by the tests,
 * so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { AccessibilityInfo, Appearance, Platform, Text } from 'react-native';

import {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  type Palette,
} from './palette';
import {
  createThemedStyles,
  resetSystemSettingsForTest,
  setSystemSettingsForTest,
  usePalette,
  useReduceMotion,
} from './theme';
import { readSystemSettings, watchSystemSettings } from './systemSettings';

// Rendered, and the platform's first answers (all off in tests) are in.
async function show(element: React.ReactElement) {
  render(element);
  // Mounting starts the watcher, whose reads are promises; the empty async `act` lets them settle
  // here rather than in the middle of a test.
  await act(async () => undefined);
}

/**
 * The padding is there as the value that text scaling must leave alone.
 */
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

// The reset also drops the pinned settings, which would otherwise override the platform's reports
// in the next test.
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

  // Pinned settings add up, so `reduceMotion` stays true here and only the palette goes back.
  await act(async () => setSystemSettingsForTest({ moreContrast: false }));
  expect(screen.getByTestId('a')).toHaveStyle({ color: lightPalette.primary });
});

it.each([
  [{ dark: true }, darkPalette],
  [{ dark: true, moreContrast: true }, darkContrastPalette],
])(
  'draws with the palette for %j, and back to light when the system is',
  async (asked, palette) => {
    await show(<Title testID="a" />);
    await act(async () => setSystemSettingsForTest(asked));
    expect(screen.getByTestId('a')).toHaveTextContent(`${palette.name} moving`);
    expect(screen.getByTestId('a')).toHaveStyle({ color: palette.primary });

    // Both are named because of the second case: with only `dark` turned off, the pinned
    // `moreContrast` would lead to the light contrast palette.
    await act(async () => setSystemSettingsForTest({ dark: false, moreContrast: false }));
    expect(screen.getByTestId('a')).toHaveStyle({ color: lightPalette.primary });
  },
);

it('scales the font sizes of its styles by the text scale, and nothing else', async () => {
  await show(<Title testID="a" />);
  await act(async () => setSystemSettingsForTest({ textScale: 2 }));
  // 14 and 20 double to 28 and 40. The scale is part of the theme's key, so a new sheet is made
  // instead of reusing the one for scale 1.
  expect(screen.getByTestId('a')).toHaveStyle({ fontSize: 28, lineHeight: 40, padding: 4 });
});

describe('on phones', () => {
  // The cast changes only the type; the tests need these methods to be Jest mocks already.
  const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;
  const listeners = new Map<string, (on: boolean) => void>();

  // This also puts back `Platform.OS`, which `replaceProperty` changes below.
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    listeners.clear();
    // Keeps each listener under its event name, so a test can fire the event by hand and see from
    // the map whether it was removed.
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
    // The watcher reads each setting once, so a single prepared answer is enough.
    info[read].mockResolvedValueOnce(true);
    info.isReduceMotionEnabled.mockResolvedValueOnce(true);
    const reports: object[] = [];
    const stop = watchSystemSettings((changed) => reports.push(changed));
    await act(async () => undefined);
    // The watcher also reports the colour scheme, hence a check for these two among the reports
    // rather than an exact list.
    expect(reports).toEqual(
      expect.arrayContaining([{ moreContrast: true }, { reduceMotion: true }]),
    );

    // If the watcher had not subscribed, nothing would be called and the last two reports would
    // still be the true ones, failing the next check.
    listeners.get(event)?.(false);
    listeners.get('reduceMotionChanged')?.(false);
    expect(reports.slice(-2)).toEqual([{ moreContrast: false }, { reduceMotion: false }]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('reads the colour scheme at once, and follows it as it changes', async () => {
    // The value stays dark until changed below, for both the direct read and the watcher's own
    // first report.
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    let changed: Parameters<typeof Appearance.addChangeListener>[0] | undefined;
    const remove = jest.fn();
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      changed = listener;
      return { remove };
    });
    expect(readSystemSettings()).toEqual({ dark: true });

    const reports: object[] = [];
    const stop = watchSystemSettings((report) => reports.push(report));
    await act(async () => undefined);
    scheme.mockReturnValue('light');
    changed?.({ colorScheme: 'light' });
    expect(reports.at(-1)).toEqual({ dark: false });
    stop();
    expect(remove).toHaveBeenCalled();
    // The `remove` mock does nothing, so the listener can still be called after the stop. The
    // watcher must drop this late event itself; if it did not, the last report would be dark.
    changed?.({ colorScheme: 'dark' });
    expect(reports.at(-1)).toEqual({ dark: false });
  });
});
