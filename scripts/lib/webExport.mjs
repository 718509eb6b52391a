// Exports the web build and proves it carries the API address it was built for.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function exportWeb(outputDir, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, CI: '1', ...env } },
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
