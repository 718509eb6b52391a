// npm run bench: start-up, a long list, topics and request counts of the web build,
// each figure beside a blank baseline on the same Expo, React Native Web and navigation,
// measured in the same run at normal CPU and 4x throttled; and the phones' bundle and asset
// sizes. The README tells how to read it.
//
// Settings: BENCH_ROUNDS (start-up rounds per CPU setting, 5), BENCH_HEAVY_ROUNDS (list and
// topics rounds, 2), BENCH_SKIP_BUILD=1 (reuse the last builds), BENCH_API_PORT (3449),
// BENCH_APP_PORT (8149), BENCH_BASE_PORT (8150), BENCH_CHAIN_PORT (8152, the baseline that
// sends the app's required requests), BENCH_ONLY (startup,list,topics,phones),
// BENCH_BEFORE (a git commit whose build the start-up rounds interleave with this one's, and
// whose phone bundles are sized beside these, to measure a change) and BENCH_BEFORE_PORT (8151).
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchList, benchTopics } from '../server/seed/bench';
import { launch } from './lib/browser';
import type { HeapBreakdown } from './lib/heapSnapshot';
import { phoneBreakdown, printBreakdown, type Breakdown } from './lib/phoneBreakdown';
import {
  BASELINE_TEXT,
  FIRST_TILE,
  heapAtRest,
  LOGIN_TITLE,
  loadChainLogin,
  loadLogin,
  returningBaseline,
  returningChain,
  returningHome,
  longList,
  topics,
  type Load,
  type LongList,
  type Setup,
  type Topics,
} from './lib/scenarios';
import {
  atCommit,
  exportWeb,
  exportWebOf,
  phoneBuild,
  REPO,
  serveBuild,
  signIn,
  startService,
  type PhoneBuild,
} from './lib/servers';
import {
  format,
  formatRatio,
  formatSpread,
  ratio,
  spread,
  type Spread,
  type Unit,
} from './lib/stats';
import { setting } from './lib/settings';

const ROUNDS = setting('BENCH_ROUNDS', 5);
const HEAVY_ROUNDS = setting('BENCH_HEAVY_ROUNDS', 2);
const API_PORT = setting('BENCH_API_PORT', 3449);
const APP_PORT = setting('BENCH_APP_PORT', 8149);
const BASE_PORT = setting('BENCH_BASE_PORT', 8150);
const BEFORE_PORT = setting('BENCH_BEFORE_PORT', 8151);
const CHAIN_PORT = setting('BENCH_CHAIN_PORT', 8152);
const BEFORE = process.env.BENCH_BEFORE;
/**
 * Names are split at commas without trimming and compared exactly, so a space after a comma makes
 * that part not run.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,list,topics,phones').split(','));
/**
 * The entry with rate 1 does more than set the speed: the request counts and the heap snapshots
 * are taken only in that pass.
 */
const CPU = [
  { name: 'normal', rate: 1 },
  { name: '4x', rate: 4 },
] as const;
/**
 * Both the number of sections topics() is told to open and the number shown in the figure's name.
 */
const OPENED_SECTIONS = 10;

/**
 * Exported into the web and phone builds as EXPO_PUBLIC_API_URL, so a build keeps the port it was
 * made with.
 */
const API_URL = `http://127.0.0.1:${API_PORT}/api/v1/`;
// Outside the tree, so that neither lint nor Metro's file map sees the builds.
const OUTPUT = join(tmpdir(), `quilvara-bench-${API_PORT}`);
/**
 * The parent folder carries API_PORT in its name, so BENCH_SKIP_BUILD=1 with another port finds no
 * folder and builds anew, instead of reusing an app that calls the old port.
 */
const APP_DIR = join(OUTPUT, 'app');
const BASE_DIR = join(OUTPUT, 'baseline');
const CHAIN_DIR = join(OUTPUT, 'chain');
const BEFORE_DIR = join(OUTPUT, 'before');
const PHONES_DIR = join(OUTPUT, 'phones');
const PHONES_BEFORE_DIR = join(OUTPUT, 'phones-before');
const PHONES_MAPPED_DIR = join(OUTPUT, 'phones-mapped');

/**
 * Padded to four digits: for a count of 250 the row is "Suplemento de bancada 0250". longList gets
 * it as the row that ends the scroll, so it has to match the seeded name exactly.
 */
const lastRow = `Suplemento de bancada ${String(benchList.supplements).padStart(4, '0')}`;
const sectionTitle = (n: number) => `Tópico de bancada ${n}`;

