// The icon font: cut to exactly the names src/ uses, current, and drawn as Ionicons draws it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';

// Both come with subset-font: its converter, and the font engine it cuts with.
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';

import {
  CUT,
  cutIcons,
  iconNamesInSource,
  IONICONS_GLYPHS,
  IONICONS_TTF,
  REPO,
} from './lib/iconCut.mjs';

/**
 * Maps each icon name to its code point; the first two tests both measure against it.
 */
const committed = JSON.parse(readFileSync(CUT.glyphs, 'utf8'));

test('the committed cut is the one npm run icons makes from the names src/ uses', async () => {
  const names = iconNamesInSource();
  // Order counts here: both lists are sorted, since the cut writes its keys in sorted order.
  // Checking names before bytes tells a changed icon apart from a stale file.
  assert.deepEqual(Object.keys(committed), names, 'the icons named in src/ changed: npm run icons');
  const cut = await cutIcons(names);
  for (const [kind, path] of Object.entries(CUT)) {
    // Compares byte for byte. Buffer.from takes the glyph map's text as well as the two fonts'
    // bytes.
    assert.ok(readFileSync(path).equals(Buffer.from(cut[kind])), `${path} is stale: npm run icons`);
  }
});

test('every icon of the cut is drawn exactly as Ionicons draws it, and nothing else is in it', async () => {
  // Converting to sfnt first lets the font engine read the WOFF2 cut the same way as the TTFs.
  const open = async (file) =>
    new hb.Font(new hb.Face(new hb.Blob(await fontverter.convert(readFileSync(file), 'sfnt'))));
  const family = await open(IONICONS_TTF);
  for (const file of [CUT.ttf, CUT.woff2]) {
    const cut = await open(file);
    const codes = Object.values(committed);
    // Equality in both directions: a code point left over in the font fails as surely as a missing
    // one. The default sort compares numbers as text, which is harmless as both sides use it.
    assert.deepEqual([...cut.face.collectUnicodes()].sort(), [...codes].sort(), file);
    for (const [name, code] of Object.entries(committed)) {
      assert.equal(code, IONICONS_GLYPHS[name], `${name}: not the Ionicons code point`);
      // Glyph ids may differ between the cut and the family, so each font looks up its own by the
      // shared code point.
      const ours = cut.nominalGlyph(code);
      const theirs = family.nominalGlyph(code);
      assert.ok(ours, `${name} is missing from ${file}`);
      assert.equal(cut.glyphToPath(ours), family.glyphToPath(theirs), `${name}: outline`);
      assert.equal(cut.glyphHAdvance(ours), family.glyphHAdvance(theirs), `${name}: advance`);
    }
  }
});

test('the app draws icons only through its own component', () => {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const direct = walk(join(REPO, 'src'))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) =>
      /from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/.test(readFileSync(file, 'utf8')),
    )
    .map((file) => relative(REPO, file));
  assert.deepEqual(direct, []);
});

test('names are found wherever code hands them to the icon, and only there', () => {
  const root = mkdtempSync(join(tmpdir(), 'quilvara-icons-'));
  try {
    const write = (path, text) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write('tsconfig.json', JSON.stringify({ compilerOptions: { strict: true, noEmit: true } }));
    // The search looks up IconName in exactly this path. Its three names define what "takes any
    // icon" means, so a union holding all three, such as Row's icon prop, still counts.
    write(
      'src/components/Icon.tsx',
      `export type IconName = 'home' | 'heart' | 'search';
export function Icon(props: { name: IconName; size?: number }) { return props.size ?? 0; }`,
    );
    // TABS[tab] yields both 'home' and 'heart-outline' from its type, and the condition yields
    // both eyes. MENU[0].icon is typed as any icon and adds nothing; 'mail-outline' comes from the
    // table itself. 'search' as a label, 'people' and 'link' sit where no icon is expected.
    write(
      'src/screens/Menu.ts',
      `import { Icon, type IconName } from '../components/Icon';
const TABS = { Home: 'home', Likes: 'heart-outline' } as const;
const MENU: { label: string; icon: IconName }[] = [{ label: 'search', icon: 'mail-outline' }];
function Row(props: { icon: IconName | { custom: true }; role?: 'link' | 'button' }) { return props; }
export function draw(open: boolean, tab: keyof typeof TABS) {
  console.log('people', 'at');
  Row({ icon: open ? 'eye-outline' : 'eye-off-outline', role: 'link' });
  Row({ icon: { custom: true } });
  return [Icon({ name: TABS[tab] }), Icon({ name: TABS.Home }), MENU, Icon({ name: MENU[0].icon })];
}`,
    );
    // 'trash' must stay out of the result, because files ending in .test.ts are not searched.
    write(
      'src/screens/Menu.test.ts',
      `import { Icon } from '../components/Icon';\nIcon({ name: 'trash' as never });`,
    );
    // Names not yet in the cut count too: the cut is made from them.
    assert.deepEqual(iconNamesInSource(root), [
      'eye-off-outline',
      'eye-outline',
      'heart-outline',
      'home',
      'mail-outline',
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
