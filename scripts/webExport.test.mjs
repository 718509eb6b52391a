// Two builds with two API addresses, one after the other on the same Metro cache: each bundle
// must hold its own address and not the other's.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { MANIFEST, precachedUrls } from './lib/installable.mjs';
import { assertBundleHolds, bundleText, exportWeb } from './lib/webExport.mjs';

test('each web export carries the API address it was built with', { timeout: 600_000 }, () => {
  const root = mkdtempSync(join(tmpdir(), 'quilvara-export-'));
  try {
    const builds = ['http://127.0.0.1:3971/api/v1/', 'http://127.0.0.1:3972/api/v1/'].map(
      (apiUrl, i) => {
        const dir = join(root, String(i));
        exportWeb(dir, { EXPO_PUBLIC_API_URL: apiUrl });
        return { apiUrl, dir };
      },
    );
    for (const [own, other] of [builds, [...builds].reverse()]) {
      assertBundleHolds(own.dir, own.apiUrl);
      assert.equal(
        bundleText(own.dir).includes(other.apiUrl),
        false,
        `${own.dir} holds ${other.apiUrl}`,
      );
      // Installable: the page names its manifest, and the worker keeps the page and every
      // script of this build, so it opens with no connection.
      assert.ok(readFileSync(join(own.dir, 'index.html'), 'utf8').includes(`/${MANIFEST}"`));
      const kept = precachedUrls(own.dir);
      const scripts = readdirSync(join(own.dir, '_expo', 'static', 'js', 'web')).filter((name) =>
        name.endsWith('.js'),
      );
      assert.deepEqual(
        scripts.filter((name) => !kept.includes(`_expo/static/js/web/${name}`)),
        [],
      );
      assert.ok(kept.includes('index.html') && kept.includes(MANIFEST));
      // The page registers the worker only in a build that ships one: this one says so.
      assert.match(bundleText(own.dir), /\bserviceWorker\\?":\\?"1\\?"/);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