/**
 * baseline and ratio are set together or not at all.
 */
interface Figure {
  name: string;
  unit: Unit;
  app: Spread;
  baseline?: Spread;
  ratio?: number;
  /** What the ratio compares with, when not the baseline build. */
  against?: string;
}

/**
 * Reduces the samples of all rounds to a spread, and likewise the baseline's when given. Spreading
 * an undefined `against` adds nothing, so the key is absent from the saved results rather than
 * empty.
 */
const figure = (
  name: string,
  unit: Unit,
  app: number[],
  baseline?: number[],
  against?: string,
): Figure => {
  const a = spread(app);
  if (!baseline) return { name, unit, app: a };
  const b = spread(baseline);
  return { name, unit, app: a, baseline: b, ratio: ratio(a, b), ...(against && { against }) };
};

/**
 * The ratio is tested against undefined and not for truth, so that a ratio of 0 is still printed.
 */
function printFigures(title: string, figures: Figure[]) {
  console.log(`\n${title}   (min / median / max)`);
  for (const f of figures) {
    const base = f.baseline
      ? `   ${f.against ?? 'baseline'} ${formatSpread(f.baseline, f.unit)}`
      : '';
    const r = f.ratio !== undefined ? `   ratio ${formatRatio(f.ratio)}` : '';
    console.log(`  ${f.name.padEnd(34)} ${formatSpread(f.app, f.unit)}${base}${r}`);
  }
}

const pick = <T, K extends keyof T>(items: T[], key: K) => items.map((item) => item[key]);

/** One build's start-up loads: first visits signed out and in, and the returning visit. */
interface StartupRuns {
  /**
   * The lists fill in step, one entry per round. The home and returning entries at one index come
   * from the same returningHome call.
   */
  login: Load[];
  home: Load[];
  returning: Load[];
}

/** The baselines' loads: the blank app, and the blank app sending the required chain. */
interface BaselineRuns {
  blank: Load[];
  blankReturning: Load[];
  chainLogin: Load[];
  chainHome: Load[];
  chainReturning: Load[];
}

const CHAIN = 'chain';

/**
 * Maps each key of Load to itself when its value is a number and to never otherwise; indexing with
 * keyof Load then leaves the union of the numeric keys. A row below therefore cannot name
 * apiCalls, which holds a list.
 */
type Measure = { [K in keyof Load]: Load[K] extends number ? K : never }[keyof Load];

/**
 * Turns the loads of one build into the start-up table. The row names are also the keys
 * startupLine looks up, and printBeforeAfter pairs two of these tables by position, so a row must
 * be renamed in both places and the order must not depend on the build.
 */
function startupFigures(app: StartupRuns, b: BaselineRuns): Figure[] {
  const { login, home, returning } = app;
  // name, unit, what is measured, the app's loads, the baseline's, and which baseline it is.
  const rows: [string, Unit, Measure, Load[], Load[]?, string?][] = [
    ['login title visible', 'ms', 'visibleMs', login, b.blank],
    ['login title, against the chain', 'ms', 'visibleMs', login, b.chainLogin, CHAIN],
    ['home tiles visible (token)', 'ms', 'visibleMs', home, b.blank],
    ['home tiles, against the chain', 'ms', 'visibleMs', home, b.chainHome, CHAIN],
    ['returning visit, home tiles', 'ms', 'visibleMs', returning, b.blankReturning],
    ['returning visit, against the chain', 'ms', 'visibleMs', returning, b.chainReturning, CHAIN],
    ['JS shipped at start, raw', 'KB', 'jsRaw', login, b.blank],
    ['JS shipped at start, gzip', 'KB', 'jsGzip', login, b.blank],
    ['bytes transferred, login', 'KB', 'transferred', login, b.blank],
    ['bytes transferred, home', 'KB', 'transferred', home, b.blank],
    ['bytes transferred, returning', 'KB', 'transferred', returning, b.blankReturning],
    ['font bytes, login', 'KB', 'fontBytes', login],
    ['requests on load, login', 'count', 'requests', login, b.blank],
    ['preflights, login', 'count', 'preflights', login, b.chainLogin, CHAIN],
    ['preflights, home', 'count', 'preflights', home, b.chainHome, CHAIN],
    ['preflights, returning visit', 'count', 'preflights', returning, b.chainReturning, CHAIN],
    ['long tasks during load', 'count', 'longTaskCount', login, b.blank],
    ['long task time during load', 'ms', 'longTaskMs', login, b.blank],
    ['JS heap at idle, login', 'MB', 'heap', login, b.blank],
    ['JS heap at idle, home', 'MB', 'heap', home, b.blank],
  ];
  // A row without baseline loads, such as the font bytes, passes undefined on, and figure() then
  // leaves out the ratio.
  return rows.map(([name, unit, key, own, base, against]) =>
    figure(name, unit, pick(own, key), base && pick(base, key), against),
  );
}

