// Two builds with two API addresses, one after the other on the same Metro cache: each bundle
// must hold its own address and not the other's.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { MANIFEST, precachedUrls } from './lib/installable.mjs';
import { assertBundleHolds, bundleText, exportWeb } from './lib/webExport.mjs';

// The texts' fallback language (src/i18n/index.ts), which the page declares before its script runs.
const FALLBACK_LANGUAGE = /FALLBACK_LANGUAGE = '([^']+)'/.exec(
  readFileSync(join(import.meta.dirname, '..', 'src', 'i18n', 'index.ts'), 'utf8'),
)[1];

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
      // For search engines and the first paint: the texts' fallback language before the
      // script sets it, a description, a robots.txt that lets them in, and the connection to
      // this build's service (not the other's) opened early.
      const page = readFileSync(join(own.dir, 'index.html'), 'utf8');
      assert.match(page, new RegExp(`<html lang="${FALLBACK_LANGUAGE}">`));
      assert.match(page, /<meta name="description" content="Quilvara: [^"]{20,}">/);
      assert.match(
        readFileSync(join(own.dir, 'robots.txt'), 'utf8'),
        /^User-agent: \*\nAllow: \/\n$/,
      );
      const origin = (url) => new URL(url).origin;
      assert.ok(page.includes(`<link rel="preconnect" href="${origin(own.apiUrl)}" crossorigin>`));
      assert.ok(!page.includes(`href="${origin(other.apiUrl)}"`));
      assert.match(
        page,
        /<link rel="preload" href="\/assets\/src\/assets\/logo-480\.[0-9a-f]+\.webp" as="image" imagesrcset="[^"]+ 160w, [^"]+ 320w, [^"]+ 480w" imagesizes="160px" fetchpriority="high">/,
      );
      // Browsers get the login's pictures as WebP cuts, not the phones' PNGs.
      const pictures = readdirSync(join(own.dir, 'assets', 'src', 'assets'));
      assert.equal(
        pictures.filter((name) =>
          /^(login-background-(dark-)?|logo-)\d+\.[0-9a-f]+\.webp$/.test(name),
        ).length,
        9,
      );
      assert.deepEqual(
        pictures.filter((name) => /^(login-background|logo)/.test(name) && name.endsWith('.png')),
        [],
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
