// Reading offline, part of `npm run bench` (alone: BENCH_ONLY=offline npm run bench): the
// web build keeps the bench's long category (1,000 supplements, QUILVARA_BENCH_TOPICS=50
// topics each) while a person reads a supplement's topics; then a kept supplement is opened
// with no answer from the service (first section) beside opening it online, at normal and
// 4x CPU. Budgets: no long task over 50 ms on the screen being read while the download runs;
// opening from the device at 4x within 1.2x of opening online.
//
// Settings: BENCH_API_PORT (3449), BENCH_APP_PORT (8149), BENCH_HEAVY_ROUNDS (2),
// BENCH_SKIP_BUILD=1 (reuse the export bench/run.ts made), BENCH_ONLY (runs when it names
// `offline`, or when unset).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';

import { benchList, benchTopics } from '../server/seed/bench';
import {
  TEXT_VISIBLE,
  closeRound,
  frameWhen,
  launch,
  longTasks,
  openRound,
  type Round,
} from './lib/browser';
import { pressedAt } from './lib/scenarios';
import { REPO, exportWeb, serveBuild, signIn, startService } from './lib/servers';
import { format, formatRatio, formatSpread, ratio, spread } from './lib/stats';
import { setting } from './lib/settings';

const API_PORT = setting('BENCH_API_PORT', 3449);
const APP_PORT = setting('BENCH_APP_PORT', 8149);
const ROUNDS = setting('BENCH_HEAVY_ROUNDS', 2);
const ONLY = process.env.BENCH_ONLY?.split(',');
const TOPICS = 50;
const LONG_TASK_BUDGET_MS = 50;
const OPEN_BUDGET = 1.2;

const API_URL = `http://127.0.0.1:${API_PORT}/api/v1/`;
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const APP_DIR = join(tmpdir(), `quilvara-bench-${API_PORT}`, 'app');
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const ROW = 'Suplemento de bancada 0001';
const FIRST_SECTION = 'Tópico de bancada 1';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) });

const heapNow = async (round: Round) => {
  const { metrics } = await round.cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
};

interface Download {
  ms: number;
  requests: number;
  storedBytes: number;
  appBytes: number;
  peakHeap: number;
  longTasks: number;
  longestTask: number;
}

/**
 * Keeps the long category from the offline screen, then opens the 50-topic supplement and
 * reads it while the download runs; figures taken until the last supplement is stored.
 */
async function keepCategory(round: Round): Promise<Download> {
  const { page } = round;
  await page.goto(`${APP_URL}perfil/sem-internet`);
  await page.getByRole('switch', { name: 'Ler sem internet' }).click();
  await page.getByRole('switch', { name: /^Favoritos/ }).click();
  await page.getByRole('switch', { name: 'Imagens dos tópicos' }).waitFor();
  const before = round.apiCalls.length;
  const started = Date.now();
  await page.getByRole('switch', { name: benchList.name }).click();

  // The screen being read: a long supplement's topics, its first section open. Reached
  // within the page, as a person would: a reload would stop the download.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('tab', { name: 'Início' }).click();
  await tile(page, benchTopics.category).click();
  await row(page, benchTopics.supplement).click();
  await frameWhen(page, TEXT_VISIBLE, FIRST_SECTION);
  await tile(page, FIRST_SECTION).click();
  await sleep(1_000);
  const readingFrom = await page.evaluate(() => performance.now());

  let peakHeap = 0;
  const topicRequests = () =>
    round.apiCalls.slice(before).filter((call) => call.startsWith('POST supplement-topics/app'))
      .length;
  // 1,000 supplements of 50 topics in pages of 6: 9 pages each.
  const expected = benchList.supplements * Math.ceil(TOPICS / 6);
  for (let quiet = 0, last = -1; quiet < 3_000;) {
    peakHeap = Math.max(peakHeap, await heapNow(round));
    await sleep(250);
    const now = topicRequests();
    quiet = now === last && now >= expected ? quiet + 250 : 0;
    last = now;
    if (Date.now() - started > 15 * 60_000) throw new Error('the download did not finish');
  }
  const ms = Date.now() - started - 3_000;
  const tasks = await longTasks(page, readingFrom);

  await page.goto(`${APP_URL}perfil/sem-internet`);
  const total = benchList.supplements;
  await page
    .getByText(new RegExp(`^${total} de ${total} suplementos`))
    .waitFor({ timeout: 120_000 });
  const appText = await page
    .getByText(/^Espaço usado: /)
    .first()
    .textContent();
  const appMb = Number(/([\d,]+) MB/.exec(appText ?? '')?.[1]?.replace(',', '.') ?? NaN);
  const storedBytes = await page.evaluate(
    async () => (await navigator.storage.estimate()).usage ?? 0,
  );
  const calls = round.apiCalls.slice(before);
  return {
    ms,
    requests: calls.length,
    storedBytes,
    appBytes: appMb * 1_000_000,
    peakHeap,
    longTasks: tasks.count,
    longestTask: tasks.longest,
  };
}

