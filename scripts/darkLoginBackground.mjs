// Draws the login's background picture for dark screens from the light one: what the light
// picture takes away from white is added to the dark surface instead, so the same circles
// and waves show as faint blue shapes on the dark palette's card colour.
// Run `node scripts/darkLoginBackground.mjs` after changing the light picture.
import { Buffer } from 'node:buffer';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ASSETS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'src', 'assets');
// darkPalette.surface (src/theme/palette.ts), which the login draws on.
const SURFACE = [0x1b, 0x1f, 0x23];

const { data, info } = await sharp(join(ASSETS, 'login-background.png'))
  .removeAlpha()
  .raw()
  .toBuffer({ resolveWithObject: true });
const out = Buffer.alloc(data.length);
for (let i = 0; i < data.length; i += 3) {
  // How far each channel is from white: the light picture is white, less a pale blue.
  const away = [0, 1, 2].map((c) => 255 - data[i + c]);
  const most = Math.max(...away);
  const least = Math.min(...away);
  for (let c = 0; c < 3; c++) {
    // The channels the light picture kept nearest white are the shape's colour: they rise
    // from the surface, the grey under them lightens it evenly.
    out[i + c] = Math.min(255, Math.round(SURFACE[c] + (most - away[c] + least) * 0.8));
  }
}
await sharp(out, { raw: info })
  .png({ compressionLevel: 9, palette: true, dither: 0 })
  .toFile(join(ASSETS, 'login-background-dark.png'));
