// The export's compressed twins: each decodes to its file, and only files that shrink get one.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './lib/webExport.mjs';

test('precompress writes a gzip and a brotli twin beside each file that shrinks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-precompress-'));
  try {
    // Lines repeat after 97, so even the 200-line page, about 4 KB, holds its text twice over and
    // lands far below the 90% of its size that a twin may take.
    const text = (n) =>
      Array.from({ length: n }, (_, i) => `line ${i % 97} of the build\n`).join('');
    // The one-byte script and the random one pass the extension filter and are refused on size:
    // gzip's header and trailer alone outweigh a single byte. The font and picture are skipped by
    // extension, unread.
    const files = {
      'index.html': text(200),
      '_expo/static/js/web/index-0123456789abcdef.js': text(5000),
      'assets/icons.ttf': text(300),
      'tiny.js': 'x',
      'noise.js': randomBytes(4000),
      'assets/face.woff2': randomBytes(4000),
      'assets/logo.png': randomBytes(4000),
    };
    for (const [name, body] of Object.entries(files)) {
      // Joining '..' drops the file name, so 'assets/icons.ttf' creates 'assets'; for a top-level
      // file it is the existing root, which the recursive option accepts.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    precompress(dir);
    // The second run meets the first one's output: 'index.html.gz' ends in no listed extension, so
    // it must be passed over.
    precompress(dir);

    const twins = (name) => ['.gz', '.br'].filter((suffix) => existsSync(join(dir, name + suffix)));
    for (const name of [
      'index.html',
      '_expo/static/js/web/index-0123456789abcdef.js',
      'assets/icons.ttf',
    ]) {
      // Read back as a Buffer, since equals() does not take the strings some entries hold.
      const raw = readFileSync(join(dir, name));
      assert.deepEqual(twins(name), ['.gz', '.br'], name);
      assert.ok(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(raw), `${name}.gz`);
      assert.ok(
        brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(raw),
        `${name}.br`,
      );
    }
    // Too small or too random to shrink, or compressed already: nothing; and no twin of a
    // twin after a second run.
    for (const name of [
      'tiny.js',
      'noise.js',
      'assets/face.woff2',
      'assets/logo.png',
      'index.html.gz',
    ]) {
      assert.deepEqual(twins(name), [], name);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
