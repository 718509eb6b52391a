// Builds the web app against the journeys' own service port, checks the build, then runs the
// journeys. E2E_API_PORT and E2E_WEB_PORT move both servers, so two runs can share a machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assertBundleHolds, exportWeb } from './lib/webExport.mjs';

const API_PORT = process.env.E2E_API_PORT ?? '3334';
const WEB_PORT = process.env.E2E_WEB_PORT ?? '8090';
const apiUrl = `http://127.0.0.1:${API_PORT}/api/v1/`;
const outputDir = `e2e/.output/web-${API_PORT}`;

try {
  exportWeb(outputDir, { EXPO_PUBLIC_API_URL: apiUrl });
  assertBundleHolds(outputDir, apiUrl);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

// The service's temporary folder, of this run alone: what it leaves there is found after it.
const serviceTmp = mkdtempSync(join(tmpdir(), 'quilvara-e2e-'));

const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_API_PORT: API_PORT,
      E2E_WEB_PORT: WEB_PORT,
      E2E_WEB_DIR: outputDir,
      E2E_SERVICE_TMPDIR: serviceTmp,
    },
  },
);

// The service removes its uploads folder as it stops; it may still be at it when the runner
// returns. (tsx keeps its cache there too, which is no leftover.)
const leftUploads = () => readdirSync(serviceTmp).filter((name) => name.startsWith('quilvara-'));
let left = leftUploads();
for (let i = 0; i < 50 && left.length > 0; i++) {
  await new Promise((resolve) => setTimeout(resolve, 100));
  left = leftUploads();
}
rmSync(serviceTmp, { recursive: true, force: true });
if (left.length > 0) {
  console.error(`The journeys' service left ${left.join(', ')} in its temporary folder.`);
  process.exit(1);
}
process.exit(result.status ?? 1);
