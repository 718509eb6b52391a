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

// The temporary folder of this run alone, for the export's steps and the service: what they
// leave there is found after the run. (Metro's caches stay in the system's: they are kept.)
const runTmp = mkdtempSync(join(tmpdir(), 'quilvara-e2e-'));

try {
  exportWeb(outputDir, { EXPO_PUBLIC_API_URL: apiUrl }, { tmpDir: runTmp });
  assertBundleHolds(outputDir, apiUrl);
} catch (error) {
  rmSync(runTmp, { recursive: true, force: true });
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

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
      E2E_SERVICE_TMPDIR: runTmp,
    },
  },
);

// Anything in the run's folder is a leftover (the service's uploads, the service worker
// step's bundling folders, a usage report's folder), except tsx's cache and Expo's session
// log, which keeps its last 100 sessions. The service removes its uploads folder as it
// stops; it may still be at it when the runner returns.
const leftovers = () => readdirSync(runTmp).filter((name) => !/^(tsx-|event-log-)/.test(name));
let left = leftovers();
for (let i = 0; i < 50 && left.length > 0; i++) {
  await new Promise((resolve) => setTimeout(resolve, 100));
  left = leftovers();
}
rmSync(runTmp, { recursive: true, force: true });
if (left.length > 0) {
  console.error(`The journeys' run left ${left.join(', ')} in its temporary folder.`);
  process.exit(1);
}
process.exit(result.status ?? 1);
