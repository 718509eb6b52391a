// `npm run typecheck`: the app once as phones resolve it (`x.native.ts`, else `x.ts`) and once
// as the web build does (`x.web.ts` first, from index.ts and every web twin), so a twin whose
// exports drift from its sibling's fails; then the reference service. The three runs go side
// by side, each incremental (its state under node_modules/.cache/typecheck/).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

const runs = [
  ['phones', ['-p', 'tsconfig.native.json']],
  ['web', ['-p', 'tsconfig.web.json']],
  [
    'server',
    [
      '-p',
      'server',
      '--incremental',
      '--tsBuildInfoFile',
      'node_modules/.cache/typecheck/server.tsbuildinfo',
    ],
  ],
];

function run([name, args]) {
  return new Promise((resolve) => {
    const pretty = process.stdout.isTTY ? ['--pretty'] : [];
    const child = spawn(process.execPath, [tsc, '--noEmit', ...pretty, ...args], { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ name, code, output }));
  });
}

const results = await Promise.all(runs.map(run));
for (const { name, code, output } of results) {
  if (code === 0) continue;
  process.stdout.write(`typecheck (${name}) failed:\n${output}\n`);
}
process.exitCode = results.some(({ code }) => code !== 0) ? 1 : 0;
