/**
 * Draws the seed banners (uploads/banners/) as SVG and rasterises them with headless
 * Chromium, 2.4 times as wide as high like the home pager. Run by hand after a change:
 *   npx tsx server/seed/tools/banners.ts
 * CHROMIUM can point at the browser binary (default /usr/bin/chromium).
 */
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Three levels up from server/seed/tools is the project root. Moving this script to another depth
 * means changing the number of steps.
 */
const root = join(__dirname, '..', '..', '..');
const folder = join(root, 'server', 'seed', 'uploads', 'banners');
/**
 * The weight names both the folder and the file, as in 600SemiBold/Poppins_600SemiBold.ttf. Base64
 * lets the font sit inside the page as a data URL, so the page made by setContent has no file to
 * fetch.
 */
const font = (weight: string) =>
  readFileSync(
    join(root, `node_modules/@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`),
  ).toString('base64');

/**
 * Viewport and SVG share this size, which makes one SVG unit one pixel. The coordinates in draw
 * are fixed numbers laid out for 720 by 300 and do not follow a change here.
 */
const WIDTH = 720;
const HEIGHT = 300;

interface Banner {
  file: string;
  color: string;
  /**
   * Colour of the action text, which stands on a white button; the other texts are white on the
   * banner colour.
   */
  ink: string;
  kicker: string;
  /**
   * Two separate lines, because SVG text does not wrap by itself. Each must be short enough to end
   * before the art on the right.
   */
  title: [string, string];
  action: string;
  /**
   * SVG markup in its own coordinates; draw scales it and moves it into place.
   */
  art: string;
}

/**
 * The Mg label uses the same purple as the background of the banner that shows this art, so it
 * looks cut out of the white circle. The two colours have to be changed together.
 */
const molecule = `
  <g fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity=".9">
    <path d="M40 150L100 96L170 130L230 70"/><path d="M170 130L190 210"/>
  </g>
  <g fill="#fff"><circle cx="40" cy="150" r="26"/><circle cx="100" cy="96" r="26"/>
    <circle cx="170" cy="130" r="30"/><circle cx="230" cy="70" r="22"/><circle cx="190" cy="210" r="20"/></g>
  <text x="170" y="141" text-anchor="middle" font-family="Poppins" font-weight="600" font-size="26" fill="#7B4FE0">Mg</text>`;

/**
 * The corner radius is half the height of each capsule, 40 of 80 and 24 of 48, which makes the
 * ends full half circles. The blue path covers the right half of the large one, starting at its
 * middle, x = 140.
 */
const capsules = `
  <g transform="rotate(-35 140 140)">
    <rect x="40" y="100" width="200" height="80" rx="40" fill="#fff"/>
    <path d="M140 100h60a40 40 0 0 1 0 80h-60Z" fill="#BFE9F8"/>
  </g>
  <g transform="rotate(20 170 230)">
    <rect x="110" y="205" width="120" height="48" rx="24" fill="#fff" opacity=".85"/>
  </g>
  <circle cx="62" cy="232" r="18" fill="#fff" opacity=".7"/>`;

const flask = `
  <path d="M110 40h70M122 40v70L60 226a22 22 0 0 0 20 32h130a22 22 0 0 0 20-32L168 110V40"
    fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
  <path d="M84 200h124l18 34a10 10 0 0 1-9 14H75a10 10 0 0 1-9-14Z" fill="#fff" opacity=".9"/>
  <circle cx="130" cy="170" r="10" fill="#fff"/><circle cx="160" cy="146" r="7" fill="#fff"/>`;

/**
 * A repeated run overwrites the pictures with these file names.
 */
const banners: Banner[] = [
  {
    file: 'formas-quimicas.png',
    color: '#7B4FE0',
    ink: '#5B36C9',
    kicker: 'NOVIDADE',
    title: ['Formas químicas', 'do magnésio revisadas'],
    action: 'Compare agora',
    art: molecule,
  },
  {
    file: 'curso-prescricao.png',
    color: '#0FB5F0',
    ink: '#0382B3',
    kicker: 'CURSO ONLINE',
    title: ['Prescrição de', 'nutracêuticos na prática'],
    action: 'Inscreva-se',
    art: capsules,
  },
  {
    file: 'em-breve.png',
    color: '#FF3D6E',
    ink: '#D1003A',
    kicker: 'EM BREVE',
    title: ['Fórmulas prontas', 'para prescrever'],
    action: 'Aguarde',
    art: flask,
  },
];

/**
 * Later elements paint over earlier ones, so the background and the pale circles come first. The
 * art is scaled before it is moved: its point (230, 70) lands at about (665, 91). The action text
 * is centred on the button, 44 + 196 / 2 = 142. Texts go into the markup unescaped, so an & or <
 * in a banner text must be written as an entity.
 */
function draw(banner: Banner): string {
  const [first, second] = banner.title;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="${banner.color}"/>
    <circle cx="640" cy="40" r="170" fill="#fff" opacity=".08"/>
    <circle cx="470" cy="320" r="120" fill="#fff" opacity=".06"/>
    <text x="44" y="78" font-family="Poppins" font-weight="600" font-size="20" letter-spacing="3" fill="#fff" opacity=".8">${banner.kicker}</text>
    <text x="44" y="132" font-family="Poppins" font-weight="600" font-size="34" fill="#fff">${first}</text>
    <text x="44" y="178" font-family="Poppins" font-weight="600" font-size="34" fill="#fff">${second}</text>
    <rect x="44" y="210" width="196" height="50" rx="25" fill="#fff"/>
    <text x="142" y="243" text-anchor="middle" font-family="Poppins" font-weight="400" font-size="20" fill="${banner.ink}">${banner.action}</text>
    <g transform="translate(476 34) scale(.82)">${banner.art}</g>
  </svg>`;
}

/**
 * Draws the banners one after another in a single page, each setContent replacing the previous
 * one.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    mkdirSync(folder, { recursive: true });
    for (const banner of banners) {
      await page.setContent(
        `<!doctype html><html><head><style>
           @font-face { font-family: Poppins; font-weight: 600; src: url(data:font/ttf;base64,${font('600SemiBold')}); }
           @font-face { font-family: Poppins; font-weight: 400; src: url(data:font/ttf;base64,${font('400Regular')}); }
           html, body { margin: 0; } svg { display: block; }
         </style></head><body>${draw(banner)}</body></html>`,
      );
      // evaluate waits for the promise to settle. A screenshot taken earlier could show the text
      // in a fallback font.
      await page.evaluate('document.fonts.ready');
      const file = join(folder, banner.file);
      // Captures the viewport, which the SVG fills exactly because the body margin is 0 and the
      // SVG is a block.
      await page.screenshot({ path: file });
      // The size is read from disk, so this has to follow the screenshot.
      console.log(`${relative(root, file)} ${(statSync(file).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

// Sets a non-zero exit code, so that a calling shell sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
