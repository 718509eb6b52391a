import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

import {
  TEXT_VISIBLE,
  closeRound,
  frameWhen,
  heapAfterGc,
  longTasks,
  networkIdle,
  openPage,
  openRound,
  workerActive,
  type Round,
  type RoundOptions,
} from './browser';
import { heapSnapshot, type HeapBreakdown } from './heapSnapshot';

/**
 * `url` is the address that serves `dir`: scriptSizes maps a script's URL path straight to a file
 * below `dir`, so both must describe the same build.
 */
export interface Target {
  url: string;
  dir: string;
}

export interface Setup {
  browser: Browser;
  app: Target;
  baseline: Target;
  /** The baseline sending the requests the app must send before its first screen. */
  chain: Target;
  /** An earlier build of the app, when the run compares a change with it (BENCH_BEFORE). */
  before?: Target;
  /**
   * Compared with `URL.origin`, so it holds scheme, host and port with no trailing slash;
   * otherwise no call would be logged.
   */
  apiOrigin: string;
  token: string;
}

/**
 * These three texts are matched whole against what the page renders; if the wording on screen
 * changes, the load waits until frameWhen times out.
 */
export const LOGIN_TITLE = 'Efetue o seu login ou cadastre-se grátis!';
export const FIRST_TILE = 'Vitaminas';
export const BASELINE_TEXT = 'Quilvara';

/** Figures of one page load. */
export interface Load {
  visibleMs: number;
  jsRaw: number;
  jsGzip: number;
  transferred: number;
  /** Font files on the wire, and how many requests the load made in all. */
  fontBytes: number;
  requests: number;
  longTaskCount: number;
  longTaskMs: number;
  heap: number;
  /** CORS preflights the load sent to the service. */
  preflights: number;
  apiCalls: string[];
}

/**
 * Lives as long as the process and is keyed by path, so a script loaded in every round is
 * compressed once; the builds must therefore not change on disk during a run.
 */
const gzipSizes = new Map<string, number>();
function scriptSizes(round: Round, target: Target) {
  let raw = 0;
  let gzip = 0;
  for (const transfer of round.transfers) {
    if (transfer.type !== 'Script' || !transfer.url.startsWith(target.url)) continue;
    const file = join(target.dir, new URL(transfer.url).pathname);
    let size = gzipSizes.get(file);
    const text = readFileSync(file);
    if (size === undefined) gzipSizes.set(file, (size = gzipSync(text).length));
    // `text` is a Buffer, so its length is in bytes. Both sums come from the files on disk and do
    // not depend on the encoding the server chose.
    raw += text.length;
    gzip += size;
  }
  return { raw, gzip };
}

async function measure(round: Round, target: Target, waitFor: string): Promise<Load> {
  await round.page.goto(target.url, { waitUntil: 'commit' });
  const visibleMs = await frameWhen(round.page, TEXT_VISIBLE, waitFor);
  await networkIdle(round);
  const tasks = await longTasks(round.page);
  const heap = await heapAfterGc(round.cdp);
  const js = scriptSizes(round, target);
  return {
    visibleMs,
    jsRaw: js.raw,
    jsGzip: js.gzip,
    transferred: round.transfers.reduce((sum, transfer) => sum + transfer.bytes, 0),
    fontBytes: round.transfers
      .filter((transfer) => transfer.type === 'Font')
      .reduce((sum, transfer) => sum + transfer.bytes, 0),
    requests: round.transfers.length,
    longTaskCount: tasks.count,
    longTaskMs: tasks.total,
    heap,
    preflights: round.preflights(),
    apiCalls: [...round.apiCalls],
  };
}

// Start-up loads run without routes, so that a visit keeps the HTTP and preflight caches a
// browser keeps, and the returning visit's first visit is a first visit like the others.
const roundOptions = (setup: Setup, throttle: number, token?: string): RoundOptions => ({
  throttle,
  token,
  apiOrigin: setup.apiOrigin,
  keepCaches: true,
});

async function load(
  setup: Setup,
  target: Target,
  throttle: number,
  waitFor: string,
  token?: string,
): Promise<Load> {
  const round = await openRound(setup.browser, roundOptions(setup, throttle, token));
  try {
    return await measure(round, target, waitFor);
  } finally {
    await closeRound(round);
  }
}

export const loadBaseline = (setup: Setup, throttle: number) =>
  load(setup, setup.baseline, throttle, BASELINE_TEXT);
export const loadLogin = (setup: Setup, throttle: number, target = setup.app) =>
  load(setup, target, throttle, LOGIN_TITLE);
export const loadChainLogin = (setup: Setup, throttle: number) =>
  load(setup, setup.chain, throttle, BASELINE_TEXT);

