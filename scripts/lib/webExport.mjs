// Exports the web build and proves it carries the API address it was built for.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `expo export` for the web into `outputDir`. The project is the app's unless `projectRoot`
 * names another (the bench's baseline, an older checkout); the repo's own Expo CLI runs
 * either way.
 */
export function exportWeb(outputDir, env, { projectRoot = REPO, quiet = false } = {}) {
  const result = spawnSync(
    join(REPO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', resolve(outputDir)],
    {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, CI: '1', ...env },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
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
