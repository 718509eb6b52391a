/**
 * Runs the browser's reader and watcher of system settings against a fake window, loaded by its
 * full file name so that platform resolution cannot pick the phone file. The module looks up its
 * globals on each call, so a test installs `fakeBrowser` first and then drives the queries through
 * the handle it returns.
 */
const web: typeof import('./systemSettings.web') = jest.requireActual('./systemSettings.web.ts');

type Listener = (event: { matches: boolean }) => void;

// A browser's media queries and root font size, as far as the settings read them.
function fakeBrowser(matching: string[], rootFontPx = '16px') {
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>();
  const matchMedia = (query: string) => {
    if (!lists.has(query)) {
      lists.set(query, { matches: matching.includes(query), listeners: new Set() });
    }
    // Calls with the same query share one entry, so `change` reaches listeners added through any
    // of them.
    const list = lists.get(query)!;
    return {
      get matches() {
        return list.matches;
      },
      addEventListener: (_: 'change', listener: Listener) => list.listeners.add(listener),
      removeEventListener: (_: 'change', listener: Listener) => list.listeners.delete(listener),
    };
  };
  // This document has no `createElement`, so `watchSystemSettings` would throw here if the
  // environment defined `ResizeObserver`.
  Object.assign(globalThis, {
    window: { matchMedia },
    document: { documentElement: {} },
    getComputedStyle: () => ({ fontSize: rootFontPx }),
  });
  return {
    change(query: string, matches: boolean) {
      // The query must have been asked for through `matchMedia` before, or there is no entry to
      // change.
      const list = lists.get(query)!;
      list.matches = matches;
      list.listeners.forEach((listener) => listener({ matches }));
    },
    listening: (query: string) => lists.get(query)?.listeners.size ?? 0,
  };
}

const saved = { window: globalThis.window, document: globalThis.document };
afterEach(() => {
  Object.assign(globalThis, saved);
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

// The text scale is the root font size over 16: 32 / 16 gives 2.
it.each([
  [[], '16px', { moreContrast: false, dark: false, reduceMotion: false, textScale: 1 }],
  [
    [
      '(prefers-contrast: more)',
      '(prefers-color-scheme: dark)',
      '(prefers-reduced-motion: reduce)',
    ],
    '32px',
    { moreContrast: true, dark: true, reduceMotion: true, textScale: 2 },
  ],
])('reads %j with a root font of %s before the first frame', (matching, root, expected) => {
  fakeBrowser(matching, root);
  expect(web.readSystemSettings()).toEqual(expected);
});

const QUERIES = [
  '(prefers-contrast: more)',
  '(prefers-color-scheme: dark)',
  '(prefers-reduced-motion: reduce)',
];

it('follows the media queries live, and lets go of them when stopped', () => {
  const browser = fakeBrowser([]);
  const reports: object[] = [];
  const stop = web.watchSystemSettings((changed) => reports.push(changed));
  QUERIES.forEach((query) => browser.change(query, true));
  // The watcher first reports all settings at once; only the three changes after that are
  // compared.
  expect(reports.slice(-3)).toEqual([
    { moreContrast: true },
    { dark: true },
    { reduceMotion: true },
  ]);
  browser.change('(prefers-color-scheme: dark)', false);
  expect(reports.at(-1)).toEqual({ dark: false });

  stop();
  // Zero would also be the answer for a query never followed, but the reports above show that each
  // had a listener.
  QUERIES.forEach((query) => expect(browser.listening(query)).toBe(0));
});

// `theme.ts` imports both by one path, so a name missing from either would break on that platform.
// Types do not count here, as they leave no runtime export.
it('exports the same names as the phone file', () => {
  const phone: object = jest.requireActual('./systemSettings.ts');
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
