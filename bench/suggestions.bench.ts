// Names suggested while typing: the time each keystroke takes to give its suggestions from
// an index of 5,000 names (the bench content and the sample names crossed with forms), and
// the time to build that index, in Chromium at normal and 4x throttled CPU. Target at 4x:
// no keystroke over 16 ms (one frame). Part of `npm run bench` (alone: BENCH_ONLY=suggestions
// npm run bench, or npx tsx bench/suggestions.bench.ts); port: BENCH_SUGGESTIONS_PORT (8165),
// names: BENCH_NAMES (5000).
import { createServer } from 'node:http';
import { join } from 'node:path';

import { build } from 'esbuild';

import { launch } from './lib/browser';
import { TYPED, benchNames } from './lib/names';
import { spread } from './lib/stats';

const PORT = Number(process.env.BENCH_SUGGESTIONS_PORT) || 8165;
const COUNT = Number(process.env.BENCH_NAMES) || 5000;
const ROUNDS = 3;
const TARGET_MS = 16;

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '..', 'src/services/localSearch/nameSearch.ts')],
    bundle: true,
    write: false,
    minify: true,
    platform: 'browser',
    format: 'iife',
    globalName: 'nameSearch',
    alias: { '@': join(__dirname, '..', 'src') },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

// Run in the page as text: the runner's helpers for named functions do not exist there.
const MEASURE = `([names, typed]) => {
  const entries = names.map((name, i) => ({
    key: 'k' + i, kind: name.kind, name: name.name, type: 'x', item: { id: i },
  }));
  let started = performance.now();
  const index = window.nameSearch.createNamesIndex(entries);
  const buildMs = performance.now() - started;
  const keystrokes = [];
  const texts = [];
  let found = 0;
  for (const text of typed) {
    for (let end = 1; end <= text.length; end++) {
      started = performance.now();
      found += index.suggest(text.slice(0, end)).length;
      keystrokes.push(performance.now() - started);
      texts.push(text.slice(0, end));
    }
  }
  return { buildMs, keystrokes, texts, found, size: index.size };
}`;

type Figures = {
  buildMs: number;
  keystrokes: number[];
  texts: string[];
  found: number;
  size: number;
};

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const code = await bundle();
  const names = benchNames(COUNT);
  const server = createServer((_, res) => res.end('<!DOCTYPE html><title>suggestions</title>'));
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await launch();
  const worst: Record<string, number> = {};
  try {
    console.log(`${names.length} names, ${TYPED.length} texts typed one keystroke at a time`);
    for (const [cpu, rate] of [
      ['normal', 1],
      ['4x', 4],
    ] as const) {
      const keystrokes: number[] = [];
      const texts: string[] = [];
      const builds: number[] = [];
      for (let round = 1; round <= ROUNDS; round++) {
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(`http://127.0.0.1:${PORT}/`);
        await page.addScriptTag({ content: code });
        const figures = (await page.evaluate(
          `(${MEASURE})(${JSON.stringify([names, TYPED])})`,
        )) as Figures;
        builds.push(figures.buildMs);
        // The first round's first keystrokes pay for the engine's warming up, as a first
        // use in the app does: they are kept.
        keystrokes.push(...figures.keystrokes);
        texts.push(...figures.texts);
        await page.close();
      }
      const stats = spread(keystrokes);
      const sorted = [...keystrokes].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      worst[cpu] = stats.max;
      const slowest = keystrokes
        .map((time, i) => [time, texts[i]] as const)
        .sort((a, b) => b[0] - a[0])
        .slice(0, 3)
        .map(([time, text]) => `"${text}" ${ms(time)}`);
      console.log(
        `suggestions ${cpu.padEnd(6)} per keystroke min ${ms(stats.min)} / median ${ms(stats.median)} / p95 ${ms(p95)} / max ${ms(stats.max)} ` +
          `(${keystrokes.length} keystrokes; slowest ${slowest.join(', ')}); ` +
          `index of ${names.length} built in ${builds.map((b) => b.toFixed(0)).join(', ')} ms`,
      );
    }
    console.log(
      `suggestions 4x: worst keystroke ${ms(worst['4x'])}, target ${TARGET_MS} ms: ${
        worst['4x'] <= TARGET_MS ? 'within' : 'OVER'
      }`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

const ONLY = process.env.BENCH_ONLY?.split(',');
if (!ONLY || ONLY.includes('suggestions'))
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
