// Builds the web app against the journeys' own service port, then runs the journeys.
import { spawnSync } from 'node:child_process';

const API_PORT = 3334;
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e/.output/web'], {
  CI: '1',
  EXPO_PUBLIC_API_URL: `http://127.0.0.1:${API_PORT}/api/v1/`,
});
run('npx', [
  'playwright',
  'test',
  '--config',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2),
]);