/**
 * Finds its figures by their exact row names; a name missing from startupFigures would fail here
 * at run time, not in the type check. The non-null assertions on the ratios hold because each row
 * used with one has baseline loads.
 */
function startupLine(label: string, figures: Figure[]): string {
  const f = Object.fromEntries(figures.map((x) => [x.name, x]));
  // The median is printed once because both rows measure the same loads of the app; only the ratio
  // differs, first to the blank baseline and then to the chain.
  const both = (blank: string, chain: string) =>
    `${format(f[blank].app.median, 'ms')} ${formatRatio(f[blank].ratio!)} / chain ${formatRatio(f[chain].ratio!)}`;
  const raw = f['JS shipped at start, raw'];
  const gz = f['JS shipped at start, gzip'];
  const bytes = f['bytes transferred, login'];
  return (
    `startup ${label.padEnd(6)} login ${both('login title visible', 'login title, against the chain')}` +
    ` | tiles ${both('home tiles visible (token)', 'home tiles, against the chain')}` +
    ` | return ${both('returning visit, home tiles', 'returning visit, against the chain')}` +
    ` | js ${format(raw.app.median, 'KB')} ${formatRatio(raw.ratio!)} (gzip ${format(gz.app.median, 'KB')} ${formatRatio(gz.ratio!)})` +
    ` | bytes ${format(bytes.app.median, 'KB')} ${formatRatio(bytes.ratio!)}` +
    ` | fonts ${format(f['font bytes, login'].app.median, 'KB')}` +
    ` | long tasks ${format(f['long tasks during load'].app.median, 'count')} / ${format(f['long task time during load'].app.median, 'ms')}` +
    ` | heap ${format(f['JS heap at idle, login'].app.median, 'MB')} ${formatRatio(f['JS heap at idle, login'].ratio!)}` +
    ` / home ${format(f['JS heap at idle, home'].app.median, 'MB')} ${formatRatio(f['JS heap at idle, home'].ratio!)}`
  );
}

/**
 * Whole kilobytes with thousands separators: 1,572,864 bytes become "1,536 KB".
 */
const kbOf = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;

/** The heap snapshots' largest holders, the app's beside the total of the baseline's. */
function printHeap(title: string, heap: HeapBreakdown, baseline: HeapBreakdown) {
  console.log(
    `\nHeap snapshot, ${title}: ${kbOf(heap.total)} in ${heap.nodes.toLocaleString('en-US')} nodes` +
      ` (baseline ${kbOf(baseline.total)}, ${formatRatio(heap.total / baseline.total)}; the snapshot counts the page's DOM and strings the heap figure leaves out)`,
  );
  // Keyed by constructor name so that each row of the app can find the baseline's size. A
  // constructor absent from the baseline's list prints as "-", which is not the same as a size of
  // 0 KB.
  const base = new Map(baseline.byConstructor.map((c) => [c.name, c.self]));
  console.log('  by constructor, self size                      count        self   baseline');
  for (const c of heap.byConstructor) {
    const b = base.get(c.name);
    console.log(
      `    ${c.name.slice(0, 42).padEnd(42)} ${String(c.count).padStart(9)} ${kbOf(c.self).padStart(11)} ${(b === undefined ? '-' : kbOf(b)).padStart(10)}`,
    );
  }
  for (const [list, rows] of [
    ['largest retainers, retained size', heap.retainers],
    ['modules retaining the most (by their exports)', heap.modules],
  ] as const) {
    console.log(`  ${list}`);
    for (const r of rows) {
      console.log(
        `    ${kbOf(r.retained).padStart(9)}  ${`${r.name} (${r.type})`.slice(0, 40).padEnd(40)} ${r.holds}`,
      );
    }
  }
}

