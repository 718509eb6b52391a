// `npm start`: the reference service and the app side by side (web in the browser, and
// Metro for a phone running a development build). Ctrl+C stops both.
import { spawn } from 'node:child_process';

// Development runs honour the X-Quilvara-Fault header, to try the app's error paths.
const serviceEnv = { ...process.env, QUILVARA_FAULTS: process.env.QUILVARA_FAULTS ?? '1' };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: serviceEnv }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
