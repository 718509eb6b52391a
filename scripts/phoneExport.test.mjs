// The Android and iOS bundles, built in every run: an import that only a phone resolves (a
// missing native twin of a .web.ts file, a package without a native build) fails here rather
// than in a store build.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { CUT, REPO } from './lib/iconCut.mjs';
import {
  PHONES,
  exportPhones,
  introspectConfig,
  isHermesBytecode,
  missingPieceWarnings,
  phoneBundle,
  phoneSourceMap,
} from './lib/phoneExport.mjs';
import { cutFace, FACES } from './lib/textFontCut.mjs';

/**
 * An ES module has no `require` of its own; this one loads `metro/ramda.js` and ramda itself for
 * the comparison further down.
 */
const require = createRequire(import.meta.url);

// Modules a phone never runs: the browser's own (web twins, the browser's storage and its
// stand-in, the web's font files), and what metro.config.js answers with less on phones.
const NEVER_ON_PHONES = [
  /^\/src\/.*\.web\.tsx?$/,
  /^\/src\/app\/webFonts\.ts$/,
  /^\/node_modules\/(idb|fake-indexeddb|react-native-web|react-dom|@fontsource\/[^/]+)\//,
  /^\/node_modules\/@expo-google-fonts\//,
  /^\/node_modules\/ramda\/(src|es)\/index\.m?js$/,
  /^\/node_modules\/(@expo\/devtools\/|expo\/devtools\.js$)/,
  /^\/node_modules\/diff\/lib(esm|cjs)\/index\.js$/,
];

/** The bundled modules of an export that a phone never runs. */
const neverRun = (map) =>
  map.sources.filter((source) => NEVER_ON_PHONES.some((pattern) => pattern.test(source)));

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

// One export serves all the platforms checked in the loop, so the limit of 900,000 ms (15 minutes)
// covers them together.
test(
  'the phones export as Hermes bytecode, with no missing package or plugin',
  { timeout: 900_000 },
  () => {
    const dir = mkdtempSync(join(tmpdir(), 'quilvara-phones-'));
    try {
      // The source maps are asked for because `neverRun` takes the bundled modules' paths from
      // them; the returned output is what `missingPieceWarnings` searches.
      const output = exportPhones(dir, {}, { sourceMaps: true });
      assert.deepEqual(missingPieceWarnings(output), []);
      const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
      // Exported assets are named by their MD5: the fonts must be the cuts, and only those.
      const fonts = [CUT.ttf, ...FACES.map((face) => cutFace(face))].map(md5).sort();
      for (const platform of PHONES) {
        const { name, bytes } = phoneBundle(dir, platform);
        assert.match(name, /\.hbc$/, `${platform} bundle ${name}`);
        // The name alone proves little, so the bytes are checked too: plain JavaScript saved as
        // `.hbc` would pass the match above and fail here.
        assert.ok(isHermesBytecode(bytes), `${platform} bundle ${name} is not Hermes bytecode`);
        assert.deepEqual(neverRun(phoneSourceMap(dir, platform)), [], `${platform} bundle`);
        // With its folder cut off, a path such as `assets/0a1b` leaves the hash `0a1b`, comparable
        // with `md5` of the cut on disk. Both lists are sorted because their order means nothing,
        // but a font shipped twice, left out or uncut still makes them differ.
        const shipped = fileMetadata[platform].assets
          .filter((asset) => asset.ext === 'ttf')
          .map((asset) => asset.path.replace(/^assets\//, ''))
          .sort();
        assert.deepEqual(shipped, fonts, `${platform} fonts`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test('what phones take from ramda in place of its index holds every name the renderer imports', () => {
  const config = readFileSync(join(REPO, 'metro.config.js'), 'utf8');
  // Only a sign that the Metro config still deals with this file of the renderer; the names
  // themselves are compared below.
  assert.match(config, /ListStyleSpecsProvider/);
  const renderer = readFileSync(
    join(REPO, 'node_modules/react-native-render-html/src/context/ListStyleSpecsProvider.tsx'),
    'utf8',
  );
  // Collects the names as ramda exports them, not as the renderer renames them: `{ pipe, map as
  // each }` gives `pipe` and `map`. The pattern reads braced imports in single quotes only.
  const imports = [...renderer.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ramda'/g)].flatMap(
    ([, names]) => names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
  );
  // Without this an empty list would skip the loop and the test would pass having compared
  // nothing.
  assert.ok(imports.length > 0, 'the renderer no longer imports from ramda: drop metro/ramda.js');
  const parts = require(join(REPO, 'metro/ramda.js'));
  // A trailing comma in the import leaves an empty name after the split, which `filter(Boolean)`
  // drops.
  for (const name of imports.filter(Boolean)) {
    assert.equal(typeof parts[name], 'function', `metro/ramda.js lacks ${name}`);
    // Strict equality of the functions themselves: a rewritten or wrapped version fails even if it
    // behaves the same.
    assert.equal(parts[name], require('ramda')[name], name);
  }
});

test('warnings that name a missing package, plugin or module are told apart', () => {
  // Real warnings are mixed with lines that only resemble them: the one about Node.js and the
  // failed DevTools download name nothing missing, so the word WARN cannot be the test.
  const output = [
    'Android Bundled 31503ms index.ts (1957 modules)',
    '› android bundles (1):',
    'Node.js (v20.20.2) is outdated and unsupported.',
    ' WARN  Package "react-native-foo" does not contain a valid config plugin.',
    'Warning: Unable to resolve module ./push from src/notifications/index.ts',
    '⚠ The plugin "expo-bar" could not be found',
    'WARN Failed to download the latest version of React Native DevTools.',
  ].join('\n');
  // The lines come back in their order and trimmed: the space before the first `WARN` is gone.
  assert.deepEqual(missingPieceWarnings(output), [
    'WARN  Package "react-native-foo" does not contain a valid config plugin.',
    'Warning: Unable to resolve module ./push from src/notifications/index.ts',
    '⚠ The plugin "expo-bar" could not be found',
  ]);
});

test('the secure store declares no Face ID purpose: the app uses no biometrics', () => {
  const { ios } = introspectConfig();
  assert.equal(ios.infoPlist.NSFaceIDUsageDescription, undefined);
  // A text that must be there shows that the plist was really filled in, so the `undefined` above
  // does not come from an empty one.
  assert.equal(typeof ios.infoPlist.NSUserTrackingUsageDescription, 'string');
});

test('the Android Firebase file comes from GOOGLE_SERVICES_FILE, and push follows it', () => {
  // An empty setting counts as none: the file stays `undefined` rather than becoming an empty
  // path, and push is exactly `false`, not merely absent.
  const without = introspectConfig({ GOOGLE_SERVICES_FILE: '' });
  assert.equal(without.android.googleServicesFile, undefined);
  assert.equal(without.extra.androidPush, false);
  const path = './private/google-services.json';
  const withFile = introspectConfig({ GOOGLE_SERVICES_FILE: path });
  // The path comes back as it was given, still relative, not resolved against the project's
  // folder.
  assert.equal(withFile.android.googleServicesFile, path);
  assert.equal(withFile.extra.androidPush, true);
});