/** Each figure of an earlier build beside this one's, with the change between them. */
function printBeforeAfter(title: string, before: Figure[], after: Figure[]) {
  console.log(`\n${title}   (medians; ratios to the baseline in brackets)`);
  // Paired by index, which holds because both tables come from startupFigures with the same rows
  // in the same order.
  after.forEach((a, i) => {
    const b = before[i];
    const vs = (f: Figure) => (f.ratio !== undefined ? ` (${formatRatio(f.ratio)})` : '');
    // A median of 0 before, as with no long tasks, would make the division infinite or NaN, so it
    // prints "-". Otherwise 400 ms before and 300 ms after give a ratio of 0.75, and below 1 means
    // the later build has the smaller figure.
    const change = b.app.median > 0 ? formatRatio(a.app.median / b.app.median) : '-';
    console.log(
      `  ${a.name.padEnd(34)} before ${(format(b.app.median, a.unit) + vs(b)).padEnd(20)}` +
        ` after ${(format(a.app.median, a.unit) + vs(a)).padEnd(20)} after/before ${change}`,
    );
  });
}

const kb = (bytes: number) => format(bytes, 'KB');

/** The phones' bundles and assets, with an earlier build's beside them when there is one. */
function printPhones(now: PhoneBuild, before?: PhoneBuild) {
  console.log('\nPhones (Hermes bytecode; the assets the export lists for each)');
  for (const platform of ['android', 'ios'] as const) {
    // Reads the platform of the surrounding loop, so the same function describes this build and
    // the earlier one.
    const sizes = (b: PhoneBuild) => {
      const kinds = Object.entries(b[platform].byKind)
        .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
        .join(', ');
      return `bundle ${kb(b[platform].bundle)}, assets ${kb(b[platform].assets)} (${b[platform].assetFiles} files: ${kinds})`;
    };
    console.log(`  ${platform.padEnd(8)} ${sizes(now)}`);
    if (before) console.log(`  ${''.padEnd(8)} before: ${sizes(before)}`);
  }
}

const phonesLine = (b: PhoneBuild) =>
  `phones          android bundle ${kb(b.android.bundle)}, assets ${kb(b.android.assets)}` +
  ` | ios bundle ${kb(b.ios.bundle)}, assets ${kb(b.ios.assets)}`;

