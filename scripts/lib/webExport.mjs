// Exports the web build and proves it carries the API address it was built for.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addContentSecurityPolicy, buildSettings, originOf } from './contentSecurityPolicy.mjs';
import { CUTS } from './loginPictures.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The build-time setting that lets the page register /sw.js (app.config.ts, `serviceWorker`). */
export const SERVICE_WORKER_SETTING = 'EXPO_PUBLIC_SERVICE_WORKER';

/**
 * `expo export` for the web, then the steps that finish the build in `outputDir`. The
 * project is the app's unless `projectRoot` names another (the bench's baseline, an older
 * checkout); the repo's own Expo CLI runs either way. The steps' temporary files go under
 * `tmpDir` (the system's temporary folder by default) and are removed there; Metro keeps its
 * caches in the system's temporary folder, where later builds find them.
 */
export function exportWeb(
  outputDir,
  env,
  { projectRoot = REPO, quiet = false, tmpDir = tmpdir() } = {},
) {
  const ownApp = resolve(projectRoot) === REPO;
  // The app's build ships the service worker (addInstallable, below), and says so to the page.
  const shipsWorker = ownApp ? { [SERVICE_WORKER_SETTING]: '1' } : {};
  const result = spawnSync(
    join(REPO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', resolve(outputDir)],
    {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, CI: '1', ...shipsWorker, ...env },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  preloadFonts(outputDir);
  // The app only: the bench's baseline stays a plain page. The worker's list comes last,
  // over the page as the policy left it.
  if (ownApp) {
    const settings = buildSettings({ ...env, TMPDIR: tmpDir });
    preloadPictures(outputDir);
    addPreconnect(outputDir, settings);
    addContentSecurityPolicy(outputDir, { ...env, TMPDIR: tmpDir }, settings);
    addInstallable(outputDir, tmpDir);
  }
  // Last: it compresses what the steps before it wrote.
  precompress(outputDir);
}

/**
 * The manifest, icons and service worker (scripts/lib/installable.mjs). The worker's file
 * list is taken from the files as they stand, so a step that rewrites a file goes before
 * this one; precompressed copies may come after (the worker leaves them out).
 */
export function addInstallable(outputDir, tmpDir = tmpdir()) {
  // workbox-build bundles the worker through folders it makes in the temporary folder and
  // never removes: the step gets a folder of its own, removed with all it holds.
  const scratch = mkdtempSync(join(tmpDir, 'quilvara-sw-'));
  try {
    const result = spawnSync(
      process.execPath,
      [join(REPO, 'scripts', 'lib', 'installable.mjs'), resolve(outputDir)],
      { stdio: 'inherit', env: { ...process.env, TMPDIR: scratch, TMP: scratch, TEMP: scratch } },
    );
    if (result.status !== 0)
      throw new Error(`the service worker step failed (${result.status ?? result.signal})`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory()
      ? filesUnder(path, base)
      : [relative(base, path).split(sep).join('/')];
  });
}

// The faces the first screen draws: the home tab (Regular and SemiBold, icons), then, for
// a signed-out start, the login (Medium and Bold too). Anything else waits to be used.
export const FIRST_SCREEN_FONTS = [
  'icons',
  'poppins-latin-400-normal',
  'poppins-latin-500-normal',
  'poppins-latin-600-normal',
  'poppins-latin-700-normal',
];

/**
 * Lets the page fetch the first screen's fonts beside its script instead of after it:
 * their exported names carry a content hash, so the links are written after the export.
 */
export function preloadFonts(outputDir, names = FIRST_SCREEN_FONTS) {
  const fonts = filesUnder(outputDir).filter((file) => file.endsWith('.woff2'));
  const links = names
    .map((name) => fonts.find((file) => file.split('/').pop().startsWith(`${name}.`)))
    .filter(Boolean)
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    .map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`);
  addToHead(outputDir, links);
}

/** Writes `tags` into the page's head once: a later run finds them there and adds nothing. */
function addToHead(outputDir, tags) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const missing = tags.filter((tag) => !html.includes(tag));
  if (missing.length > 0)
    writeFileSync(page, html.replace('</head>', `${missing.join('')}\n</head>`));
}

// The largest picture of a signed-out start (the login's logo, drawn 160 wide): the browser
// finds it only once the script has drawn the screen, and would fetch it at an image's low
// priority. The same cuts and sizes as the screen's (src/screens/auth/Initial/
// LoginPictures.web.tsx), so the browser picks the same one for both.
export const FIRST_SCREEN_PICTURE = { name: 'logo', widths: CUTS.logo, sizes: '160px' };

/** Lets the page fetch the first screen's largest picture beside its script, first of all. */
export function preloadPictures(outputDir, { name, widths, sizes } = FIRST_SCREEN_PICTURE) {
  const files = filesUnder(outputDir);
  const cuts = widths.map((width) => {
    const prefix = `assets/src/assets/${name}-${width}.`;
    const file = files.find((f) => f.startsWith(prefix) && f.endsWith('.webp'));
    return file && `/${file} ${width}w`;
  });
  if (cuts.some((c) => !c)) return;
  const largest = cuts[cuts.length - 1].split(' ')[0];
  addToHead(outputDir, [
    `<link rel="preload" href="${largest}" as="image" imagesrcset="${cuts.join(', ')}" imagesizes="${sizes}" fetchpriority="high">`,
  ]);
}

/**
 * Opens the connection to the configured service while the script loads, so the first
 * requests do not wait for it. The service's requests carry no cookies, which the browser
 * keeps on connections of their own: hence crossorigin.
 */
export function addPreconnect(outputDir, settings) {
  const origin = originOf(settings.url);
  addToHead(outputDir, origin ? [`<link rel="preconnect" href="${origin}" crossorigin>`] : []);
}

// Text and TrueType shrink; pictures and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|ico)$/;

/**
 * Writes `name.gz` and `name.br` beside every file that shrinks, at the strongest settings,
 * so a plain static host (nginx's gzip_static and brotli_static, a CDN's precompressed
 * option) sends them as they are; a file that would not shrink by a tenth stays alone.
 */
export function precompress(outputDir) {
  for (const file of filesUnder(outputDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const path = join(outputDir, file);
    const raw = readFileSync(path);
    const twins = {
      '.gz': gzipSync(raw, { level: 9 }),
      '.br': brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    };
    for (const [suffix, body] of Object.entries(twins)) {
      if (body.length <= raw.length * 0.9) writeFileSync(path + suffix, body);
      else rmSync(path + suffix, { force: true });
    }
  }
}

/** The JavaScript of an exported web build, all chunks joined. */
export function bundleText(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

export function assertBundleHolds(outputDir, apiUrl) {
  if (!bundleText(outputDir).includes(JSON.stringify(apiUrl).slice(1, -1))) {
    throw new Error(
      `The web build in ${outputDir} does not hold the API address ${apiUrl} it was built for. ` +
        'Metro reused transforms made with other settings; check metro.config.js.',
    );
  }
}
