// The kept library's search with no signal, part of `npm run bench` (alone:
// BENCH_ONLY=keptsearch npm run bench): over the bench content (1,000 supplements,
// QUILVARA_BENCH_TOPICS=50 topics each) in Chromium, at normal and 4x CPU, the index's build
// from the kept supplements and its size as stored, reading it back at a later start, and
// searches on it (groups and passages included), each started in a turn of its own as the
// screen's are. Budget: a search at 4x within 100 ms; no stretch of work over 50 ms without a
// turn for the screen.
//
// Settings: BENCH_HEAVY_ROUNDS (2), BENCH_ONLY (runs when it names `keptsearch`, or unset).
import { build } from 'esbuild';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { launch } from './lib/browser';
import { REPO } from './lib/servers';
import { format, formatSpread, spread } from './lib/stats';
import { setting } from './lib/settings';

const ROUNDS = setting('BENCH_HEAVY_ROUNDS', 2);
const ONLY = process.env.BENCH_ONLY?.split(',');
const TOPICS = 50;
const SEARCH_BUDGET_MS = 100;
const TURN_BUDGET_MS = 50;
// A word of every topic, a word of a table, a typo, two words, a name, one found nowhere.
const QUERIES = [
  'absorção',
  'forma 12',
  'literatrua',
  'interações conhecidas',
  'bancada 0500',
  'zzzz',
];

type Figures = {
  supplements: number;
  topics: number;
  textBytes: number;
  buildMs: number;
  buildLongest: number;
  storedChars: number;
  loadMs: number;
  loadLongest: number;
  searchLongest: number;
  searches: Record<string, { ms: number; hits: number }>;
};

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(REPO, 'bench/lib/keptSearchPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    tsconfig: join(REPO, 'tsconfig.json'),
    plugins: [
      {
        // Only the group names of the service's search: the rest of it reaches for the network.
        name: 'search-groups',
        setup(on) {
          on.onResolve({ filter: /^@\/services\/search$/ }, () => ({
            path: 'search-groups',
            namespace: 'bench',
          }));
          on.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
            contents: `export const SUPPLEMENTS_GROUP = 'Suplementos';
              export const FORMS_GROUP = 'Formas Químicas';
              export const FORMULAS_GROUP = 'Nutra Fórmulas';`,
            loader: 'ts',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

async function main() {
  if (ONLY && !ONLY.includes('keptsearch')) return;
  const started = Date.now();
  const code = await bundle();
  const browser = await launch();
  const runs: Record<string, Figures[]> = { normal: [], '4x': [] };
  try {
    for (let n = 0; n < ROUNDS; n++) {
      for (const rate of [1, 4]) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.setContent('<!doctype html><title>kept search</title>');
        await page.addScriptTag({ content: code });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const figures = (await page.evaluate(
          ([topics, queries]) =>
            (
              window as unknown as { keptBench: (t: number, q: string[]) => Promise<unknown> }
            ).keptBench(topics as number, queries as string[]),
          [TOPICS, QUERIES] as const,
        )) as Figures;
        runs[rate === 1 ? 'normal' : '4x'].push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }

  const first = runs.normal[0];
  const over = (values: number[], budget: number) =>
    Math.max(...values) <= budget ? 'ok' : 'OVER';
  console.log(
    `\nKept library search (${first.supplements} supplements, ${first.topics} topics, ` +
      `${format(first.textBytes, 'MB')} of topic HTML)`,
  );
  console.log(`  index stored                       ${format(first.storedChars, 'KB')} of text`);
  const summary: string[] = [];
  for (const [name, list] of Object.entries(runs)) {
    const buildMs = spread(list.map((f) => f.buildMs));
    const loadMs = spread(list.map((f) => f.loadMs));
    const turns = list.flatMap((f) => [f.buildLongest, f.loadLongest, f.searchLongest]);
    console.log(`  ${name}`);
    console.log(
      `    longest without a turn: build ${format(Math.max(...list.map((f) => f.buildLongest)), 'ms')}, read back ${format(Math.max(...list.map((f) => f.loadLongest)), 'ms')}, searches ${format(Math.max(...list.map((f) => f.searchLongest)), 'ms')}`,
    );
    console.log(`    build from the kept supplements  ${formatSpread(buildMs, 'ms')}`);
    console.log(`    read back at a later start       ${formatSpread(loadMs, 'ms')}`);
    console.log(
      `    longest stretch without a turn   ${format(Math.max(...turns), 'ms')}` +
        ` (budget ${TURN_BUDGET_MS} ms) ${over(turns, TURN_BUDGET_MS)}`,
    );
    const all: number[] = [];
    for (const query of QUERIES) {
      const ms = list.map((f) => f.searches[query].ms);
      all.push(...ms);
      console.log(
        `    search ${JSON.stringify(query).padEnd(24)} ${formatSpread(spread(ms), 'ms')}` +
          `   ${list[0].searches[query].hits} hits`,
      );
    }
    const worst = Math.max(...all);
    console.log(
      `    slowest search                   ${format(worst, 'ms')}` +
        (name === '4x' ? ` (budget ${SEARCH_BUDGET_MS} ms) ${over(all, SEARCH_BUDGET_MS)}` : ''),
    );
    summary.push(
      `${name}: build ${format(buildMs.median, 'ms')}, read back ${format(loadMs.median, 'ms')}, slowest search ${format(worst, 'ms')}`,
    );
  }
  const [l1, l5, l15] = loadavg().map((n) => n.toFixed(1));
  console.log(
    `\nSummary\nkept search  index ${format(first.storedChars, 'KB')} | ${summary.join(' | ')} | load ${l1} ${l5} ${l15}`,
  );
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s in all`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
