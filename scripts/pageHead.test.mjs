// What the export writes into the page's head besides the policy: the connection to the
// configured service opened early, and the login's largest picture fetched beside the script.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addPreconnect, preloadPictures } from './lib/webExport.mjs';

const PAGE = '<!doctype html><html><head><title>Quilvara</title></head><body></body></html>';

/**
 * Builds a throwaway export for one test and hands `check` its folder and a reader of the page.
 * `check` has to be synchronous: the folder is removed as soon as it returns, so work left pending
 * in a promise would find nothing there.
 */
function withBuild(files, check) {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-head-'));
  try {
    // `files` is spread last, so a test that brings its own `index.html` replaces `PAGE`.
    for (const [name, body] of Object.entries({ 'index.html': PAGE, ...files })) {
      // The `..` names the file's parent folder; for `index.html` that is `dir` itself, which
      // exists already and which `recursive` lets pass.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    check(dir, () => readFileSync(join(dir, 'index.html'), 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const [url, origin] of [
  ['https://api.quilvara.example/api/v1/', 'https://api.quilvara.example'],
  ['http://127.0.0.1:3979/api/v1/', 'http://127.0.0.1:3979'],
]) {
  test(`the page opens its connection to the service at ${url} early, once, without cookies`, () => {
    withBuild({}, (dir, page) => {
      addPreconnect(dir, { url, assets: 'https://cdn.quilvara.example/uploads/' });
      // The second run must not add a second link, and the assets host given in the first gets
      // none: the match below finds one link in all, with the path dropped and the port kept.
      addPreconnect(dir, { url });
      const links = page().match(/<link rel="preconnect"[^>]*>/g);
      assert.deepEqual(links, [`<link rel="preconnect" href="${origin}" crossorigin>`]);
      assert.ok(page().indexOf('preconnect') < page().indexOf('</head>'));
    });
  });
}

test('a service address that is no address gets no connection', () => {
  withBuild({}, (dir, page) => {
    addPreconnect(dir, { url: 'not an address' });
    assert.equal(page(), PAGE);
  });
});

test('the logo is fetched at high priority from the page, with the cuts the screen offers', () => {
  const cut = (width) => `assets/src/assets/logo-${width}.0123456789abcdef0123456789abcdef.webp`;
  // Three of these files are decoys that must stay out of the link: the compressed `.br` twin, the
  // full PNG, and `logo-other-160`, whose name merely starts and ends like a cut's.
  withBuild(
    {
      [`${cut(160)}.br`]: 'x',
      [cut(160)]: 'webp',
      [cut(320)]: 'webp',
      [cut(480)]: 'webp',
      'assets/src/assets/logo.0123456789abcdef0123456789abcdef.png': 'png',
      'assets/src/assets/logo-other-160.0123456789abcdef.webp': 'webp',
    },
    (dir, page) => {
      preloadPictures(dir);
      preloadPictures(dir);
      // The candidates rise by width and `href` holds the largest, for browsers that do not read
      // `imagesrcset`. At 160px wide, a screen of density 1 needs the 160w cut, density 2 the 320w
      // and density 3 the 480w.
      assert.deepEqual(page().match(/<link rel="preload"[^>]*>/g), [
        `<link rel="preload" href="/${cut(480)}" as="image" imagesrcset="/${cut(160)} 160w, /${cut(320)} 320w, /${cut(480)} 480w" imagesizes="160px" fetchpriority="high">`,
      ]);
    },
  );
});

test('without every cut of the logo the page asks for none, rather than one the screen never shows', () => {
  withBuild({ 'assets/src/assets/logo-160.0123456789abcdef.webp': 'webp' }, (dir, page) => {
    preloadPictures(dir);
    // Compared with the whole page, so a stray space or an empty tag would fail as well as a link.
    assert.equal(page(), PAGE);
  });
});
