// The README's first command, run for real: `npm start` in a copy of the working tree with no
// .data/, the demo account signed in and a favourite set, Ctrl+C, then a second start on the
// same .data/ that still has the favourite and whose service is then killed, a third stopped
// by a SIGTERM to npm alone, and starts refused on a taken port. After each stop no process
// of the run is left and both ports are free. PORT and RCT_METRO_PORT move the ports, as they
// do for `npm start`.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.PORT || 3333);
const webPort = Number(process.env.RCT_METRO_PORT || 8081);
const api = `http://127.0.0.1:${servicePort}/api/v1/`;
const DEMO = { document: 'demo@quilvara.app', password: 'quilvara123' };

let copy;

// Tracked and new files as they are now, and node_modules as hard links (a symlink would
// take Metro outside the project).
before(async () => {
  for (const [port, host] of [
    [servicePort, '127.0.0.1'],
    [webPort, undefined],
  ]) {
    if (!(await isFree(port, host))) {
      assert.fail(
        `port ${port} is taken (your own npm start?): stop it, or run the tests with other ` +
          'ports, e.g. PORT=3400 RCT_METRO_PORT=8400 npm test',
      );
    }
  }
  copy = mkdtempSync(join(tmpdir(), 'quilvara-start-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: repo,
      encoding: 'utf8',
    },
  );
  for (const file of files.split('\0').filter(Boolean)) {
    if (!existsSync(join(repo, file))) continue; // deleted, not yet committed
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(repo, file), join(copy, file));
  }
  const linked = spawnSync('cp', ['-al', join(repo, 'node_modules'), join(copy, 'node_modules')]);
  assert.equal(linked.status, 0, `hard-linking node_modules failed: ${linked.stderr}`);
});

// Metro keeps a file map of each project it serves in the system's temporary folder, named by
// an md5 of the project's root: the copy's serves no later run.
const metroFileMaps = (root) => {
  const hash = createHash('md5').update(root).digest('hex');
  return readdirSync(tmpdir()).filter(
    (name) => name.startsWith('metro-file-map-') && name.includes(`-${hash}-`),
  );
};

function removeCopy() {
  if (!copy) return;
  const root = realpathSync(copy);
  rmSync(copy, { recursive: true, force: true });
  for (const name of metroFileMaps(root)) rmSync(join(tmpdir(), name), { force: true });
  copy = undefined;
}

after(removeCopy);

