/**
 * Draws the seed uploads and the app's bundled pictures as SVG and rasterises them with
 * headless Chromium. Run by hand after changing a drawing:
 *   npx tsx server/seed/tools/pictures.ts
 * CHROMIUM can point at the browser binary (default /usr/bin/chromium).
 */
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Depends on this script lying three folders below the project root.
 */
const root = join(__dirname, '..', '..', '..');
/**
 * Pictures for seeded rows, in the subfolders categories and users.
 */
const uploads = join(root, 'server', 'seed', 'uploads');
/**
 * Pictures that belong to the app itself, such as the logo, icon and flags.
 */
const assets = join(root, 'src', 'assets');

/**
 * Used for the amino acid tile, the logo and the icon background, so a change here recolours all
 * three.
 */
const PRIMARY = '#03A2DC';

/**
 * Read once when the script loads, so a missing font package ends the run before a browser is
 * started. This one weight serves all the text in the drawings.
 */
const poppins = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
).toString('base64');

/**
 * The width and height set the viewport and so the size of the PNG. They must equal the size
 * written in the svg string, or the drawing is cut off or leaves an empty border.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The viewBox has the same size as the picture, so one drawing unit is one pixel and body can use
 * pixel coordinates.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- category icons: a 100×100 white glyph on a rounded tile ----

const glyphs: Record<string, (bg: string) => string> = {
  // Glyphs that need only white, black or a fixed colour ignore the bg argument. The
  // half-transparent overlay lets the two halves of the capsule differ without a second colour.
  capsule: () => `
    <g transform="rotate(-45 50 50)">
      <rect x="14" y="33" width="72" height="34" rx="17" fill="#fff"/>
      <path d="M50 33H69a17 17 0 0 1 0 34H50Z" fill="#fff" opacity=".55"/>
      <rect x="22" y="40" width="20" height="6" rx="3" fill="#000" opacity=".08"/>
    </g>`,
  // Receives the tile colour and draws its inner line with it, so the line looks cut through the
  // white shape. Other glyphs that take bg use the same method.
  drop: (bg) => `
    <path d="M50 12C50 12 22 46 22 63a28 28 0 0 0 56 0C78 46 50 12 50 12Z" fill="#fff"/>
    <path d="M36 62a14 14 0 0 0 12 14" stroke="${bg}" stroke-width="6" fill="none" stroke-linecap="round" opacity=".7"/>`,
  waterDrop: (bg) => `
    <path d="M50 12C50 12 22 46 22 63a28 28 0 0 0 56 0C78 46 50 12 50 12Z" fill="#fff"/>
    <path d="M30 62q7-6 14 0t14 0t14 0M32 74q6-5 12 0t12 0t12 0" stroke="${bg}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  gem: (bg) => `
    <path d="M30 20H70L88 42L50 86L12 42Z" fill="#fff"/>
    <path d="M12 42H88M30 20L40 42L50 86L60 42L70 20M40 42L50 20L60 42" stroke="${bg}" stroke-width="3.5" fill="none" stroke-linejoin="round" opacity=".55"/>`,
  // Draws a chemical symbol through the shared element helper. That function is declared further
  // down, which works because function declarations are hoisted.
  calcium: (bg) => element('Ca', bg),
  zinc: (bg) => element('Zn', bg),
  molecule: () => `
    <path d="M24 68L42 36L64 58L80 28" stroke="#fff" stroke-width="7" fill="none" stroke-linejoin="round"/>
    <circle cx="24" cy="68" r="11" fill="#fff"/><circle cx="42" cy="36" r="11" fill="#fff"/>
    <circle cx="64" cy="58" r="11" fill="#fff"/><circle cx="80" cy="28" r="9" fill="#fff"/>
    <path d="M64 58L70 82" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="70" cy="82" r="7" fill="#fff"/>`,
  fish: (bg) => `
    <path d="M12 50C26 26 58 24 74 50C58 76 26 74 12 50Z" fill="#fff"/>
    <path d="M70 50L90 32V68Z" fill="#fff"/>
    <circle cx="30" cy="46" r="4.5" fill="${bg}"/>
    <path d="M46 36q6 14 0 28" stroke="${bg}" stroke-width="4" fill="none" stroke-linecap="round" opacity=".6"/>`,
  leaf: (bg) => `
    <path d="M20 82C16 42 42 16 86 16C86 58 62 84 20 82Z" fill="#fff"/>
    <path d="M22 80C38 62 54 46 72 30M40 62H56M50 50V36" stroke="${bg}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`,
  sprout: () => `
    <path d="M50 88V50" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <path d="M50 58C28 60 16 44 16 28C36 28 50 38 50 58Z" fill="#fff"/>
    <path d="M50 50C50 28 66 14 86 14C86 36 72 50 50 50Z" fill="#fff"/>
    <path d="M30 88H70" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  roots: () => `
    <path d="M50 42C36 40 28 30 28 16C42 16 50 26 50 42ZM50 42C50 26 60 14 74 14C74 30 64 40 50 42Z" fill="#fff"/>
    <path d="M18 46H82" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 46V68M50 56C42 60 34 66 28 80M50 60C58 64 68 70 72 84M50 68C47 76 50 82 46 90" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // Builds the petals by turning one ellipse about the centre (50, 50) in steps of 45 degrees: 0,
  // 45 and on to 315. Each petal reaches inwards to 8 units from the centre, and the yellow disc
  // of radius 14, drawn last, covers those inner ends.
  flower: () => {
    const petals = Array.from(
      { length: 8 },
      (_, i) =>
        `<ellipse cx="50" cy="24" rx="10" ry="18" fill="#fff" transform="rotate(${i * 45} 50 50)"/>`,
    ).join('');
    return `${petals}<circle cx="50" cy="50" r="14" fill="#FFD66B"/>`;
  },
  // Each rotation turns a shape about its own middle, for example 14 + 42 / 2 = 35 and 22 + 20 / 2
  // = 32 for the first. Moving a rectangle means moving its pivot by the same amount.
  bacteria: (bg) => `
    <rect x="14" y="22" width="42" height="20" rx="10" fill="#fff" transform="rotate(-20 35 32)"/>
    <rect x="46" y="40" width="42" height="20" rx="10" fill="#fff" transform="rotate(25 67 50)"/>
    <rect x="18" y="62" width="38" height="18" rx="9" fill="#fff" transform="rotate(8 37 71)"/>
    <circle cx="30" cy="30" r="3" fill="${bg}"/><circle cx="66" cy="50" r="3" fill="${bg}"/><circle cx="36" cy="71" r="3" fill="${bg}"/>`,
  shield: (bg) => `
    <path d="M50 12L82 24V48C82 70 68 84 50 90C32 84 18 70 18 48V24Z" fill="#fff"/>
    <path d="M35 50L46 61L66 39" stroke="${bg}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The large-arc flag takes the curve the long way round on the left, which leaves a wedge open
  // on the right. The small circle sits in front of that opening.
  enzyme: () => `
    <path d="M48 50L76 30A34 34 0 1 0 76 70Z" fill="#fff"/>
    <circle cx="86" cy="50" r="8" fill="#fff"/>
    <circle cx="40" cy="34" r="5" fill="#000" opacity=".12"/>`,
};

/**
 * Draws the symbol in the tile colour on a white disc. The y of 63 is the text baseline, set below
 * the middle so that the capitals look centred on y = 50.
 */
