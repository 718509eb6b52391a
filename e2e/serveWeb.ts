import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { policyOf } from '../scripts/lib/contentSecurityPolicy.mjs';

// Serves the exported web build as a single-page app for the browser journeys.
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8090);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// The page's own policy, sent as a header too, as a host of the build would.
const policy = policyOf(root);

// Exported names carry a content hash, so such a file never changes: the browser may keep it.
// Without these headers a face asked for twice in one load was downloaded twice.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  // normalize + the prefix check keep requests inside the build folder.
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  const ext = extname(file);
  res.writeHead(200, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(ext === '.html' && policy && { 'Content-Security-Policy': policy }),
  });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}`));
