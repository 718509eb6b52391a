// Exports the Android and iOS bundles, as a store build makes them (Hermes bytecode), and
// reads the export's output for what a phone build would trip over.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PHONES = ['android', 'ios'];

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * Runs `expo export` for both phones, of the app or of the project in `projectRoot`; answers
 * its output, which is also shown unless `quiet`. With `sourceMaps`, each bundle gets its map
 * beside it, and Hermes keeps its debug info there rather than in the bytecode, as Android's
 * release build compiles it.
 * @param {string} outputDir
 * @param {Record<string, string>} [env]
 * @param {{ quiet?: boolean, projectRoot?: string, sourceMaps?: boolean }} [options]
 */
export function exportPhones(
  outputDir,
  env = {},
  { quiet = false, projectRoot, sourceMaps = false } = {},
) {
  const args = ['expo', 'export', '--output-dir', outputDir];
  for (const platform of PHONES) args.push('--platform', platform);
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (!quiet || result.status !== 0) process.stdout.write(output);
  if (result.status !== 0) {
    throw new Error(
      `expo export for ${PHONES.join(' and ')} failed (${result.status ?? result.signal})`,
    );
  }
  return output;
}

/**
 * Lines of an export's output that warn about a package, plugin or module that is missing
 * or does not resolve: a phone build would stop there, or crash at start.
 */
export function missingPieceWarnings(output) {
  const warning = /\b(warn(ing)?|error)\b|⚠/i;
  const piece = /\b(package|plugin|module|dependency|dependencies)\b/i;
  const missing =
    /\b(missing|not found|cannot find|can't find|could not (be )?(find|found|resolved?|load)|unable to (find|resolve|load)|not installed|failed to resolve|does not contain a valid config plugin|no such)\b/i;
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => warning.test(line) && piece.test(line) && missing.test(line));
}

/** The bundle of one phone: its only file under _expo/static/js/<platform>/. */
export function phoneBundle(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => !name.endsWith('.map'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.join(', ') || 'nothing'}`);
  return { name: files[0], bytes: readFileSync(join(dir, files[0])) };
}

/**
 * The source map of one phone's bundle, from an export with `sourceMaps`: its `sources` are
 * the modules' paths from the project's root ("/src/app/App.tsx", "/node_modules/...").
 */
export function phoneSourceMap(outputDir, platform) {
  const { name } = phoneBundle(outputDir, platform);
  const file = join(outputDir, '_expo', 'static', 'js', platform, `${name}.map`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * What each phone's build carries: its bytecode bundle and the assets the export lists for it
 * (pictures, fonts), in bytes, with the assets' share per file kind.
 */
export function phoneSizes(outputDir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    PHONES.map((platform) => {
      const { bundle, assets } = fileMetadata[platform];
      const byKind = {};
      for (const asset of assets) {
        byKind[asset.ext] = (byKind[asset.ext] ?? 0) + statSync(join(outputDir, asset.path)).size;
      }
      const total = Object.values(byKind).reduce((sum, bytes) => sum + bytes, 0);
      const sizes = {
        bundle: statSync(join(outputDir, bundle)).size,
        assets: total,
        assetFiles: assets.length,
        byKind,
      };
      return [platform, sizes];
    }),
  );
}

export function isHermesBytecode(bytes) {
  return bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/**
 * The app config as a phone build resolves it, with every config plugin applied to the
 * native files they write (Info.plist, the Android manifest), from `expo config --type
 * introspect`; `env` adds build settings.
 * @param {Record<string, string>} [env]
 */
export function introspectConfig(env = {}) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo config --type introspect failed (${result.status ?? result.signal})`);
  }
  return JSON.parse(result.stdout);
}
