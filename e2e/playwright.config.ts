import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 3334);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
const WEB_DIR = process.env.E2E_WEB_DIR ?? `e2e/.output/web-${API_PORT}`;

// Debian's chromium, or the one a setting names; browser downloads are not an option.
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (path): path is string => !!path && existsSync(path),
);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  // One folder per run's port: a run empties its folder first, so a shared one lost the
  // traces of another run going on at the same time.
  outputDir: `./.output/results-${API_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    // A service worker controls every load after the first, and requests it handles pass
    // by the journeys' routes; the journeys of the installed app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      cwd: '..',
      env: {
        PORT: String(API_PORT),
        QUILVARA_DB: ':memory:',
        QUILVARA_TEST_RESET: '1',
        QUILVARA_FAULTS: '1',
        // Where the run's runner looks for what the service leaves behind.
        ...(process.env.E2E_SERVICE_TMPDIR ? { TMPDIR: process.env.E2E_SERVICE_TMPDIR } : {}),
      },
      url: `http://127.0.0.1:${API_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      // Stopped as Ctrl+C would, so it removes its uploads folder; killed only if it hangs.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
    {
      command: `npx tsx e2e/serveWeb.ts ${WEB_DIR}`,
      cwd: '..',
      env: { WEB_PORT: String(WEB_PORT) },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