/** Requests per endpoint, ids folded, so that a list's hearts count as one line. */
function byEndpoint(calls: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const call of calls) {
    // "GET favorites/supplement/12" becomes "GET favorites/supplement/:id". The lookahead leaves
    // the following slash unconsumed, so two ids in a row, as in "/1/2", are both folded. Digits
    // must fill the whole segment, so one like "v1" stays, and "?page=3" becomes "?page=n".
    const key = call.replace(/\/\d+(?=$|[/?])/g, '/:id').replace(/\?page=\d+/, '?page=n');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Calls are written as method, space and path, so the patterns are anchored at the method. They
 * carry no g flag on purpose of reuse: with one, test() would remember its position between calls
 * and miss matches.
 */
const HEARTS = /^GET favorites\/supplement\//;
const WEB_FONT = /^GET fonts\//;

/**
 * Compares whole calls with their ids, before any folding. Hearts asked for 1, 2 and 1 again give
 * 2 here and 3 from countOf, so the gap between the two is the number of repeated queries.
 */
const distinct = (calls: string[], pattern: RegExp) =>
  new Set(calls.filter((call) => pattern.test(call))).size;
const countOf = (calls: string[], pattern: RegExp) =>
  calls.filter((call) => pattern.test(call)).length;

/**
 * Builds come first, then the service and the static servers, then for each CPU setting the parts
 * named in ONLY, one after another. Each part adds its figures to results and a line to the
 * summary, and in the normal-CPU pass its calls to requests; these are printed at the end and
 * written to one JSON file.
 */
async function main() {
  // BENCH_ONLY=service: only bench/service.bench.ts, which npm run bench runs next.
  if (!['startup', 'list', 'topics', 'phones'].some((name) => ONLY.has(name))) return;
  const started = Date.now();
  // True when the folder has to be built: BENCH_SKIP_BUILD=1 skips only a folder that exists. The
  // phone helpers are given the opposite value, true for reuse.
  const build = (dir: string) => process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir);
  const env = { EXPO_PUBLIC_API_URL: API_URL };
  const phones: { now?: PhoneBuild; before?: PhoneBuild; modules?: Breakdown } = {};
  if (ONLY.has('phones')) {
    console.log('Exporting the phone bundles (Hermes bytecode), then with source maps...');
    phones.now = phoneBuild(PHONES_DIR, env, REPO, !build(PHONES_DIR));
    phones.modules = phoneBreakdown(PHONES_MAPPED_DIR, env, REPO, !build(PHONES_MAPPED_DIR));
  }
  const web = ['startup', 'list', 'topics'].some((name) => ONLY.has(name));
  // One folder in need of a build exports all three again, so the app and the baselines it is
  // compared with come from the same run.
  if (web && (build(APP_DIR) || build(BASE_DIR) || build(CHAIN_DIR))) {
    console.log('Exporting the web builds of the app and of the baselines...');
    exportWeb(REPO, APP_DIR, { EXPO_PUBLIC_API_URL: API_URL });
    exportWeb(join(REPO, 'bench', 'baseline'), BASE_DIR, {});
    // The same source as the blank baseline. Expo writes EXPO_PUBLIC_ variables into the bundle
    // when it is built, so the variant that sends requests needs an export and a folder of its
    // own.
    exportWeb(join(REPO, 'bench', 'baseline'), CHAIN_DIR, {
      EXPO_PUBLIC_API_URL: API_URL,
      EXPO_PUBLIC_BENCH_CHAIN: '1',
    });
  }
  if (BEFORE) {
    console.log(`Exporting the builds of ${BEFORE}...`);
    // The earlier tree is known only inside the callback, so all exports from it happen there. The
    // sizes are read right after the call, so the callback must have finished by the time atCommit
    // returns.
    atCommit(BEFORE, (tree) => {
      if (web && build(BEFORE_DIR)) exportWebOf(tree, BEFORE_DIR, env);
      if (ONLY.has('phones'))
        phones.before = phoneBuild(PHONES_BEFORE_DIR, env, tree, !build(PHONES_BEFORE_DIR));
    });
  }
  if (phones.now) printPhones(phones.now, phones.before);
  if (phones.modules) printBreakdown(phones.modules);
  // A run of the phones alone ends here, with no browser or server started and latest.json left as
  // it was.
  if (!web) {
    if (phones.now) console.log(`\nSummary\n${phonesLine(phones.now)}`);
    return;
  }

  // Declared outside the try so that the finally block can reach what was started.
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  const browser = await launch();
  try {
    // The service has to be up before signIn below asks it for the token that the setup carries.
    children.push(await startService(API_PORT));
    servers.push(
      await serveBuild(APP_DIR, APP_PORT),
      await serveBuild(BASE_DIR, BASE_PORT),
      await serveBuild(CHAIN_DIR, CHAIN_PORT),
    );
    if (BEFORE) servers.push(await serveBuild(BEFORE_DIR, BEFORE_PORT));
    // `before` is left out when no commit is given, and the start-up rounds test setup.before to
    // decide whether a second build takes part.
    const setup: Setup = {
      browser,
      app: { url: `http://127.0.0.1:${APP_PORT}/`, dir: APP_DIR },
      baseline: { url: `http://127.0.0.1:${BASE_PORT}/`, dir: BASE_DIR },
      chain: { url: `http://127.0.0.1:${CHAIN_PORT}/`, dir: CHAIN_DIR },
      ...(BEFORE && { before: { url: `http://127.0.0.1:${BEFORE_PORT}/`, dir: BEFORE_DIR } }),
      apiOrigin: `http://127.0.0.1:${API_PORT}`,
      token: await signIn(API_URL, 'demo@quilvara.app', 'quilvara123'),
    };

    // results and requests go into the JSON file under a key per part, while lines collects the
    // summary, which is both printed and saved.
    const results: Record<string, unknown> = {};
    const lines: string[] = [];
    const requests: Record<string, unknown> = {};

    for (const cpu of CPU) {
      if (ONLY.has('startup')) {
        // Made anew for each CPU setting, so throttled and normal loads never mix in one spread.
        // Both app builds are later compared with this one set.
        const base: BaselineRuns = {
          blank: [],
          blankReturning: [],
          chainLogin: [],
          chainHome: [],
          chainReturning: [],
        };
        const runs = {
          app: { login: [], home: [], returning: [] } as StartupRuns,
          before: { login: [], home: [], returning: [] } as StartupRuns,
        };
        // Each target is tied to the lists its loads go into, so reversing the order of the builds
        // cannot put a load under the wrong one.
        const builds = [{ target: setup.app, into: runs.app }];
        if (setup.before) builds.push({ target: setup.before, into: runs.before });
        // One round of all the baselines: a blank first visit and its return, a signed-out chain
        // load, then a chain first visit and its return.
        const baselines = async () => {
          // A returning visit's first visit is the round's first visit.
          const blank = await returningBaseline(setup, cpu.rate);
          base.blank.push(blank.first);
          base.blankReturning.push(blank.again);
          base.chainLogin.push(await loadChainLogin(setup, cpu.rate));
          const chain = await returningChain(setup, cpu.rate);
          base.chainHome.push(chain.first);
          base.chainReturning.push(chain.again);
        };
        for (let round = 0; round < ROUNDS; round++) {
          // Alternate which build goes first, so neither always meets a warmer machine.
          if (round % 2 === 0) await baselines();
          // With an earlier build, round 0 runs baselines, app, before, and round 1 runs before,
          // app, baselines. The copy matters because reverse() works in place: reversing builds
          // itself would leave it flipped for round 2.
          for (const { target, into } of round % 2 === 0 ? builds : [...builds].reverse()) {
            // The signed-out load is a visit of its own, while the home and returning figures are
            // two visits of one returningHome call.
            into.login.push(await loadLogin(setup, cpu.rate, target));
            const home = await returningHome(setup, cpu.rate, target);
            into.home.push(home.first);
            into.returning.push(home.again);
          }
          if (round % 2 === 1) await baselines();
        }
        const { login, home } = runs.app;
        const figures = startupFigures(runs.app, base);
        printFigures(`Start-up, ${cpu.name} CPU`, figures);
        results[`startup_${cpu.name}`] = figures;
        if (setup.before) {
          // Uses the same baseline loads as the current build, so the two ratios in the before and
          // after table share one denominator.
          const earlier = startupFigures(runs.before, base);
          printBeforeAfter(`Start-up, ${cpu.name} CPU, against ${BEFORE}`, earlier, figures);
          results[`startup_${cpu.name}_before`] = earlier;
          lines.push(startupLine(`before ${cpu.name}`, earlier));
        }
        lines.push(startupLine(cpu.name, figures));
        // The calls are taken from index 0 of each list, so this needs at least one start-up
        // round.
        if (cpu.rate === 1) {
          // Two user refreshes (provider and grid) of two requests each, the grid, the
          // banners on first show and the recently updated list; with a user, the banners
          // again after each of the two refreshes, and one favourite query per card.
          requests.login = {
            calls: byEndpoint(login[0].apiCalls),
            sent: login[0].apiCalls.length,
            required: 7,
            rule: '2 x (locale + user), categories, banners, recently updated',
          };
          // The 9 is the 7 requests of the login screen plus the banners twice more; with 12
          // hearts the required count is 21. The cards are counted from the heart queries sent, so
          // a difference between sent and required comes from the other requests.
          const cards = countOf(home[0].apiCalls, HEARTS);
          requests.home = {
            calls: byEndpoint(home[0].apiCalls),
            sent: home[0].apiCalls.length,
            required: 9 + cards,
            rule: 'as at login, banners again after each of 2 user refreshes, 1 heart per card',
          };
          // The chain entries have no required count, since they are what the app is compared
          // with; the printout then shows only what was sent.
          requests.chainLogin = {
            calls: byEndpoint(base.chainLogin[0].apiCalls),
            sent: base.chainLogin[0].apiCalls.length,
          };
          requests.chainHome = {
            calls: byEndpoint(base.chainHome[0].apiCalls),
            sent: base.chainHome[0].apiCalls.length,
          };
          // One snapshot each, at rest, at normal CPU: what holds the heap, not how fast.
          const heaps = {
            baseline: await heapAtRest(setup, setup.baseline, BASELINE_TEXT),
            login: await heapAtRest(setup, setup.app, LOGIN_TITLE),
            home: await heapAtRest(setup, setup.app, FIRST_TILE, setup.token),
          };
          // Login and home are both set against the same signed-out snapshot of the blank
          // baseline.
          printHeap('login at rest', heaps.login, heaps.baseline);
          printHeap('home tab at rest', heaps.home, heaps.baseline);
          results.heapSnapshots = heaps;
        }
      }

      if (ONLY.has('list')) {
        const runs: LongList[] = [];
        // Rounds are awaited one by one, so that no two pages compete for the processor while
        // being timed.
        for (let round = 0; round < HEAVY_ROUNDS; round++) {
          runs.push(await longList(setup, cpu.rate, benchList.name, lastRow));
        }
        // No baseline build stands beside these figures. The heap after scrolling is the one with
        // a ratio, and its name and the others read below are lookup keys for the summary line.
        const figures = [
          figure('time to first row', 'ms', pick(runs, 'firstRowMs')),
          figure('scroll to the end (all pages)', 'ms', pick(runs, 'scrollMs')),
          figure('long tasks while scrolling', 'count', pick(runs, 'longTaskCount')),
          figure('long task time while scrolling', 'ms', pick(runs, 'longTaskMs')),
          figure('longest task while scrolling', 'ms', pick(runs, 'longestTaskMs')),
          figure('heap after first page', 'MB', pick(runs, 'heapFirstPage')),
          figure(
            'heap after scrolling',
            'MB',
            pick(runs, 'heapAfterScroll'),
            pick(runs, 'heapFirstPage'),
            'after first page',
          ),
          figure('rows mounted, first page', 'count', pick(runs, 'rowsMountedFirstPage')),
          figure('rows mounted, most at once', 'count', pick(runs, 'rowsMountedMax')),
          figure('rows mounted, at the end', 'count', pick(runs, 'rowsMountedEnd')),
        ];
        // The heap ratio is after scrolling over after the first page, not over the baseline.
        printFigures(`Long list (${benchList.supplements} supplements), ${cpu.name} CPU`, figures);
        results[`list_${cpu.name}`] = figures;
        const f = Object.fromEntries(figures.map((x) => [x.name, x]));
        lines.push(
          `list    ${cpu.name.padEnd(6)} first row ${format(f['time to first row'].app.median, 'ms')}` +
            ` | long tasks ${format(f['long tasks while scrolling'].app.median, 'count')} / ${format(f['long task time while scrolling'].app.median, 'ms')}, longest ${format(f['longest task while scrolling'].app.median, 'ms')}` +
            ` | heap ${format(f['heap after first page'].app.median, 'MB')} -> ${format(f['heap after scrolling'].app.median, 'MB')} ${formatRatio(f['heap after scrolling'].ratio!)}` +
            ` | rows mounted ${format(f['rows mounted, most at once'].app.median, 'count')} max`,
        );
        if (cpu.rate === 1) {
          const run = runs[0];
          // The first page's calls belong to the whole list as well; without them the page and
          // heart totals would leave out the first rows.
          const all = [...run.firstPageCalls, ...run.scrollCalls];
          // With 20 rows mounted on the first page the required count is 21: the page itself and
          // one heart for each row.
          requests.listFirstPage = {
            calls: byEndpoint(run.firstPageCalls),
            sent: run.firstPageCalls.length,
            required: 1 + run.rowsMountedFirstPage,
            rule: '1 page + 1 favourite query per row shown',
          };
          // A favourite count above the distinct one shows rows that asked again after being
          // dropped and drawn anew. There is no fixed required count, as it depends on how many
          // rows are redrawn.
          requests.listScrolled = {
            calls: byEndpoint(all),
            sent: all.length,
            pages: countOf(all, /^POST supplements\/app/),
            favouriteQueries: countOf(all, HEARTS),
            distinctSupplementsAsked: distinct(all, HEARTS),
            rule: '1 per page + 1 favourite query per row drawn (again when a dropped row is drawn anew)',
          };
        }
      }

      if (ONLY.has('topics')) {
        const runs: Topics[] = [];
        for (let round = 0; round < HEAVY_ROUNDS; round++) {
          // The title is passed as a function of the section's number, so that topics() can work
          // out the title of each section it opens.
          runs.push(
            await topics(
              setup,
              cpu.rate,
              benchTopics.category,
              benchTopics.supplement,
              sectionTitle,
              OPENED_SECTIONS,
            ),
          );
        }
        // Each run gives a list of opening times, which flatMap pools over the rounds, so the
        // maximum is the slowest single opening and not an average of a round. The order of the
        // rows matters, as the summary line takes them by position.
        const figures = [
          figure('time to first section', 'ms', pick(runs, 'firstSectionMs')),
          figure(
            `section at full height (${OPENED_SECTIONS} opened)`,
            'ms',
            runs.flatMap((r) => r.openMs),
          ),
          figure('long tasks while opening', 'count', pick(runs, 'longTaskCount')),
          figure('long task time while opening', 'ms', pick(runs, 'longTaskMs')),
          figure('longest task while opening', 'ms', pick(runs, 'longestTaskMs')),
          figure('heap after opening', 'MB', pick(runs, 'heap')),
        ];
        printFigures(`Topics (${benchTopics.topics} topics), ${cpu.name} CPU`, figures);
        results[`topics_${cpu.name}`] = figures;
        // Takes the first five figures by position; a new figure has to go after them, or the
        // names here shift to the wrong values.
        const [first, open, ltc, ltm, longest] = figures;
        lines.push(
          `topics  ${cpu.name.padEnd(6)} first section ${format(first.app.median, 'ms')}` +
            ` | open to full height ${format(open.app.median, 'ms')} (max ${format(open.app.max, 'ms')})` +
            ` | long tasks ${format(ltc.app.median, 'count')} / ${format(ltm.app.median, 'ms')}, longest ${format(longest.app.median, 'ms')}`,
        );
        if (cpu.rate === 1) {
          const run = runs[0];
          // Counts the topic pages really fetched, as reaching the end of the list may fetch more
          // than one. Three pages make 4 required requests with the rating query. Font requests
          // are taken out of sent, so that the two numbers count the same kind of call.
          const pages = countOf(run.firstPageCalls, /^POST supplement-topics\/app/);
          requests.topicsFirstPage = {
            calls: byEndpoint(run.firstPageCalls),
            sent: run.firstPageCalls.length - countOf(run.firstPageCalls, WEB_FONT),
            required: pages + 1,
            webFontRequests: countOf(run.firstPageCalls, WEB_FONT),
            rule: '1 per topic page fetched (end-reached) + 1 own-rating query; web font apart',
          };
          // Opening a section should need nothing from the service once the pages are there, so
          // with 0 required, each call listed is one too many.
          requests.topicsOpened = {
            calls: byEndpoint(run.openCalls),
            sent: run.openCalls.length,
            required: 0,
          };
        }
      }
    }

    if (Object.keys(requests).length > 0) {
      console.log('\nRequests to the service (first normal-CPU round)');
      for (const [flow, value] of Object.entries(requests)) {
        const v = value as { sent: number; required?: number; calls: Record<string, number> };
        // Compared with undefined and not tested for truth, so that the 0 required when opening
        // topics is still printed.
        const required = v.required !== undefined ? `, required ${v.required}` : '';
        console.log(`  ${flow.padEnd(16)} sent ${v.sent}${required}`);
        for (const [call, n] of Object.entries(v.calls))
          console.log(`      ${String(n).padStart(5)}  ${call}`);
      }
      // Undefined when the list part did not run, in which case the summary line leaves its piece
      // out; login and home show "-" instead.
      const list = requests.listScrolled as
        | {
            sent: number;
            pages: number;
            favouriteQueries: number;
            distinctSupplementsAsked: number;
          }
        | undefined;
      const login = requests.login as { sent: number; required: number } | undefined;
      const home = requests.home as { sent: number; required: number } | undefined;
      lines.push(
        `requests        login ${login?.sent ?? '-'} (required ${login?.required ?? '-'})` +
          ` | home ${home?.sent ?? '-'} (required ${home?.required ?? '-'})` +
          (list
            ? ` | list ${list.pages} pages, ${list.favouriteQueries} hearts for ${list.distinctSupplementsAsked} rows`
            : ''),
      );
    }

    // After the measured lines, so the phones close the summary. The saved entry also holds the
    // earlier build and the module breakdown when they were made.
    if (phones.now) lines.push(phonesLine(phones.now));
    if (phones.now) results.phones = phones;
    console.log(
      '\nSummary (medians; ratios to the blank baseline, "chain" to the baseline sending the required requests, the list heap to its first page)',
    );
    for (const line of lines) console.log(line);
    console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s in all`);

    // With recursive set, an existing folder is no error. The file has a fixed name, so each run
    // that gets this far replaces the results of the one before.
    mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
    writeFileSync(
      join(REPO, 'bench', 'results', 'latest.json'),
      JSON.stringify(
        {
          when: new Date().toISOString(),
          rounds: { startup: ROUNDS, heavy: HEAVY_ROUNDS },
          ...(BEFORE && { before: BEFORE }),
          results,
          requests,
          summary: lines,
        },
        null,
        2,
      ),
    );
  } finally {
    // The browser goes first because close() on a server only stops new connections and waits for
    // open ones, which the pages may still hold. This runs after a failure too, so that the ports
    // are free for the next run.
    await browser.close();
    for (const server of servers) server.close();
    for (const child of children) child.kill();
  }
}

// By now the finally block of main has run, so exiting at once skips no clean-up there.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