/** From the long list to the first section of one of its supplements, online or not. */
async function openKept(round: Round, throttle: number, offline: boolean): Promise<number> {
  const { page, context, cdp } = round;
  if (offline)
    await context.route(`${API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(APP_URL);
  await tile(page, benchList.name).click();
  await frameWhen(page, TEXT_VISIBLE, ROW);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const pressed = await pressedAt(page, () => row(page, ROW).click());
  const shown = await frameWhen(page, TEXT_VISIBLE, FIRST_SECTION, 60_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (offline) await context.unrouteAll({ behavior: 'ignoreErrors' });
  return shown - pressed;
}

async function main() {
  if (ONLY && !ONLY.includes('offline')) return;
  const started = Date.now();
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(APP_DIR)) {
    console.log('Exporting the web build of the app...');
    exportWeb(REPO, APP_DIR, { EXPO_PUBLIC_API_URL: API_URL });
  }
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  const browser = await launch();
  try {
    children.push(await startService(API_PORT, { QUILVARA_BENCH_TOPICS: String(TOPICS) }));
    servers.push(await serveBuild(APP_DIR, APP_PORT));
    const token = await signIn(API_URL, 'demo@quilvara.app', 'quilvara123');
    const round = await openRound(browser, { throttle: 1, token, apiOrigin: API_ORIGIN });
    try {
      console.log(`Keeping ${benchList.name} (${benchList.supplements} x ${TOPICS} topics)...`);
      const kept = await keepCategory(round);
      const opens: Record<string, { online: number[]; offline: number[] }> = {};
      for (const rate of [1, 4]) {
        const name = rate === 1 ? 'normal' : '4x';
        opens[name] = { online: [], offline: [] };
        for (let n = 0; n < ROUNDS; n++) {
          // Alternate which goes first, so neither always meets a warmer page.
          for (const offline of n % 2 === 0 ? [false, true] : [true, false]) {
            opens[name][offline ? 'offline' : 'online'].push(await openKept(round, rate, offline));
          }
        }
      }

      const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
      console.log(
        `\nReading offline (${benchList.supplements} supplements, ${TOPICS} topics each)`,
      );
      console.log(`  download time                      ${format(kept.ms, 'ms')}`);
      console.log(`  requests                           ${kept.requests}`);
      console.log(`  stored, as the screen counts it    ${mb(kept.appBytes)}`);
      console.log(`  stored, the browser's estimate     ${mb(kept.storedBytes)}`);
      console.log(`  peak JS heap during the download   ${mb(kept.peakHeap)}`);
      console.log(
        `  long tasks on the screen being read ${kept.longTasks}, longest ${format(kept.longestTask, 'ms')}` +
          ` (budget: none over ${LONG_TASK_BUDGET_MS} ms) ${kept.longestTask <= LONG_TASK_BUDGET_MS ? 'ok' : 'OVER'}`,
      );
      const lines: string[] = [];
      for (const [name, { online, offline }] of Object.entries(opens)) {
        const r = ratio(spread(offline), spread(online));
        console.log(
          `  first section, ${name.padEnd(6)} online ${formatSpread(spread(online), 'ms')}` +
            `   from the device ${formatSpread(spread(offline), 'ms')}   ratio ${formatRatio(r)}` +
            (name === '4x' ? ` (budget ${OPEN_BUDGET}x) ${r <= OPEN_BUDGET ? 'ok' : 'OVER'}` : ''),
        );
        lines.push(`${name} ${formatRatio(r)}`);
      }
      const [l1, l5, l15] = loadavg().map((n) => n.toFixed(1));
      console.log(
        `\nSummary\noffline  download ${format(kept.ms, 'ms')}, ${kept.requests} requests, ${mb(kept.appBytes)}` +
          `, heap ${mb(kept.peakHeap)}, longest task ${format(kept.longestTask, 'ms')}` +
          ` | open from the device / online: ${lines.join(', ')} | load ${l1} ${l5} ${l15}`,
      );
      console.log(`${((Date.now() - started) / 1000).toFixed(0)} s in all`);
      mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
      writeFileSync(
        join(REPO, 'bench', 'results', 'offline.json'),
        JSON.stringify({ when: new Date().toISOString(), kept, opens, load: loadavg() }, null, 2),
      );
    } finally {
      await closeRound(round);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    for (const child of children) child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