/** A first visit and the returning visit after it, in the same browser profile. */
export interface Visits {
  first: Load;
  again: Load;
}

/**
 * The returning visit: the build opened once in a fresh profile, left when it is at rest
 * (its service worker active, when it has one), then opened again in a new page of the
 * same profile: token stored, HTTP cache, preflight cache and worker as the first visit left
 * them.
 */
export async function returningVisit(
  setup: Setup,
  throttle: number,
  target: Target,
  waitFor: string,
  token?: string,
): Promise<Visits> {
  const options = roundOptions(setup, throttle, token);
  const round = await openRound(setup.browser, options);
  try {
    const first = await measure(round, target, waitFor);
    if (existsSync(join(target.dir, 'sw.js'))) await workerActive(round.page);
    await round.page.close();
    const again = await measure(await openPage(round.context, options), target, waitFor);
    return { first, again };
  } finally {
    await closeRound(round);
  }
}

// The home tab signed in, the blank app and the chain signed in, each visited twice.
export const returningHome = (setup: Setup, throttle: number, target = setup.app) =>
  returningVisit(setup, throttle, target, FIRST_TILE, setup.token);
export const returningBaseline = (setup: Setup, throttle: number) =>
  returningVisit(setup, throttle, setup.baseline, BASELINE_TEXT);
export const returningChain = (setup: Setup, throttle: number) =>
  returningVisit(setup, throttle, setup.chain, BASELINE_TEXT, setup.token);

/** Heap snapshots of the build at rest on the login and on the home tab (normal CPU). */
export async function heapAtRest(
  setup: Setup,
  target: Target,
  waitFor: string,
  token?: string,
): Promise<HeapBreakdown> {
  const round = await openRound(setup.browser, roundOptions(setup, 1, token));
  try {
    await measure(round, target, waitFor);
    return await heapSnapshot(round.cdp);
  } finally {
    await closeRound(round);
  }
}

