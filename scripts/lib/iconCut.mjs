// The app's icon font: the Ionicons glyphs that src/ names, cut from the family's own font.
// `npm run icons` writes the cut; scripts/icons.test.mjs checks that it is current.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

const require = createRequire(import.meta.url);
export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const IONICONS_TTF = join(VENDOR, 'Fonts/Ionicons.ttf');
export const IONICONS_GLYPHS = JSON.parse(
  readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'),
);

/** The committed cut: the glyph map the component reads, the phones' TTF, the web's WOFF2. */
export const CUT = {
  glyphs: join(REPO, 'src/assets/icons/icons.json'),
  ttf: join(REPO, 'src/assets/icons/icons.ttf'),
  woff2: join(REPO, 'src/assets/icons/icons.woff2'),
};

/**
 * Every icon name the app's code can hand to the icon component, read with the type checker:
 * a value in a place that takes any icon (the component's `name`, a prop or a table field
 * typed with it, a branch of a condition there) counts with every name its own type allows.
 * Tests are left out.
 */
export function iconNamesInSource(root = REPO) {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const files = config.fileNames.filter(
    (file) => file.startsWith(join(root, 'src') + '/') && !/\.test\.tsx?$|\/src\/test\//.test(file),
  );
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const iconModule = program.getSourceFile(join(root, 'src/components/Icon.tsx'));
  if (!iconModule) throw new Error('src/components/Icon.tsx is not part of the program');
  const alias = checker
    .getExportsOfModule(checker.getSymbolAtLocation(iconModule))
    .find((symbol) => symbol.name === 'IconName');
  if (!alias) throw new Error('src/components/Icon.tsx exports no IconName');
  const iconNames = checker.getDeclaredTypeOfSymbol(alias);
  const members = (type) => (type.isUnion() ? type.types : [type]);
  // Literal types are interned: a type takes icon names when it holds each of them.
  const allIcons = members(iconNames);
  const takesIcons = (type) => {
    const own = new Set(members(type));
    return allIcons.every((name) => own.has(name));
  };
  const literals = (type) =>
    members(type)
      .filter((t) => t.isStringLiteral())
      .map((t) => t.value);

  const names = new Set();
  for (const file of files) {
    const source = program.getSourceFile(file);
    const visit = (node) => {
      if (ts.isExpression(node)) {
        const wanted = checker.getContextualType(node);
        if (wanted && takesIcons(wanted)) {
          const own = checker.getTypeAtLocation(node);
          // A value typed as any icon at all says nothing about which one it is.
          if (!takesIcons(own)) for (const name of literals(own)) names.add(name);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...names].sort();
}

/** The cut of the given names: their glyph map, and the font in both formats. */
export async function cutIcons(names) {
  const unknown = names.filter((name) => !(name in IONICONS_GLYPHS));
  if (unknown.length > 0) throw new Error(`not Ionicons names: ${unknown.join(', ')}`);
  const sorted = [...names].sort();
  const glyphs = Object.fromEntries(sorted.map((name) => [name, IONICONS_GLYPHS[name]]));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = readFileSync(IONICONS_TTF);
  // No layout features: icons are drawn by code point, never shaped from words.
  const options = { keepFeatures: [] };
  return {
    glyphs: `${JSON.stringify(glyphs, null, 2)}\n`,
    ttf: await subsetFont(font, text, { ...options, targetFormat: 'sfnt' }),
    woff2: await subsetFont(font, text, { ...options, targetFormat: 'woff2' }),
  };
}

export async function writeIconCut(root = REPO) {
  const names = iconNamesInSource();
  const cut = await cutIcons(names);
  for (const [kind, path] of Object.entries(CUT)) writeFileSync(path, cut[kind]);
  return names;
}
