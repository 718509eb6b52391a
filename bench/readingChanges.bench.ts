// What the topics screen does when a supplement read before comes back revised: the text and
// digest of each of the 50 topics of the bench supplement, compared with the reading, and the
// word diff of every section that changed, in Chromium at normal and 4x throttled CPU. Budget:
// no long task over 50 ms. Beside it, the same work in one go (no yielding), to show what the
// split saves. Run: npx tsx bench/readingChanges.bench.ts (port: BENCH_READING_PORT, 8165).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { benchTopics, topicContent } from '../server/seed/bench';
import { launch } from './lib/browser';

/**
 * Number(undefined) is NaN, which is falsy, so an unset or non-numeric variable gives the default.
 * 0 is falsy too, so a run of 0 rounds cannot be asked for.
 */
const PORT = Number(process.env.BENCH_READING_PORT) || 8165;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
/**
 * Written into the MEASURE text as well as the printed lines. The browser reports a longtask entry
 * only from 50 ms up, so a lower budget here would not make shorter tasks count.
 */
const BUDGET_MS = 50;

/**
 * Builds one browser script in memory from an entry and two small modules written to a fresh
 * temporary folder. Its exports land on the global `reading`, which MEASURE reads as
 * window.reading, so the two names must stay the same.
 */
async function bundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-reading-'));
  const src = join(__dirname, '..', 'src');
  writeFileSync(join(dir, 'constants.js'), 'export default { expoConfig: {} };');
  writeFileSync(
    join(dir, 'rn.js'),
    "export const Dimensions = { get: () => ({ width: 390, height: 844 }) };\nexport const Platform = { OS: 'web' };",
  );
  // JSON.stringify quotes the absolute paths, which also escapes the backslashes of a Windows path
  // inside the generated imports.
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `export * from ${JSON.stringify(join(src, 'services/reading/digests.ts'))};\n` +
      `export { diffSectionText } from ${JSON.stringify(join(src, 'services/reading/diffText.ts'))};\n` +
      `export { diffWords } from 'diff';\n`,
  );
  // The entry lies outside the repository, so the bare import of diff is found only through
  // nodePaths. The .web extensions come first so that a web variant wins over the plain file, and
  // the aliases send the two native imports to the modules written above.
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    globalName: 'reading',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    nodePaths: [join(__dirname, '..', 'node_modules')],
    alias: {
      '@': src,
      'expo-constants': join(dir, 'constants.js'),
      'react-native': join(dir, 'rn.js'),
    },
    define: { __DEV__: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

// Two contents: the bench supplement's topics as seeded, and each of them ten times as long
// (a long monograph's sections), every tenth word of each revised.
const seeded = Array.from({ length: benchTopics.topics }, (_, n) => topicContent(n + 1));
const long = seeded.map((content) => content.repeat(10));
/**
 * Touches only text between a > and the next <, so tags and attributes stay as they are. The
 * counter runs on across the runs of text of one content: after a first run of 7 words, the third
 * word of the next run is number 10 and gets the x.
 */
const revise = (html: string) => {
  let word = 0;
  return html.replace(/>([^<]+)</g, (_whole, text: string) => {
    const words = text.split(' ').map((part) => (++word % 10 === 0 ? `${part}x` : part));
    return `>${words.join(' ')}<`;
  });
};

// Run in the page as text: the runner's helpers for named functions do not exist there.
const MEASURE = `async ({ before, after, split }) => {
  const r = window.reading;
  const listed = (contents) =>
    contents.map((content, n) => ({ key: String(n + 1), title: 'Tópico ' + (n + 1), content }));
  const old = listed(before);
  let reading;
  for (const section of old) reading = r.withSectionRead(reading, section, old, true, null, 1);
  const now = listed(after);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  let changed = 0;
  if (split) {
    const { marks } = await r.compareReading(reading, now, true);
    for (const mark of Object.values(marks)) {
      if (mark.kind !== 'changed') continue;
      changed++;
      await r.diffSectionText(mark.before, mark.after);
    }
  } else {
    for (const section of now) {
      const text = r.sectionText(section.content);
      const read = reading.sections[section.key];
      if (r.textDigest(text) !== read.digest) {
        changed++;
        r.diffWords(read.text, text);
      }
    }
  }
  const took = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { took, changed, longest: Math.max(0, ...tasks), over: tasks.filter((d) => d > ${BUDGET_MS}).length };
}`;

/**
 * What MEASURE returns, with times in milliseconds. The result is cast to this type unchecked, so
 * the two must be changed together.
 */
type Figures = { took: number; changed: number; longest: number; over: number };

async function main() {
  const code = await bundle();
  const server = createServer((_, res) => res.end('<!DOCTYPE html><title>reading</title>'));
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await launch();
  const worst: Record<string, number> = {};
  try {
    for (const [content, before] of [
      ['seeded', seeded],
      ['10x long', long],
    ] as const) {
      const after = before.map(revise);
      for (const [cpu, rate] of [
        ['normal', 1],
        ['4x', 4],
      ] as const) {
        for (const split of [true, false]) {
          const way = split ? 'in slices' : 'in one go';
          for (let round = 1; round <= ROUNDS; round++) {
            // A new page each round starts with no bundle, reading or observer from the round
            // before. The CPU rate is set through that page's own session, and before the
            // navigation, so it has to be set again each time.
            const page = await browser.newPage();
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            await page.goto(`http://127.0.0.1:${PORT}/`);
            await page.addScriptTag({ content: code });
            // The function text in parentheses, followed by its JSON argument, forms a single
            // expression; evaluate waits for the promise it gives.
            const figures = (await page.evaluate(
              `(${MEASURE})(${JSON.stringify({ before, after, split })})`,
            )) as Figures;
            const key = `${content} ${cpu} ${way}`;
            // longest is 0 when the observer saw no long task, so a key ends above 0 only if some
            // round had one; the summary prints 0 as none.
            worst[key] = Math.max(worst[key] ?? 0, figures.longest);
            console.log(
              `${content.padEnd(8)} ${cpu.padEnd(6)} ${way.padEnd(9)} round ${round}: ` +
                `${figures.changed} sections diffed in ${figures.took.toFixed(0)} ms; ` +
                (figures.over
                  ? `${figures.over} long task(s), the longest ${figures.longest.toFixed(0)} ms`
                  : `no task over ${BUDGET_MS} ms`),
            );
            await page.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `\nSummary: the longest task over ${BUDGET_MS} ms in any round (budget: none in slices)`,
  );
  for (const [key, longest] of Object.entries(worst)) {
    console.log(`  ${key.padEnd(28)} ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none'}`);
  }
}

// A task over the budget is only printed. The exit code is 1 just when something throws.
main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
