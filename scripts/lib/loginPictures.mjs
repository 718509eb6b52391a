// The login's pictures for browsers: WebP cuts of the PNGs phones draw, at the widths the
// page picks from for the screen it is shown on (src/screens/auth/Initial/LoginPictures.web.tsx).
// `node scripts/loginPictures.mjs` writes them after a change to a PNG
// (scripts/darkLoginBackground.mjs draws the dark background); the build tests check them.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'), 'src', 'assets');

// No cut is wider than its PNG, which would draw nothing more. The backgrounds (1080 x 1920)
// cover the window; the logo is drawn 160 wide, at one to three device pixels a point.
export const CUTS = {
  'login-background': [540, 810, 1080],
  'login-background-dark': [540, 810, 1080],
  logo: [160, 320, 480],
};

// Soft shapes keep well lossy at 90; the logo's flat colours and sharp edges keep their
// pixels nearly as they are, in fewer bytes than lossy (and than the PNG).
const ENCODING = {
  'login-background': { quality: 90 },
  'login-background-dark': { quality: 90 },
  logo: { nearLossless: true, quality: 50 },
};

export const pngOf = (picture) => join(ASSETS, `${picture}.png`);
export const cutOf = (picture, width) => join(ASSETS, `${picture}-${width}.webp`);

/** One cut, scaled as a browser would scale the PNG down. */
export const cut = async (picture, width) =>
  (await import('sharp'))
    .default(pngOf(picture))
    .resize(width)
    .webp({ ...ENCODING[picture], effort: 6 })
    .toBuffer();

export async function writeCuts() {
  for (const [picture, widths] of Object.entries(CUTS)) {
    for (const width of widths) writeFileSync(cutOf(picture, width), await cut(picture, width));
  }
}
