/*
 * Runs the web font module against a tiny fake document and reads back the style element it adds.
 * The expected character ranges come from the font package's own CSS, so the rules are compared
 * with their source and not with a copy.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { renderHook } from '@testing-library/react-native';

const FACES = [
  'Poppins_100Thin',
  'Poppins_200ExtraLight',
  'Poppins_300Light',
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
  'Poppins_900Black',
];

// The least of a document that the web file touches: its head and a lookup by id.
type Element = { id?: string; textContent?: string };
/**
 * Plays the document's head: appended elements land here, and getElementById searches the same
 * array.
 */
const head: Element[] = [];
Object.assign(globalThis, {
  document: {
    getElementById: (id: string) => head.find((element) => element.id === id) ?? null,
    createElement: (): Element => ({}),
    head: { appendChild: (element: Element) => head.push(element) },
  },
});
// Removes the fake so that nothing run afterwards takes this environment for a browser.
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

/**
 * A function, not an import, because the module declares its fonts as it loads and the fake
 * document must exist by then.
 */
const load = (): typeof import('./useLoadFonts') => jest.requireActual('./useLoadFonts.web.ts');

/** The unicode-range of a subset in @fontsource's own rules, as its CSS file writes it. */
const packageCss = readFileSync(
  join(dirname(require.resolve('@fontsource/poppins/package.json')), '400.css'),
  'utf8',
);
/**
 * Finds the comment naming the subset, then reads the range without leaving that rule's braces.
 */
const packageRange = (subset: string) =>
  new RegExp(`/\\* poppins-${subset}-400-normal \\*/[^}]*unicode-range: ([^;]+);`).exec(
    packageCss,
  )![1];

it('exports the same names as the phone file', () => {
  const phone: object = jest.requireActual('./useLoadFonts.ts');
  expect(Object.keys(load()).sort()).toEqual(Object.keys(phone).sort());
});

it('declares the nine faces once, in WOFF2 for Latin and Latin Extended, and waits for none', () => {
  const { useLoadFonts } = load();
  // Evaluates a second copy of the module; the style's id must stop it from adding another
  // element.
  jest.isolateModules(() => load());
  const styles = head.filter((element) => element.id === 'quilvara-fonts');
  expect(styles).toHaveLength(1);
  const rules = styles[0].textContent!.split('\n');
  expect(rules.map((rule) => /font-family:"([^"]+)"/.exec(rule)?.[1])).toEqual(
    FACES.flatMap((face) => [face, face]),
  );
  // Each weight gives Latin Extended first, then Latin, so even rules take the first range and odd
  // ones the second.
  const ranges = [packageRange('latin-ext'), packageRange('latin')];
  rules.forEach((rule, i) => {
    expect(rule).toContain('font-display:swap;');
    expect(rule).toMatch(/src:url\("[^"]+"\) format\("woff2"\);/);
    expect(rule).toContain(`unicode-range:${ranges[i % 2]}}`);
  });

  const { result } = renderHook(() => useLoadFonts());
  expect(result.current).toMatchObject({ fontsLoaded: true, fontError: null });
});
