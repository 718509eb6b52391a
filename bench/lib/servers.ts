import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { exportPhones, phoneSizes } from '../../scripts/lib/phoneExport.mjs';
import { policyOf } from '../../scripts/lib/contentSecurityPolicy.mjs';
import { exportWeb as exportWebBuild } from '../../scripts/lib/webExport.mjs';

export const REPO = resolve(__dirname, '..', '..');

/** Exports a web build of the app or of another project (the baseline) as the scripts do. */
export const exportWeb = (projectRoot: string, outputDir: string, env: Record<string, string>) =>
  exportWebBuild(outputDir, env, { projectRoot, quiet: true });

/**
 * Runs `build` on the app as it stood at a git commit: its tracked files go to a temporary
 * folder beside a hard-linked copy of today's node_modules, so a change is measured against
 * the build before it in the same run.
 */
export function atCommit(ref: string, build: (projectRoot: string) => void) {
  const tree = mkdtempSync(join(tmpdir(), 'quilvara-before-'));
  try {
    const unpack = spawnSync('sh', ['-c', `git archive "$0" | tar -x -C "$1"`, ref, tree], {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (unpack.status !== 0) throw new Error(`git archive ${ref} failed (${unpack.status})`);
    const link = spawnSync('cp', ['-al', join(REPO, 'node_modules'), tree], { stdio: 'inherit' });
    if (link.status !== 0) throw new Error(`copying node_modules failed (${link.status})`);
    build(tree);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

/**
 * Exports an older checkout's web build with that checkout's own export steps (its page
 * policy and service worker hold its own scripts), or plain `expo export` before it had any.
 */
export function exportWebOf(tree: string, outputDir: string, env: Record<string, string>) {
  const own = join(tree, 'scripts', 'lib', 'webExport.mjs');
  const script = existsSync(own)
    ? `import(${JSON.stringify(own)}).then((m) => m.exportWeb(${JSON.stringify(outputDir)}, ${JSON.stringify(env)}, { quiet: true }))`
    : undefined;
  if (!script) return exportWeb(tree, outputDir, env);
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the export of ${tree} failed (${result.status})`);
}

/**
 * Exports both phones' bundles, of the app or of another checkout, and reads their sizes;
 * `reuse` reads an earlier export's.
 */
export function phoneBuild(
  outputDir: string,
  env: Record<string, string>,
  projectRoot = REPO,
  reuse = false,
): PhoneBuild {
  if (!reuse) exportPhones(outputDir, env, { quiet: true, projectRoot });
  return phoneSizes(outputDir) as PhoneBuild;
}

export type PhoneBuild = Record<'android' | 'ios', PhoneSizes>;

export interface PhoneSizes {
  bundle: number;
  assets: number;
  assetFiles: number;
  byKind: Record<string, number>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
// The twins the export writes beside a file, in the order they are preferred.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
// Exported file names carry a content hash, so they never change under the same name.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/**
 * Serves an exported build as a single-page app, as a static host would: the compressed
 * twin the export made when the browser takes its encoding, and the cache headers of a
 * deployment, so that every build is fetched the same way.
 */
export function serveBuild(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  // The app's page carries its policy; a host sends it as a header too (the baseline has none).
  const policy = policyOf(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(ext === '.html' && policy && { 'Content-Security-Policy': policy }),
    };
    const twins = ENCODINGS.filter(([, suffix]) => existsSync(file + suffix));
    if (twins.length > 0) headers.Vary = 'Accept-Encoding';
    const accepted = String(req.headers['accept-encoding'] ?? '').split(/\s*,\s*/);
    const twin = twins.find(([encoding]) => accepted.some((a) => a.split(';')[0] === encoding));
    if (twin) {
      res.writeHead(200, { ...headers, 'Content-Encoding': twin[0] });
      createReadStream(file + twin[1]).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** The reference service with the bench content, in memory, on its own port. */
export async function startService(
  port: number,
  settings: Record<string, string> = {},
): Promise<ChildProcess> {
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: REPO,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      QUILVARA_DB: ':memory:',
      QUILVARA_SEED: 'bench',
      ...settings,
    },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped (${child.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/health`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`the service did not answer on port ${port}`);
}

export async function signIn(apiUrl: string, document: string, password: string) {
  const res = await fetch(`${apiUrl}login-app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ document, password }),
  });
  const body = (await res.json()) as { data?: { token?: unknown } };
  if (res.status !== 200 || typeof body.data?.token !== 'string') {
    throw new Error(`sign-in for the bench failed (${res.status})`);
  }
  return body.data.token;
}
