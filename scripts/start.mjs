// `npm start`: the reference service and Expo side by side (web in the browser, and Metro for
// a phone running a development build). Ctrl+C stops both. When either stops on its own, the
// other is stopped too and `npm start` fails, under the message of the one that stopped.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { env } = process;

function fail(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail(`${name} must be a port number (1 to 65535), not "${text}".`);
  }
  return port;
}

// Metro reads RCT_METRO_PORT too, and a development build asks for the same port.
const servicePort = portSetting('PORT', 3333);
const serviceHost = env.HOST || '127.0.0.1';
const webPort = portSetting('RCT_METRO_PORT', 8081);

function isFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Checked before anything starts: otherwise the service dies with a stack and Expo, without a
// terminal, quietly moves to the next port, where the phone's build does not look.
if (!(await isFree(servicePort, serviceHost))) {
  fail(`port ${servicePort} is taken (the reference service); stop what holds it, or set PORT.`);
}
// No host: Metro listens on every address, and this probe fails if any of them is held.
if (!(await isFree(webPort))) {
  fail(
    `port ${webPort} is taken (Expo: web app and Metro); stop what holds it, or set RCT_METRO_PORT.`,
  );
}

// Development runs honour the X-Quilvara-Fault header, to try the app's error paths.
const serviceEnv = { ...env, QUILVARA_FAULTS: env.QUILVARA_FAULTS ?? '1' };
// An app built by this run talks to this run's service.
const appEnv = {
  ...env,
  RCT_METRO_PORT: String(webPort),
  EXPO_PUBLIC_API_URL: env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${servicePort}/api/v1/`,
};

const children = [
  {
    name: 'the reference service',
    process: spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: serviceEnv,
    }),
  },
  {
    name: 'Expo',
    process: spawn(
      process.execPath,
      [
        ...(typeof Promise.withResolvers === 'function'
          ? []
          : ['--require', join(root, 'scripts', 'lib', 'node20.cjs')]),
        require.resolve('expo/bin/cli'),
        'start',
        '--web',
        '--port',
        String(webPort),
        ...process.argv.slice(2),
      ],
      { cwd: root, stdio: 'inherit', env: appEnv },
    ),
  },
];

// What the children start outlives them unless stopped too (Expo leaves its download of the
// debugger running, for one), so their descendants are noted as they appear.
const descendants = new Map();

function processTable(text) {
  return text
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s(.*)$/))
    .filter(Boolean)
    .map(([, pid, ppid, args]) => ({ pid: Number(pid), ppid: Number(ppid), args }));
}

function note(text) {
  const table = processTable(text);
  const ours = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of table) {
      if (ours.has(row.ppid) && !ours.has(row.pid)) {
        ours.add(row.pid);
        descendants.set(row.pid, row.args);
        grew = true;
      }
    }
  }
}

const PS = ['-A', '-o', 'pid=', '-o', 'ppid=', '-o', 'args='];
// Without `ps` (a slim container) the children are still stopped, only not what they left.
let tracking = process.platform !== 'win32';
function processesNow() {
  try {
    return execFileSync('ps', PS, { encoding: 'utf8' });
  } catch {
    tracking = false;
    return '';
  }
}
const noteNow = () => tracking && note(processesNow());
if (tracking) {
  setInterval(() => execFile('ps', PS, (error, out) => error || note(out)), 2000).unref();
}

function stopLeftovers() {
  if (!tracking) return;
  for (const row of processTable(processesNow())) {
    if (descendants.get(row.pid) !== row.args) continue;
    try {
      process.kill(row.pid, 'SIGTERM');
    } catch {
      // gone meanwhile
    }
  }
}

let exitCode;
const running = () =>
  children.filter((child) => child.process.exitCode === null && child.process.signalCode === null);

function stopAll(signal = 'SIGTERM') {
  noteNow();
  for (const child of running()) child.process.kill(signal);
  // Whatever ignores the polite signal is killed, so no port stays held.
  setTimeout(() => {
    for (const child of running()) child.process.kill('SIGKILL');
  }, 10_000).unref();
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    if (exitCode === undefined) {
      if (child.name === 'Expo' && code === 0) {
        // Ctrl+C in a terminal reaches Expo's own key handler, which stops Metro and exits 0.
        exitCode = 0;
      } else {
        exitCode = code || 1;
        const how = code === null ? `on ${signal}` : `with exit code ${code}`;
        const other = children.find((each) => each !== child).name;
        console.error(`npm start: ${child.name} stopped ${how}; stopping ${other}.`);
      }
      stopAll();
    }
    if (running().length > 0) return;
    stopLeftovers();
    process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // A second Ctrl+C does not wait for a slow stop.
    if (exitCode !== undefined) return stopAll('SIGKILL');
    exitCode = 0;
    stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  });
}

// npm runs this script through a shell that does not pass signals on: when npm alone is
// stopped, this process is handed to another parent, and stops its children itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && exitCode === undefined) {
    exitCode = 0;
    stopAll();
  }
}, 500).unref();
