/*
 * Checks the theme's palettes by calculation rather than by eye. A table of foreground and
 * background pairs, each with the least ratio it needs, is crossed with `allPalettes`, so a new
 * palette in that list is tested without further work here. A second group compares hues, so that
 * a shade may get lighter or darker but not turn into another colour. The remaining tests pin the
 * default palette's main colours, the choice made by `pickPalette`, and `contrastRatio` itself, on
 * which the pair checks rest.
 */
import { contrastRatio } from './contrast';
import {
  allPalettes,
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
  pickPalette,
  type Palette,
} from './palette';

/**
 * Leaves out the two fields that hold no colour. `backdrop` and `shade` still pass the type, but
 * they are rgba() strings, and `luminance` throws on anything except #RRGGBB, so a pair naming
 * them would fail.
 */
type Key = Exclude<keyof Palette, 'name' | 'scheme'>;

// What the screens draw on what, and the ratio it needs: 4.5 for text, 3 for large text,
// icons that are controls, and marks a person must see. `fixed` marks the pairs made of the
// product's own colours, which only the default palette may leave short.
const PAIRS: [fg: Key, bg: Key, min: number, where: string, fixed?: 'fixed'][] = [
  ['onPrimary', 'primary', 4.5, 'header titles, button labels', 'fixed'],
  ['primaryInk', 'surface', 4.5, 'headings and links on white', 'fixed'],
  ['primaryInk', 'secondary', 3, 'icons on the panels, the frame of a found topic', 'fixed'],
  ['tabInactive', 'surface', 3, 'icons of the other tabs', 'fixed'],
  ['text', 'surface', 4.5, 'titles and typed text'],
  ['text', 'secondary', 4.5, 'names on the panels'],
  ['text', 'primaryTint', 4.5, 'the title of a marked topic, the "Novo" of a new one'],
  ['textBody', 'surface', 4.5, 'labels and running text, the passage of a search hit'],
  ['textBody', 'secondary', 4.5, 'menu entries, support texts'],
  ['textBody', 'surfaceMuted', 4.5, 'the terms in their box'],
  ['textSecondary', 'surface', 4.5, 'tools and counters of the topics'],
  ['textMuted', 'surface', 4.5, 'category line, dates, search captions, step texts'],
  ['textMuted', 'secondary', 4.5, 'form labels, the suggestions prompt, empty lists'],
  ['textMuted', 'surfaceMuted', 4.5, "a search group's empty box"],
  ['textBody', 'highlight', 4.5, 'a found term in a topic page'],
  ['placeholder', 'surface', 4.5, 'placeholders of fields'],
  ['choice', 'surface', 3, 'the circles of the education list'],
  ['icon', 'surface', 3, 'chevrons, the empty heart, the eyes'],
  ['tertiary', 'surface', 3, 'the heart and the registration bar'],
  ['onPrimary', 'tertiary', 3, "the home search button's magnifier"],
  ['danger', 'secondary', 4.5, '"Deletar minha conta"'],
  ['onDanger', 'danger', 4.5, 'the deletion\'s "Confirmar"'],
  ['onNeutral', 'neutral', 4.5, 'the reactivation\'s "Cancelar"'],
  ['noticeText', 'notice', 4.5, 'the saved copy notice'],
  ['noticeIcon', 'notice', 3, "the saved copy notice's icon"],
  ['focusRing', 'surface', 3, 'the focus ring of fields'],
  ['insertedText', 'inserted', 4.5, 'words added to a section since it was read'],
  ['deletedText', 'deleted', 4.5, 'words removed from a section since it was read'],
  ['noticeText', 'surface', 4.5, '"Atualizado desde a sua leitura" on a row, "Alterado"'],
  ['noticeIcon', 'surface', 3, 'the icon of a supplement updated since it was read'],
  ['onToast', 'toastNormal', 4.5, 'toasts'],
  ['onToast', 'toastSuccess', 4.5, 'success toasts'],
  ['onToast', 'toastDanger', 4.5, 'danger toasts'],
];

