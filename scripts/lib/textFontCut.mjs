// The phones' text faces: Poppins cut to Latin and Latin Extended (the web's @fontsource files
// cover the same two ranges) and to every character of the app's own texts.
// `npm run fonts` writes the cut; scripts/fonts.test.mjs checks that it is current.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { REPO } from './iconCut.mjs';

const require = createRequire(import.meta.url);
const FAMILY = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));

/** The nine faces under the names the screens give them. */
export const FACES = [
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

/** The family's full TrueType file of a face. */
export const fullFace = (face) => join(FAMILY, face.replace(/^Poppins_/, ''), `${face}.ttf`);

/** The committed cut of a face. */
export const cutFace = (face, root = REPO) => join(root, 'src/assets/fonts', `${face}.ttf`);

/** The code points of the web's two subsets, as @fontsource writes their unicode-range. */
export function subsetCodePoints() {
  const ranges = JSON.parse(
    readFileSync(
      join(dirname(require.resolve('@fontsource/poppins/package.json')), 'unicode.json'),
      'utf8',
    ),
  );
  const points = new Set();
  for (const range of [ranges.latin, ranges['latin-ext']].join(',').split(',')) {
    const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
    for (let point = parseInt(from, 16); point <= parseInt(to, 16); point++) points.add(point);
  }
  return points;
}

/**
 * Every character of the strings written in the app's language tables (src/i18n and below,
 * tests left out): the TypeScript modules' literals and the JSON files' values.
 */
export function textCodePoints(root = REPO) {
  const points = new Set();
  const add = (text) => {
    for (const char of text) points.add(char.codePointAt(0));
  };
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  for (const file of walk(join(root, 'src/i18n'))) {
    if (/\.test\.[jt]sx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('.json')) {
      JSON.stringify(JSON.parse(text), (_key, value) => {
        if (typeof value === 'string') add(value);
        return value;
      });
    } else if (/\.[jt]sx?$/.test(file)) {
      const visit = (node) => {
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) add(node.text);
        ts.forEachChild(node, visit);
      };
      visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
    }
  }
  return points;
}

/** The characters the cut keeps: both subsets and the app's texts. */
export function cutCodePoints(root = REPO) {
  return [...new Set([...subsetCodePoints(), ...textCodePoints(root)])].sort((a, b) => a - b);
}

/** The cut of every face, as TrueType (phones load no other format). */
export async function cutFaces(root = REPO) {
  const text = String.fromCodePoint(...cutCodePoints(root));
  const cut = {};
  for (const face of FACES) {
    // Layout features stay (kerning, ligatures): the text is shaped as the full face shapes it.
    cut[face] = await subsetFont(readFileSync(fullFace(face)), text, { targetFormat: 'sfnt' });
  }
  return cut;
}

export async function writeTextFontCut(root = REPO) {
  const cut = await cutFaces(root);
  for (const [face, bytes] of Object.entries(cut)) writeFileSync(cutFace(face, root), bytes);
  return cut;
}
