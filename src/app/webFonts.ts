import ranges from '@fontsource/poppins/unicode.json';
import { Asset } from 'expo-asset';

// Browser only (the web twins import it): Poppins as @fontsource's WOFF2 cuts. Latin holds
// every letter of Portuguese and English; Latin Extended is fetched only when some text
// needs one of its characters, which the unicode-range of its rule tells the browser.
// Metro turns each require of a font file into its bundled address; lint knows only images.
/* eslint-disable @typescript-eslint/no-require-imports */
const FILES = {
  100: [
    require('@fontsource/poppins/files/poppins-latin-100-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-100-normal.woff2'),
  ],
  200: [
    require('@fontsource/poppins/files/poppins-latin-200-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-200-normal.woff2'),
  ],
  300: [
    require('@fontsource/poppins/files/poppins-latin-300-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-300-normal.woff2'),
  ],
  400: [
    require('@fontsource/poppins/files/poppins-latin-400-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2'),
  ],
  500: [
    require('@fontsource/poppins/files/poppins-latin-500-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2'),
  ],
  600: [
    require('@fontsource/poppins/files/poppins-latin-600-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2'),
  ],
  700: [
    require('@fontsource/poppins/files/poppins-latin-700-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2'),
  ],
  800: [
    require('@fontsource/poppins/files/poppins-latin-800-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-800-normal.woff2'),
  ],
  900: [
    require('@fontsource/poppins/files/poppins-latin-900-normal.woff2'),
    require('@fontsource/poppins/files/poppins-latin-ext-900-normal.woff2'),
  ],
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type Weight = keyof typeof FILES;
export const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const satisfies Weight[];

/** The names the screens give the nine faces, by weight. */
export const FACE_NAMES: Record<Weight, string> = {
  100: 'Poppins_100Thin',
  200: 'Poppins_200ExtraLight',
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

/** Where the browser fetches a bundled file. */
const fileUrl = (source: number): string => Asset.fromModule(source).uri;

/**
 * The @font-face rules of one weight under a family name: the Latin file and the Latin
 * Extended one, each for its own characters, shown in the fallback face until it arrives.
 */
export function faceRules(family: string, weight: Weight): string {
  const [latin, latinExt] = FILES[weight];
  const rule = (source: number, range: string) =>
    `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:${weight};` +
    `font-display:swap;src:url(${JSON.stringify(fileUrl(source))}) format("woff2");` +
    `unicode-range:${range}}`;
  return [rule(latinExt, ranges['latin-ext']), rule(latin, ranges.latin)].join('\n');
}

/** One file of a weight, as bytes: what a page without an origin of ours is handed. */
export type FaceFile = { weight: Weight; range: string; data: ArrayBuffer };

const fetched = new Map<string, Promise<FaceFile[]>>();

/**
 * The files of the given weights, fetched once by the app itself (same origin, so from the
 * cache after the first time). A failed fetch answers none and is tried again next time.
 */
export function faceFiles(weights: readonly Weight[]): Promise<FaceFile[]> {
  const key = weights.join();
  let files = fetched.get(key);
  if (!files) {
    files = Promise.all(
      weights.flatMap((weight) =>
        (
          [
            [FILES[weight][1], ranges['latin-ext']],
            [FILES[weight][0], ranges.latin],
          ] as const
        ).map(async ([source, range]) => {
          const answer = await fetch(fileUrl(source));
          if (!answer.ok) throw new Error(`${answer.status} for ${fileUrl(source)}`);
          return { weight, range, data: await answer.arrayBuffer() };
        }),
      ),
    ).catch((error: unknown) => {
      fetched.delete(key);
      console.log('Falha ao carregar as fontes das páginas dos tópicos:', error);
      return [];
    });
    fetched.set(key, files);
  }
  return files;
}
