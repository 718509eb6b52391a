// Makes an exported web build installable: a web app manifest with the app's icons, and a
// service worker generated from the build's own file list that precaches the app shell and
// its hashed files. It never caches the service's answers: the app keeps its own copies.
// Run as `node scripts/lib/installable.mjs <outputDir>` (webExport.mjs does).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ICON = join(REPO, 'src', 'assets', 'icon.png');

export const THEME_COLOR = '#03A2DC';
// The dark palette's blue (src/theme/palette.ts), for a browser drawn dark: its bar then
// matches the app's headers.
export const DARK_THEME_COLOR = '#02719A';
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

// The icon's mark sits well inside the middle 80% of its square, so the same picture
// serves as the maskable one: a launcher may crop it to any shape.
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export const manifest = {
  id: '/',
  name: 'Quilvara',
  short_name: 'Quilvara',
  lang: 'pt-BR',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOR,
  background_color: THEME_COLOR,
  icons: ICONS.map(({ file, size, purpose }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST}">`,
  // The first that matches wins: the dark one goes first.
  `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK_THEME_COLOR}">`,
  `<meta name="theme-color" content="${THEME_COLOR}">`,
  `<link rel="apple-touch-icon" href="/${ICONS[0].file}">`,
];

async function writeManifest(outputDir) {
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  for (const { file, size } of ICONS) {
    await sharp(ICON).resize(size, size).png().toFile(join(outputDir, file));
  }
  writeFileSync(join(outputDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const missing = HEAD_LINKS.filter((link) => !html.includes(link));
  if (missing.length > 0)
    writeFileSync(page, html.replace('</head>', `${missing.join('')}\n</head>`));
}

// Exported names carry a content hash: the worker need not add a revision to fetch them.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/** The worker's options; the file list is read from `outputDir` as it stands. */
export const workerOptions = (outputDir) => ({
  globDirectory: outputDir,
  globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,webmanifest}'],
  // Precompressed copies are the same files; the server picks them by Accept-Encoding.
  globIgnores: [SERVICE_WORKER, '**/*.map', '**/*.gz', '**/*.br', 'metadata.json'],
  swDest: join(outputDir, SERVICE_WORKER),
  // Any address of the app opens from the cached page, with or without a connection;
  // addresses of a service served beside the app are left to the network.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//],
  dontCacheBustURLsMatching: HASHED,
  // A new version waits for the next start, or for the app's notice to be accepted
  // (the page then posts SKIP_WAITING, which the generated worker answers).
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
});

/** The addresses a written worker precaches, relative to the build's root. */
export function precachedUrls(outputDir) {
  const worker = readFileSync(join(outputDir, SERVICE_WORKER), 'utf8');
  return [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1]);
}

/** Writes the manifest and icons, then the worker, last, over the files as they are now. */
export async function writeInstallable(outputDir) {
  await writeManifest(outputDir);
  const { warnings } = await generateSW(workerOptions(outputDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await writeInstallable(resolve(process.argv[2]));
}
