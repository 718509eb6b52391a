/*
 * Runs the phone and web versions of openBrowser through the same cases, so that both keep one
 * contract: true once an address is handed over, false plus a log line when it is refused. Each
 * table row brings its own reader of what was opened, because one version calls the mocked
 * expo-web-browser and the other window.open.
 */
import { openBrowserAsync } from 'expo-web-browser';

// The lint resolver reads both names as the web twin; Jest reads the phone one first.
// eslint-disable-next-line import/no-duplicates
import { openBrowser } from './browser';
// eslint-disable-next-line import/no-duplicates
import { openBrowser as openTab } from './browser.web';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const browserAsync = openBrowserAsync as jest.Mock;

// Clears the recorded calls but keeps implementations, so openBrowserAsync still resolves in the
// next test.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['on phones', openBrowser, () => browserAsync.mock.calls.map(([url]) => url)],
  [
    'on the web',
    openTab,
    () =>
      (window.open as jest.Mock).mock.calls.map(([url, target, features]) => [
        url,
        target,
        features,
      ]),
  ],
])('openBrowser %s', (_, open, opened) => {
  beforeEach(() => {
    // With noopener, window.open returns null even when the tab opens, so null here must still
    // count as success.
    window.open = jest.fn(() => null);
  });

  it('opens a web address', async () => {
    expect(await open('https://quilvara.app/cursos?x=1')).toBe(true);
    expect(opened()).toHaveLength(1);
  });

  it.each([
    undefined,
    null,
    42,
    '',
    'javascript:alert(1)',
    'data:text/html,x',
    'quilvara.app',
    'https://',
  ])('logs and opens nothing for %p', async (url) => {
    expect(await open(url)).toBe(false);
    expect(opened()).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('Error opening link:', expect.any(Error));
  });
});

it('a new tab on the web cannot reach back into the app', async () => {
  window.open = jest.fn(() => null);
  await openTab('http://example.org/');
  expect(window.open).toHaveBeenCalledWith('http://example.org/', '_blank', 'noopener,noreferrer');
});

it('a browser that fails to open is logged, never thrown', async () => {
  browserAsync.mockRejectedValueOnce(new Error('no activity'));
  expect(await openBrowser('https://quilvara.app/')).toBe(false);
  expect(console.log).toHaveBeenCalledWith('Error opening link:', expect.any(Error));
});