/** The page's clock at the last pointer press, which the probe records. */
export async function pressedAt(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    delete w.__pressedAt;
    document.addEventListener('pointerdown', () => (w.__pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await press();
  return page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
}

/**
 * Returns only once the home page has gone quiet, so calls logged afterwards belong to the
 * caller's next step. The caller closes the round.
 */
async function openHome(setup: Setup, throttle: number) {
  const round = await openRound(setup.browser, {
    throttle,
    token: setup.token,
    apiOrigin: setup.apiOrigin,
  });
  await round.page.goto(setup.app.url, { waitUntil: 'commit' });
  await frameWhen(round.page, TEXT_VISIBLE, FIRST_TILE);
  await networkIdle(round);
  return round;
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A supplement row is named by what it shows: the supplement's name, then its category's.
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * For 'Whey' this matches 'Whey Proteínas' and 'Whey' but not 'Wheys'. Escaping keeps a name with
 * '+' or '(' literal.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)}( |$)`) });

export interface LongList {
  firstRowMs: number;
  scrollMs: number;
  longTaskCount: number;
  longTaskMs: number;
  longestTaskMs: number;
  heapFirstPage: number;
  heapAfterScroll: number;
  rowsMountedFirstPage: number;
  rowsMountedMax: number;
  rowsMountedEnd: number;
  firstPageCalls: string[];
  scrollCalls: string[];
}

export const LIST_ROW_PREFIX = 'Suplemento de bancada ';

/**
 * Opens the category from the home page, measures its first page at rest, then scrolls inside the
 * page until `lastRow` is mounted at the bottom.
 */
export async function longList(
  setup: Setup,
  throttle: number,
  category: string,
  lastRow: string,
): Promise<LongList> {
  const round = await openHome(setup, throttle);
  const { page } = round;
  try {
    const before = round.apiCalls.length;
    const pressed = await pressedAt(page, () => tile(page, category).click());
    const firstRow = await frameWhen(page, TEXT_VISIBLE, `${LIST_ROW_PREFIX}0001`);
    await networkIdle(round);
    const firstPageCalls = round.apiCalls.slice(before);
    const heapFirstPage = await heapAfterGc(round.cdp);
    const countRows = () =>
      page.evaluate(
        (prefix) =>
          [...document.querySelectorAll('[role="button"]')].filter((button) =>
            button.textContent?.startsWith(prefix),
          ).length,
        LIST_ROW_PREFIX,
      );
    const rowsMountedFirstPage = await countRows();

    // Taken after the first page's heap reading, so long tasks from opening the list stay out of
    // the scrolling figures.
    const scrollStart = await page.evaluate(() => performance.now());
    const scrollFrom = round.apiCalls.length;
    const scrolled = await page.evaluate(
      async ({ prefix, last, timeout }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="supplements-list"]');
        if (!list) throw new Error('no supplements list');
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        const buttons = () => [...list.querySelectorAll('[role="button"]')];
        const rows = () => buttons().filter((b) => b.textContent?.startsWith(prefix)).length;
        const hasLast = () => buttons().some((b) => b.textContent?.startsWith(last));
        let most = 0;
        const started = performance.now();
        // A quick, steady fling: a screenful every other frame, waiting at the end for pages.
        while (performance.now() - started < timeout) {
          // scrollTop may be fractional while the two heights are rounded. At 4199.5 + 800 of 5000
          // an exact test would fail, but 4999.5 >= 4998 holds.
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          // Both are needed: the bottom alone may only mean that the next page has not arrived,
          // and the last row may be mounted while still below the view.
          if (atEnd && hasLast()) break;
          // The browser clamps a position past the end, so at the bottom this just waits for the
          // list to grow.
          list.scrollTop = list.scrollTop + list.clientHeight;
          await frame();
          await frame();
          // Sampled once per step, after two frames, so a higher count between samples goes
          // unseen.
          most = Math.max(most, rows());
        }
        // The loop also ends on the timeout; figures from a list that was not fully loaded would
        // look better than they are, so the round fails instead.
        if (!hasLast()) throw new Error('the list never reached its last row');
        return { most, ms: performance.now() - started };
      },
      { prefix: LIST_ROW_PREFIX, last: lastRow, timeout: 180_000 },
    );
    await networkIdle(round);
    const tasks = await longTasks(page, scrollStart);
    const heapAfterScroll = await heapAfterGc(round.cdp);
    return {
      firstRowMs: firstRow - pressed,
      scrollMs: scrolled.ms,
      longTaskCount: tasks.count,
      longTaskMs: tasks.total,
      longestTaskMs: tasks.longest,
      heapFirstPage,
      heapAfterScroll,
      rowsMountedFirstPage,
      rowsMountedMax: scrolled.most,
      rowsMountedEnd: await countRows(),
      firstPageCalls,
      scrollCalls: round.apiCalls.slice(scrollFrom),
    };
  } finally {
    await closeRound(round);
  }
}

export interface Topics {
  firstSectionMs: number;
  /**
   * One value per section, in the order opened.
   */
  openMs: number[];
  longTaskCount: number;
  longTaskMs: number;
  longestTaskMs: number;
  heap: number;
  firstPageCalls: string[];
  openCalls: string[];
}

/** True when the section titled `arg` is open at the height its page reported. */
const SECTION_FULL = `(title) => {
  const button = document.querySelector('[role="button"][aria-label=' + JSON.stringify(title) + ']');
  const body = button && button.nextElementSibling;
  const frame = body && body.querySelector('iframe');
  if (!frame) return false;
  const height = parseFloat(frame.style.height);
  return height > 0 && Math.abs(body.getBoundingClientRect().height - height) < 1;
}`;

export async function topics(
  setup: Setup,
  throttle: number,
  category: string,
  supplement: string,
  sectionTitle: (n: number) => string,
  sections: number,
): Promise<Topics> {
  const round = await openHome(setup, throttle);
  const { page } = round;
  try {
    await tile(page, category).click();
    await frameWhen(page, TEXT_VISIBLE, supplement);
    await networkIdle(round);
    const before = round.apiCalls.length;
    const pressed = await pressedAt(page, () => row(page, supplement).click());
    const first = await frameWhen(page, TEXT_VISIBLE, sectionTitle(1));
    await networkIdle(round);
    const firstPageCalls = round.apiCalls.slice(before);

    const openFrom = round.apiCalls.length;
    const since = await page.evaluate(() => performance.now());
    const openMs: number[] = [];
    // Sections are opened in turn and none is closed here, so the heap read at the end includes
    // all of them.
    for (let n = 1; n <= sections; n++) {
      const title = sectionTitle(n);
      const at = await pressedAt(page, () => tile(page, title).click());
      // Ends when the section's box is within 1 px of the height set on its frame: pressed at 5000
      // and full at 5180 gives 180 ms.
      openMs.push((await frameWhen(page, SECTION_FULL, title, 30_000)) - at);
    }
    await networkIdle(round);
    const tasks = await longTasks(page, since);
    return {
      firstSectionMs: first - pressed,
      openMs,
      longTaskCount: tasks.count,
      longTaskMs: tasks.total,
      longestTaskMs: tasks.longest,
      heap: await heapAfterGc(round.cdp),
      firstPageCalls,
      openCalls: round.apiCalls.slice(openFrom),
    };
  } finally {
    await closeRound(round);
  }
}