function element(symbol: string, bg: string) {
  return `
    <circle cx="50" cy="50" r="38" fill="#fff"/>
    <text x="50" y="63" text-anchor="middle" font-family="Poppins" font-size="36" fill="${bg}">${symbol}</text>`;
}

/**
 * One entry for each slug in categoryTree. seedBase stores the image name as the slug plus .png,
 * so a new category there needs an entry here under the same slug. The glyph must be a key of
 * glyphs; since that record has string keys, the compiler accepts any string and a wrong name
 * fails only when the picture list is built.
 */
const categories: { slug: string; color: string; glyph: keyof typeof glyphs }[] = [
  { slug: 'vitaminas', color: '#FF8A3D', glyph: 'capsule' },
  { slug: 'vitaminas-lipossoluveis', color: '#F5A524', glyph: 'drop' },
  { slug: 'vitaminas-hidrossoluveis', color: '#2FB4F5', glyph: 'waterDrop' },
  { slug: 'minerais', color: '#8E5CF7', glyph: 'gem' },
  { slug: 'macrominerais', color: '#A47BFF', glyph: 'calcium' },
  { slug: 'oligoelementos', color: '#6A45D8', glyph: 'zinc' },
  { slug: 'aminoacidos', color: PRIMARY, glyph: 'molecule' },
  { slug: 'acidos-graxos', color: '#16B3A3', glyph: 'fish' },
  { slug: 'fitoterapicos', color: '#3BB273', glyph: 'leaf' },
  { slug: 'adaptogenos', color: '#2A9961', glyph: 'sprout' },
  { slug: 'raizes', color: '#A8743F', glyph: 'roots' },
  { slug: 'plantas-calmantes', color: '#B57BE3', glyph: 'flower' },
  { slug: 'probioticos', color: '#F25C8A', glyph: 'bacteria' },
  { slug: 'antioxidantes', color: '#E5484D', glyph: 'shield' },
  { slug: 'enzimas', color: '#4C6EF5', glyph: 'enzyme' },
];

