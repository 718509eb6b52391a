// Lighthouse's mobile audit, part of `npm run bench` (alone: BENCH_ONLY=lighthouse npm run
// bench): the web export served as a static host serves it, the login (no token) and the home
// tab signed in, each beside the blank baseline, with Lighthouse's default mobile settings
// (a phone's screen, simulated slow 4G and 4x CPU). Three runs of each, every run in a fresh
// browser profile; it prints medians (min / max) and the audits the app fails.
//
// Settings: BENCH_LIGHTHOUSE_RUNS (3), BENCH_API_PORT (3449), BENCH_APP_PORT (8149),
// BENCH_BASE_PORT (8150), BENCH_SKIP_BUILD=1 (reuse the exports bench/run.ts made),
// BENCH_ONLY (runs when it names `lighthouse`, or when unset).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Result } from 'lighthouse';

import { chromiumPath } from './lib/browser';
import { REPO, exportWeb, serveBuild, signIn, startService } from './lib/servers';
import { spread, type Spread } from './lib/stats';
import { setting } from './lib/settings';

const RUNS = setting('BENCH_LIGHTHOUSE_RUNS', 3);
const API_PORT = setting('BENCH_API_PORT', 3449);
const APP_PORT = setting('BENCH_APP_PORT', 8149);
const BASE_PORT = setting('BENCH_BASE_PORT', 8150);
const ONLY = process.env.BENCH_ONLY?.split(',');

const API_URL = `http://127.0.0.1:${API_PORT}/api/v1/`;
const OUTPUT = join(tmpdir(), `quilvara-bench-${API_PORT}`);
const APP_DIR = join(OUTPUT, 'app');
const BASE_DIR = join(OUTPUT, 'baseline');
const RESULTS = join(REPO, 'bench', 'results');
// Where the app keeps the token in a browser (src/services/variables.ts).
const TOKEN_KEY = 'quilvaratoken';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  LCP: 'largest-contentful-paint',
  TTI: 'interactive',
  TBT: 'total-blocking-time',
  FCP: 'first-contentful-paint',
} as const;

interface Audit {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<keyof typeof METRICS, number>;
  failing: string[];
  unusedJs: { url: string; totalBytes: number; wastedBytes: number }[];
  lcpElement?: string;
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/**
 * One Lighthouse run in a browser profile of its own: no cache, no service worker, nothing
 * stored but the token when one is given.
 */
async function audit(name: string, url: string, token?: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'quilvara-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    // In Portuguese, as the other scenarios' browsers and the app's people are.
    args: [
      '--remote-debugging-port=0',
      '--lang=pt-BR',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
    ],
  });
  try {
    if (token) {
      // A page of the origin answered here, so the app does not start before the audit.
      const blank = new URL('/__bench-token', url).href;
      await context.route(blank, (route) => route.fulfill({ body: '', contentType: 'text/html' }));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(blank);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
      await page.goto('about:blank');
      await context.unrouteAll();
    }
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const report = join(profile, 'report.json');
    // Lighthouse's own command, in plain Node: tsx would rename the functions it sends to the page.
    const status = await new Promise<number | null>((done, fail) => {
      const child = spawn(
        process.execPath,
        [
          join(REPO, 'node_modules', 'lighthouse', 'cli', 'index.js'),
          url,
          `--port=${port}`,
          `--only-categories=${CATEGORIES.join(',')}`,
          // The profile is fresh; a reset would take the token away too.
          '--disable-storage-reset',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
        ],
        // The builds are served from this process: the run must not block it.
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      child.once('error', fail);
      child.once('exit', done);
    });
    if (status !== 0) throw new Error(`Lighthouse failed on ${url} (${status})`);
    const text = readFileSync(report, 'utf8');
    // The last run's whole report, for Lighthouse's viewer.
    writeFileSync(join(RESULTS, `lighthouse-${name}.report.json`), text);
    return read(JSON.parse(text) as Result);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function read(lhr: Result): Audit {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? NaN) * 100)]),
  ) as Audit['scores'];
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Audit['metrics'];
  const counted = new Set(
    CATEGORIES.flatMap((id) => lhr.categories[id]?.auditRefs.map((ref) => ref.id) ?? []),
  );
  const failing = Object.values(lhr.audits)
    .filter(
      (a) =>
        counted.has(a.id) &&
        a.score !== null &&
        a.score < 0.9 &&
        ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
    )
    .map((a) => a.id)
    .sort();
  const details = lhr.audits['unused-javascript']?.details as
    { items?: { url: string; totalBytes: number; wastedBytes: number }[] } | undefined;
  const lcp = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return {
    scores,
    metrics,
    failing,
    unusedJs: (details?.items ?? []).map(({ url, totalBytes, wastedBytes }) => ({
      url,
      totalBytes,
      wastedBytes,
    })),
    lcpElement: lcp?.items?.[0]?.items?.[0]?.node?.snippet,
  };
}

