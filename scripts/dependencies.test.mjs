// The Expo SDK's own list of the versions it was built with: a package moved off it (by hand
// or by an update) fails here. Offline, Expo reads the list shipped inside the expo package.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

test('every Expo-managed package is at the version this SDK expects', { timeout: 120_000 }, () => {
  const result = spawnSync('npx', ['expo', 'install', '--check'], {
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  assert.equal(result.status, 0, output);
  assert.match(output, /Dependencies are up to date/, output);
});
