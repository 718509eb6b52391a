const web: typeof import('./systemSettings.web') = jest.requireActual('./systemSettings.web.ts');

type Listener = (event: { matches: boolean }) => void;

// A browser's media queries and root font size, as far as the settings read them.
function fakeBrowser(matching: string[], rootFontPx = '16px') {
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>();
  const matchMedia = (query: string) => {
    if (!lists.has(query)) {
      lists.set(query, { matches: matching.includes(query), listeners: new Set() });
    }
    const list = lists.get(query)!;
    return {
      get matches() {
        return list.matches;
      },
      addEventListener: (_: 'change', listener: Listener) => list.listeners.add(listener),
      removeEventListener: (_: 'change', listener: Listener) => list.listeners.delete(listener),
    };
  };
  Object.assign(globalThis, {
    window: { matchMedia },
    document: { documentElement: {} },
    getComputedStyle: () => ({ fontSize: rootFontPx }),
  });
  return {
    change(query: string, matches: boolean) {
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

it.each([
  [[], '16px', { moreContrast: false, reduceMotion: false, textScale: 1 }],
  [
    ['(prefers-contrast: more)', '(prefers-reduced-motion: reduce)'],
    '32px',
    { moreContrast: true, reduceMotion: true, textScale: 2 },
  ],
])('reads %j with a root font of %s before the first frame', (matching, root, expected) => {
  fakeBrowser(matching, root);
  expect(web.readSystemSettings()).toEqual(expected);
});

it('follows both media queries live, and lets go of them when stopped', () => {
  const browser = fakeBrowser([]);
  const reports: object[] = [];
  const stop = web.watchSystemSettings((changed) => reports.push(changed));
  browser.change('(prefers-contrast: more)', true);
  browser.change('(prefers-reduced-motion: reduce)', true);
  expect(reports.slice(-2)).toEqual([{ moreContrast: true }, { reduceMotion: true }]);

  stop();
  expect(browser.listening('(prefers-contrast: more)')).toBe(0);
  expect(browser.listening('(prefers-reduced-motion: reduce)')).toBe(0);
});

it('exports the same names as the phone file', () => {
  const phone: object = jest.requireActual('./systemSettings.ts');
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