/**
 * Expects finished glyph markup, not a glyph name. The offset of 22 centres the 100-unit glyph in
 * the tile: (144 - 100) / 2. The second rectangle lays a white sheen over the colour, fading from
 * 22 percent at the top to nothing at the bottom. The corners outside the rounding stay
 * transparent.
 */
function categoryIcon(color: string, glyph: string): string {
  return svg(
    144,
    144,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#fff" stop-opacity=".22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
     </linearGradient></defs>
     <rect width="144" height="144" rx="36" fill="${color}"/>
     <rect width="144" height="144" rx="36" fill="url(#g)"/>
     <g transform="translate(22 22)">${glyph}</g>`,
  );
}

// ---- brand mark: a ring with a capsule inside and a leaf for the Q's tail ----

function mark(ink: string, accent: string): string {
  // Drawn on a grid roughly 200 units wide, which callers scale: 1.1 for the logo, 2.2 for the
  // splash and 2.9 for the icon. The ring reaches 80 units from its centre, its radius of 70 plus
  // half the stroke, so it spans x from 20 to 180. The capsule turns about that same centre, (100,
  // 96).
  return `
    <circle cx="100" cy="96" r="70" fill="none" stroke="${ink}" stroke-width="20"/>
    <g transform="rotate(-45 100 96)">
      <rect x="62" y="78" width="76" height="36" rx="18" fill="${ink}"/>
      <path d="M100 78H120a18 18 0 0 1 0 36H100Z" fill="${accent}"/>
    </g>
    <path d="M140 142C148 164 166 178 192 180C190 154 174 140 150 134Z" fill="${ink}"/>`;
}

/**
 * All measures are fractions of size, so the figure keeps its proportions at other sizes. At 128
 * the head has radius 24.3 around y = 51.2, and the shoulders are an ellipse centred at y = 125.4,
 * almost at the bottom edge. The clip circle cuts off the lower part and leaves the corners
 * transparent.
 */
function personSilhouette(bg: string, ink: string, size: number): string {
  const c = size / 2;
  return `
    <defs><clipPath id="c"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="${size}" height="${size}" fill="${bg}"/>
      <circle cx="${c}" cy="${size * 0.4}" r="${size * 0.19}" fill="${ink}"/>
      <ellipse cx="${c}" cy="${size * 0.98}" rx="${size * 0.36}" ry="${size * 0.3}" fill="${ink}"/>
    </g>`;
}

/**
 * The layers paint in order: gradient, pale circles, then two waves. The circles on the right and
 * left run past the edges and are cut there. Each wave path goes down to y = 1920 and back to x =
 * 0, which fills the area beneath its curve.
 */
function loginBackground(): string {
  return svg(
    1080,
    1920,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F4F4FA"/>
     </linearGradient></defs>
     <rect width="1080" height="1920" fill="url(#bg)"/>
     <circle cx="1010" cy="170" r="330" fill="#E3F4FB" opacity=".7"/>
     <circle cx="860" cy="40" r="170" fill="#D6EEF9" opacity=".45"/>
     <circle cx="60" cy="1040" r="210" fill="#EEF0FA" opacity=".9"/>
     <path d="M0 1580C240 1500 420 1660 660 1600C840 1555 960 1470 1080 1500V1920H0Z" fill="#E8F5FC" opacity=".85"/>
     <path d="M0 1720C260 1650 520 1790 760 1730C900 1695 1000 1650 1080 1660V1920H0Z" fill="#DDEFF9" opacity=".7"/>`,
  );
}

/**
 * A square version of the flag. The white band starts and ends close to the edge of the blue disc,
 * about 13 units from its centre, so moving or resizing the disc means adjusting the band.
 */
function brazil(): string {
  return svg(
    64,
    64,
    `<rect width="64" height="64" fill="#009C3B"/>
     <path d="M32 8L60 32L32 56L4 32Z" fill="#FFDF00"/>
     <circle cx="32" cy="32" r="13" fill="#002776"/>
     <path d="M19.6 28.5C27 26.5 37 27.5 44.6 33.5" stroke="#fff" stroke-width="3" fill="none"/>`,
  );
}

