// The login pictures' WebP cuts: current with the PNGs, each at its width and the picture's
// shape, and every one offered by the screen with the sizes the page's head asks for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { cut, cutOf, CUTS, pngOf } from './lib/loginPictures.mjs';
import { FIRST_SCREEN_PICTURE } from './lib/webExport.mjs';

const PAGE = join(
  import.meta.dirname,
  '..',
  'src',
  'screens',
  'auth',
  'Initial',
  'LoginPictures.web.tsx',
);
const pixels = (input) => sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

for (const [picture, widths] of Object.entries(CUTS)) {
  test(`${picture}: each cut is the PNG at its width, as node scripts/loginPictures.mjs makes it`, async () => {
    const png = await sharp(pngOf(picture)).metadata();
    for (const width of widths) {
      const file = cutOf(picture, width);
      const meta = await sharp(file).metadata();
      assert.equal(meta.format, 'webp', file);
      assert.equal(meta.width, width, file);
      assert.equal(meta.height, Math.round((png.height * width) / png.width), file);
      // Compared by what they draw: an encoder of another version writes other bytes.
      const [committed, fresh] = await Promise.all([
        pixels(file),
        pixels(await cut(picture, width)),
      ]);
      let off = 0;
      for (let i = 0; i < committed.data.length; i++)
        off += Math.abs(committed.data[i] - fresh.data[i]);
      assert.ok(
        off / committed.data.length < 1,
        `${file} is stale: node scripts/loginPictures.mjs`,
      );
    }
  });
}

test('the screen offers every cut with its width, and the logo at the sizes the page asks for', () => {
  const page = readFileSync(PAGE, 'utf8');
  assert.ok(page.includes(`LOGO_SIZES = '${FIRST_SCREEN_PICTURE.sizes}'`));
  for (const [picture, widths] of Object.entries(CUTS)) {
    for (const width of widths) {
      assert.match(
        page,
        new RegExp(`\\[${width}, require\\('@/assets/${picture}-${width}\\.webp'\\)\\]`),
      );
    }
  }
});
