// The Android and iOS bundles, built in every run: an import that only a phone resolves (a
// missing native twin of a .web.ts file, a package without a native build) fails here rather
// than in a store build.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  PHONES,
  exportPhones,
  introspectConfig,
  isHermesBytecode,
  missingPieceWarnings,
  phoneBundle,
} from './lib/phoneExport.mjs';

test(
  'the phones export as Hermes bytecode, with no missing package or plugin',
  { timeout: 900_000 },
  () => {
    const dir = mkdtempSync(join(tmpdir(), 'quilvara-phones-'));
    try {
      const output = exportPhones(dir);
      assert.deepEqual(missingPieceWarnings(output), []);
      for (const platform of PHONES) {
        const { name, bytes } = phoneBundle(dir, platform);
        assert.match(name, /\.hbc$/, `${platform} bundle ${name}`);
        assert.ok(isHermesBytecode(bytes), `${platform} bundle ${name} is not Hermes bytecode`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test('warnings that name a missing package, plugin or module are told apart', () => {
  const output = [
    'Android Bundled 31503ms index.ts (1957 modules)',
    '› android bundles (1):',
    'Node.js (v20.20.2) is outdated and unsupported.',
    ' WARN  Package "react-native-foo" does not contain a valid config plugin.',
    'Warning: Unable to resolve module ./push from src/notifications/index.ts',
    '⚠ The plugin "expo-bar" could not be found',
    'WARN Failed to download the latest version of React Native DevTools.',
  ].join('\n');
  assert.deepEqual(missingPieceWarnings(output), [
    'WARN  Package "react-native-foo" does not contain a valid config plugin.',
    'Warning: Unable to resolve module ./push from src/notifications/index.ts',
    '⚠ The plugin "expo-bar" could not be found',
  ]);
});

test('the secure store declares no Face ID purpose: the app uses no biometrics', () => {
  const { ios } = introspectConfig();
  assert.equal(ios.infoPlist.NSFaceIDUsageDescription, undefined);
  assert.equal(typeof ios.infoPlist.NSUserTrackingUsageDescription, 'string');
});

test('the Android Firebase file comes from GOOGLE_SERVICES_FILE, and push follows it', () => {
  const without = introspectConfig({ GOOGLE_SERVICES_FILE: '' });
  assert.equal(without.android.googleServicesFile, undefined);
  assert.equal(without.extra.androidPush, false);
  const path = './private/google-services.json';
  const withFile = introspectConfig({ GOOGLE_SERVICES_FILE: path });
  assert.equal(withFile.android.googleServicesFile, path);
  assert.equal(withFile.extra.androidPush, true);
});