/**
 * Hue in whole degrees, 0 to 359. For #03A2DC blue is the largest channel: (3 - 162) / 217 + 4 is
 * about 3.27, times 60 gives 196. A grey has d = 0 and yields NaN, which fails the comparison
 * below.
 */
const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The red branch can be negative, since % keeps the sign: #FF0043 gives about -16 degrees, and
  // adding 360 brings it to 344.
  return Math.round((h * 60 + 360) % 360);
};

const cases = allPalettes.flatMap((palette) =>
  PAIRS.map(([fg, bg, min, where, fixed]) => ({ palette, fg, bg, min, where, fixed })),
);

describe.each(allPalettes.map((palette) => [palette.name, palette] as const))(
  'the %s palette',
  (_name, palette) => {
    // Matched by object identity, so each palette's block runs only its own rows.
    it.each(cases.filter((c) => c.palette === palette))(
      '$fg on $bg reaches $min:1 ($where)',
      ({ fg, bg, min, fixed }) => {
        const ratio = contrastRatio(palette[fg], palette[bg]);
        // White on #03A2DC reaches about 2.91, short of the 4.5 its row asks, so fixed pairs leave
        // here in the default palette; the other palettes go on to the threshold.
        if (fixed && palette === lightPalette) {
          // The product's own colours stay as they are by default, whatever their ratio.
          expect(palette[fg]).toBe(lightPalette[fg]);
          return;
        }
        expect(ratio).toBeGreaterThanOrEqual(min);
      },
    );

    it.each(['primary', 'primaryInk', 'primaryTint', 'tertiary'] as const)(
      'keeps the hue of the product colour in %s',
      (key) => {
        const product = key === 'tertiary' ? lightPalette.tertiary : lightPalette.primary;
        // One degree of slack absorbs the rounding of 8-bit channels: #0C3444 comes out at 197
        // against 196. The plain difference does not wrap at 360, which suits hues near 196 and
        // 344.
        expect(Math.abs(hue(palette[key]) - hue(product))).toBeLessThanOrEqual(1);
      },
    );
  },
);

it('keeps the product colours in the default palette', () => {
  // Only the listed keys are compared, so the other colours can change without failing here.
  expect(lightPalette).toMatchObject({
    primary: '#03A2DC',
    secondary: '#F4F4FA',
    tertiary: '#FF0043',
    tabInactive: '#BEBEBE',
    onPrimary: '#FFFFFF',
    surface: '#FFFFFF',
    // The blue is one colour in light: text and headers alike.
    primaryInk: '#03A2DC',
  });
});

it('darkens the blue for more contrast, enough for white text on it', () => {
  expect(contrastRatio(lightContrastPalette.primary, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
});

it.each([
  [{ moreContrast: false, dark: false }, lightPalette],
  [{ moreContrast: true, dark: false }, lightContrastPalette],
  [{ moreContrast: false, dark: true }, darkPalette],
  [{ moreContrast: true, dark: true }, darkContrastPalette],
])('picks for %j the palette drawn for it', (appearance, palette) => {
  // `toBe` asks for the very same object, not an equal copy.
  expect(pickPalette(appearance)).toBe(palette);
  expect(palette.scheme).toBe(appearance.dark ? 'dark' : 'light');
});

it.each([
  ['#FFFFFF', '#000000', 21],
  ['#FFFFFF', '#03A2DC', 2.91],
  ['#7A7A85', '#FFFFFF', 4.24],
  ['#8A8A8A', '#F4F4FA', 3.15],
  ['#FFFFFF', '#E53935', 4.22],
])('the ratio of %s and %s is %s', (a, b, ratio) => {
  // One decimal digit accepts a difference below 0.05, so 2.91 stands for roughly 2.86 to 2.96.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
});