function unitedStates(): string {
  // Draws only the seven red stripes of thirteen; the white ones are the background showing
  // through. Each is 64 / 13, about 4.92, high and starts two heights after the last: 0, 9.85 and
  // on to 59.08.
  const stripes = Array.from({ length: 7 }, (_, i) => {
    const h = 64 / 13;
    return `<rect y="${(i * 2 * h).toFixed(2)}" width="64" height="${h.toFixed(2)}" fill="#B22234"/>`;
  }).join('');
  const stars: string[] = [];
  // A reduced pattern of 18 stars in rows of 5, 4, 5 and 4. Odd rows have one star fewer and start
  // 3 units further right: row 0 runs from x = 4.5 to 28.5, row 1 from 7.5 to 25.5. All of them
  // stay inside the blue field, which is 30 wide.
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5 - (row % 2); col++) {
      const x = 4.5 + col * 6 + (row % 2) * 3;
      stars.push(`<circle cx="${x}" cy="${4.5 + row * 7.4}" r="1.5" fill="#fff"/>`);
    }
  }
  // The order matters: the blue field has to cover the left ends of the upper stripes, and the
  // stars have to lie on the field. The field is seven stripes high, 34.46 units.
  return svg(
    64,
    64,
    `<rect width="64" height="64" fill="#fff"/>${stripes}
     <rect width="30" height="${((64 / 13) * 7).toFixed(2)}" fill="#3C3B6E"/>${stars.join('')}`,
  );
}

/**
 * The full list of output files, with each drawing already built as a string when the script
 * loads. The user picture demo.png carries the name that demoUser refers to.
 */
const pictures: Picture[] = [
  ...categories.map(({ slug, color, glyph }) => ({
    file: join(uploads, 'categories', `${slug}.png`),
    width: 144,
    height: 144,
    svg: categoryIcon(color, glyphs[glyph]!(color)),
  })),
  {
    file: join(uploads, 'users', 'demo.png'),
    width: 128,
    height: 128,
    svg: svg(
      128,
      128,
      `<rect width="128" height="128" fill="#2C8FBF"/>
       <circle cx="104" cy="20" r="44" fill="#fff" opacity=".12"/>
       <text x="64" y="80" text-anchor="middle" font-family="Poppins" font-size="46" fill="#fff">MC</text>`,
    ),
  },
  {
    file: join(assets, 'logo.png'),
    width: 480,
    height: 480,
    svg: svg(
      480,
      480,
      `<g transform="translate(130 62) scale(1.1)">${mark(PRIMARY, '#7FD3F2')}</g>
       <text x="240" y="392" text-anchor="middle" font-family="Poppins" font-size="92" letter-spacing="1" fill="${PRIMARY}">Quilvara</text>`,
    ),
  },
  {
    file: join(assets, 'login-background.png'),
    width: 1080,
    height: 1920,
    svg: loginBackground(),
  },
  {
    file: join(assets, 'avatar.png'),
    width: 128,
    height: 128,
    svg: svg(128, 128, personSilhouette('#E4E6EB', '#A9AEB8', 128)),
  },
  { file: join(assets, 'flag-br.png'), width: 64, height: 64, svg: brazil() },
  { file: join(assets, 'flag-us.png'), width: 64, height: 64, svg: unitedStates() },
  {
    file: join(assets, 'icon.png'),
    width: 1024,
    height: 1024,
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${PRIMARY}"/>
       <g transform="translate(232 232) scale(2.9)">${mark('#fff', '#BFE9F8')}</g>`,
    ),
  },
  {
    file: join(assets, 'splash.png'),
    width: 1024,
    height: 1024,
    svg: svg(
      1024,
      1024,
      `<g transform="translate(292 200) scale(2.2)">${mark('#fff', '#BFE9F8')}</g>
       <text x="512" y="820" text-anchor="middle" font-family="Poppins" font-size="150" fill="#fff">Quilvara</text>`,
    ),
  },
];

/**
 * Handles the pictures strictly one after another, because they share one page whose size and
 * content change each time.
 */
async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      // The pictures differ in size and the screenshot takes in exactly the viewport, so this has
      // to be set for each one before the capture.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><style>
           @font-face { font-family: Poppins; src: url(data:font/ttf;base64,${poppins}); }
           html, body { margin: 0; background: transparent; }
           svg { display: block; }
         </style></head><body>${picture.svg}</body></html>`,
      );
      // Without this wait, text such as the logo name could be captured before Poppins is ready.
      await page.evaluate('document.fonts.ready');
      // Done for each picture because they go to different folders; with recursive set, an
      // existing folder is no error.
      mkdirSync(dirname(picture.file), { recursive: true });
      // omitBackground removes the white page that the browser would paint. Together with the
      // transparent body it keeps the alpha channel, which the rounded tiles, the logo, the round
      // avatar and the splash rely on.
      await page.screenshot({ path: picture.file, omitBackground: true });
      const kb = (statSync(picture.file).size / 1024).toFixed(1);
      console.log(`${relative(root, picture.file)} ${picture.width}x${picture.height} ${kb} KB`);
    }
  } finally {
    // Closes the browser whether the loop finished or threw.
    await browser.close();
  }
}

// Prints the error and ends with code 1; pictures written before the failure stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