function npmStart() {
  const env = { ...process.env, PORT: String(servicePort), RCT_METRO_PORT: String(webPort) };
  for (const name of ['QUILVARA_DB', 'HOST', 'EXPO_PUBLIC_API_URL']) delete env[name];
  // A session of its own, as a terminal gives: Ctrl+C reaches the whole group, and whatever
  // the run leaves behind is found by its session.
  const child = spawn('npm', ['start'], {
    cwd: copy,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '', exited: null };
  child.stdout.on('data', (chunk) => (run.output += chunk));
  child.stderr.on('data', (chunk) => (run.output += chunk));
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return run;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(run, what, check, ms = 240_000) {
  const deadline = Date.now() + ms;
  let exited = false;
  run.exited.then(() => (exited = true));
  for (;;) {
    if (await check().catch(() => false)) return;
    if (exited) assert.fail(`npm start exited while waiting for ${what}:\n${run.output}`);
    if (Date.now() > deadline) assert.fail(`no ${what} within ${ms / 1000} s:\n${run.output}`);
    await sleep(500);
  }
}

async function waitUntilServing(run) {
  await until(
    run,
    'service health',
    async () => (await fetch(`http://127.0.0.1:${servicePort}/health`)).ok,
  );
  let page = '';
  await until(run, 'web page', async () => {
    const res = await fetch(`http://127.0.0.1:${webPort}/`);
    page = await res.text();
    return res.ok && page.includes('<title>Quilvara</title>');
  });
  return page;
}

// The page's bundle, built by Metro on request, talks to this run's service.
async function assertBundleFor(page) {
  const src = page.match(/<script src="([^"]+\.bundle[^"]*)"/)?.[1];
  assert.ok(src, `no bundle in the page:\n${page}`);
  const res = await fetch(new URL(src, `http://127.0.0.1:${webPort}/`));
  const bundle = await res.text();
  assert.equal(res.status, 200, bundle.slice(0, 2000));
  assert.ok(bundle.includes(api), `the bundle does not use ${api}`);
}

async function call(path, { token, body } = {}) {
  const res = await fetch(api + path, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  assert.equal(res.status, 200, `${path} answered ${res.status}: ${text}`);
  return JSON.parse(text).data;
}

const signIn = async () => (await call('login-app', { body: DEMO })).token;

function sessionProcesses(session) {
  const ps = execFileSync('ps', ['-A', '-o', 'sess=', '-o', 'pid=', '-o', 'args='], {
    encoding: 'utf8',
  });
  return ps
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([sess]) => Number(sess) === session)
    .map(([, pid, ...args]) => `${pid} ${args.join(' ')}`);
}

function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function assertAllStopped(run) {
  const session = run.child.pid;
  let left = sessionProcesses(session);
  for (let i = 0; i < 20 && left.length; i++) {
    await sleep(250);
    left = sessionProcesses(session);
  }
  if (left.length) for (const line of left) process.kill(Number(line.split(' ')[0]), 'SIGKILL');
  assert.deepEqual(left, [], `processes left by npm start:\n${run.output}`);
  assert.equal(await isFree(servicePort, '127.0.0.1'), true, `port ${servicePort} still taken`);
  assert.equal(await isFree(webPort), true, `port ${webPort} still taken`);
}

function stopGroup(run, signal) {
  try {
    process.kill(-run.child.pid, signal);
  } catch {
    // already gone
  }
}

// After a failure: nothing of the run may hold a port for the next test.
async function kill(run) {
  stopGroup(run, 'SIGKILL');
  await run.exited;
  for (let i = 0; i < 20 && sessionProcesses(run.child.pid).length; i++) await sleep(250);
}

/** `npm start`, stopped for good when the test ends however it ends, once it serves both. */
async function startServing(t) {
  const run = npmStart();
  t.after(() => kill(run));
  return { run, page: await waitUntilServing(run) };
}

let favourite;

test(
  'npm start serves the service and the app, and Ctrl+C stops both',
  { timeout: 600_000 },
  async (t) => {
    const { run, page } = await startServing(t);
    await assertBundleFor(page);
    assert.equal(existsSync(join(copy, '.data', 'quilvara.sqlite')), true, 'no database in .data/');

    const token = await signIn();
    favourite = (await call('supplements/updateds', { token })).items[0].id;
    await call('favorites', { token, body: { supplement_id: favourite } });

    stopGroup(run, 'SIGINT');
    // npm itself ends on the signal, as in a terminal; what it ran must stop cleanly.
    const { code, signal } = await run.exited;
    assert.ok(code === 0 || signal === 'SIGINT', `npm start ended with ${code ?? signal}`);
    assert.doesNotMatch(run.output, /npm start:/);
    await assertAllStopped(run);
  },
);

test(
  'a second start keeps the data; when the service dies, Expo is stopped too',
  { timeout: 600_000 },
  async (t) => {
    assert.ok(favourite, 'the first start did not run');
    const { run } = await startServing(t);

    const token = await signIn();
    const { items } = await call('favorites', { token });
    assert.deepEqual(
      items.data.map((row) => row.supplement_id),
      [favourite],
    );

    const service = sessionProcesses(run.child.pid).find((line) =>
      /loader\.mjs server\/main\.ts/.test(line),
    );
    assert.ok(service, 'no service process found');
    process.kill(Number(service.split(' ')[0]), 'SIGKILL');
    const { code } = await run.exited;
    assert.notEqual(code, 0, `npm start ended with 0 after the service died:\n${run.output}`);
    assert.match(run.output, /npm start: the reference service stopped .*; stopping Expo\./);
    await assertAllStopped(run);
  },
);

test(
  'npm stopped on its own (SIGTERM to npm alone) stops both',
  { timeout: 600_000 },
  async (t) => {
    const { run } = await startServing(t);
    process.kill(run.child.pid, 'SIGTERM');
    await run.exited;
    await assertAllStopped(run);
  },
);

for (const [held, setting, host] of [
  [servicePort, 'PORT', '127.0.0.1'],
  [webPort, 'RCT_METRO_PORT', undefined],
]) {
  test(`a taken port ${held} is named with ${setting}`, { timeout: 60_000 }, async (t) => {
    const holder = createServer();
    await new Promise((resolve) => holder.listen({ port: held, host }, resolve));
    t.after(() => holder.listening && holder.close());
    const run = npmStart();
    t.after(() => kill(run));
    const { code } = await run.exited;
    assert.equal(code, 1);
    assert.match(run.output, new RegExp(`port ${held} is taken .*set ${setting}\\.`));
    await new Promise((resolve) => holder.close(resolve));
    await assertAllStopped(run);
  });
}

// Last: what the runs of the copy kept in the system's temporary folder goes with it.
test("the copy leaves nothing behind, Metro's file map of it included", () => {
  assert.ok(copy, 'no copy was made');
  const root = realpathSync(copy);
  assert.notDeepEqual(
    metroFileMaps(root),
    [],
    'no file map of the copy where Metro keeps them: the removal looks in the wrong place',
  );
  removeCopy();
  assert.deepEqual(metroFileMaps(root), []);
  assert.equal(existsSync(root), false);
});