const show = (s: Spread, unit = '') =>
  `${Math.round(s.median)}${unit} (${Math.round(s.min)} to ${Math.round(s.max)})`;

interface Summary {
  scores: Record<string, Spread>;
  metrics: Record<string, Spread>;
}

const summarise = (runs: Audit[]): Summary => ({
  scores: Object.fromEntries(CATEGORIES.map((id) => [id, spread(runs.map((r) => r.scores[id]))])),
  metrics: Object.fromEntries(
    Object.keys(METRICS).map((name) => [
      name,
      spread(runs.map((r) => r.metrics[name as keyof typeof METRICS])),
    ]),
  ),
});

function printPage(title: string, app: Audit[], base: Audit[]) {
  const a = summarise(app);
  const b = summarise(base);
  console.log(`\n${title}   median (min to max), app beside the baseline`);
  for (const id of CATEGORIES) {
    console.log(
      `  ${id.padEnd(16)} ${show(a.scores[id]).padEnd(22)} baseline ${show(b.scores[id])}`,
    );
  }
  for (const name of Object.keys(METRICS)) {
    console.log(
      `  ${name.padEnd(16)} ${show(a.metrics[name], ' ms').padEnd(22)} baseline ${show(b.metrics[name], ' ms')}`,
    );
  }
  const failing = new Map<string, number>();
  for (const run of app) for (const id of run.failing) failing.set(id, (failing.get(id) ?? 0) + 1);
  console.log(
    `  failing audits   ${[...failing].map(([id, n]) => `${id} (${n}/${app.length})`).join(', ') || 'none'}`,
  );
  const last = app[app.length - 1];
  if (last.lcpElement) console.log(`  LCP element      ${last.lcpElement}`);
  for (const item of last.unusedJs) {
    const file = item.url.replace(/^https?:\/\/[^/]+/, '');
    console.log(
      `  unused JS        ${file}: ${Math.round(item.wastedBytes / 1024)} of ${Math.round(item.totalBytes / 1024)} KB`,
    );
  }
  return { app: a, baseline: b, failing: Object.fromEntries(failing), runs: app };
}

async function main() {
  if (ONLY && !ONLY.includes('lighthouse')) return;
  const started = Date.now();
  const build = (dir: string) => process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir);
  if (build(APP_DIR) || build(BASE_DIR)) {
    console.log('Exporting the web builds of the app and of the baseline...');
    exportWeb(REPO, APP_DIR, { EXPO_PUBLIC_API_URL: API_URL });
    exportWeb(join(REPO, 'bench', 'baseline'), BASE_DIR, {});
  }
  mkdirSync(RESULTS, { recursive: true });
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  try {
    children.push(await startService(API_PORT));
    servers.push(await serveBuild(APP_DIR, APP_PORT), await serveBuild(BASE_DIR, BASE_PORT));
    const token = await signIn(API_URL, 'demo@quilvara.app', 'quilvara123');
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    const baseUrl = `http://127.0.0.1:${BASE_PORT}/`;
    const loadAtStart = load();
    const runs = { login: [] as Audit[], home: [] as Audit[], baseline: [] as Audit[] };
    for (let round = 0; round < RUNS; round++) {
      console.log(`Lighthouse round ${round + 1} of ${RUNS}...`);
      // Alternated, so neither always meets a warmer machine.
      if (round % 2 === 0) runs.baseline.push(await audit('blank', baseUrl));
      runs.login.push(await audit('login', appUrl));
      runs.home.push(await audit('home', appUrl, token));
      if (round % 2 === 1) runs.baseline.push(await audit('blank', baseUrl));
    }
    console.log(`\nLighthouse, mobile (load average ${loadAtStart} as it started, ${load()} now)`);
    const results = {
      loadAverage: { start: loadAtStart, end: load() },
      login: printPage('Login, no token', runs.login, runs.baseline),
      home: printPage('Home tab, signed in', runs.home, runs.baseline),
    };
    const line = (name: string, s: Summary) =>
      `lighthouse ${name.padEnd(5)} ` +
      CATEGORIES.map((id) => `${id} ${Math.round(s.scores[id].median)}`).join(' | ') +
      ` | LCP ${Math.round(s.metrics.LCP.median)} ms | TTI ${Math.round(s.metrics.TTI.median)} ms | TBT ${Math.round(s.metrics.TBT.median)} ms`;
    console.log(
      `\nSummary\n${line('login', results.login.app)}\n${line('home', results.home.app)}\n${line('blank', results.login.baseline)}`,
    );
    writeFileSync(join(RESULTS, 'lighthouse.json'), JSON.stringify(results, null, 2));
    console.log(
      `(${Math.round((Date.now() - started) / 1000)} s; bench/results/lighthouse.json, the last reports beside it)`,
    );
  } finally {
    for (const server of servers) server.close();
    for (const child of children) child.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
