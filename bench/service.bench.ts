// The reference service under load, part of `npm run bench` (or alone:
// `npx tsx bench/service.bench.ts`): `GET categories` idle, then while 20 clients search
// and 20 register without pause, and the time `recovery/code` takes for an unknown
// e-mail beside a known one with a wrong code. Prints ratios; the target for categories
// is a p99 under load within 3x of idle.
//
// Settings: BENCH_SERVICE_PORT (3451), BENCH_SERVICE_SAMPLES (1000 categories requests per
// phase), BENCH_ONLY (runs when it names `service`, or when unset).
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO, signIn, startService } from './lib/servers';

/**
 * Reads a positive whole number from the environment. Unset gives NaN, an empty text gives 0, and
 * values such as 1.5 or -3 also end in the fallback.
 */
const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const PORT = setting('BENCH_SERVICE_PORT', 3451);
const SAMPLES = setting('BENCH_SERVICE_SAMPLES', 1000);
const CLIENTS = 20;
const SEARCH = 'a';
const TARGET = 3;
const API = `http://127.0.0.1:${PORT}/api/v1/`;

/**
 * One finished response; ms runs from just before the request is made until the whole body has
 * arrived.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
}

// One socket per client, kept open, as a browser or an app keeps its connection.
function client() {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // The returned function shares the agent above across calls, so with one socket a second call
  // made before the first ends would wait, and that wait would count in its time.
  return (
    path: string,
    { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
  ) =>
    new Promise<Answer>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const started = performance.now();
      const req = request(
        `${API}${path}`,
        {
          method,
          agent,
          headers: {
            ...(payload !== undefined && { 'content-type': 'application/json' }),
            ...(token && { authorization: `Bearer ${token}` }),
          },
        },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so a multi-byte character split between two chunks stays
          // whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          // Any HTTP status resolves, refusals included, so callers check the status themselves; a
          // connection error rejects.
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, body: text }),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
}

/**
 * Nearest-rank percentile on a sorted copy. For 1000 values and p 99 the rank is 990, so index 989
 * is returned; an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratioText = (value: number) => `${value.toFixed(2)}x`;

/**
 * Sends SAMPLES requests one after another on a single connection, so at most one categories
 * request is open at a time.
 */
async function categoriesTimes(token: string): Promise<number[]> {
  const call = client();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const res = await call('categories?page=1', { token });
    // A quick refusal would pass for a fast answer and lower the percentiles, so the run stops
    // instead.
    if (res.status !== 200) throw new Error(`categories answered ${res.status}`);
    times.push(res.ms);
  }
  return times;
}

/** Runs `work` in a loop on each of `count` clients until `stop` resolves. */
function loop(
  count: number,
  stop: Promise<void>,
  work: (call: ReturnType<typeof client>, n: number) => Promise<Answer>,
) {
  // The flag is read only between requests: one already sent is finished and counted before its
  // client ends.
  let stopped = false;
  void stop.then(() => (stopped = true));
  const times: number[] = [];
  const statuses: Record<number, number> = {};
  // Each client waits for its answer before asking again, so a slower service receives fewer
  // requests rather than a growing queue.
  const runs = Array.from({ length: count }, async (_, c) => {
    const call = client();
    for (let n = 0; !stopped; n++) {
      // Gives each client its own range of numbers: request 7 of client 3 is 3000007. They stay
      // distinct while a client sends fewer than a million requests.
      const res = await work(call, c * 1_000_000 + n);
      times.push(res.ms);
      // Statuses are tallied, not checked, so refused requests show in the printed figures and
      // their times count too.
      statuses[res.status] = (statuses[res.status] ?? 0) + 1;
    }
  });
  // The times and statuses are still being filled when this returns; read them as final only after
  // done resolves.
  return { done: Promise.all(runs), times, statuses };
}

/**
 * Only the e-mail varies with n, so a repeated number would register the same address twice.
 */
const registration = (n: number) => ({
  name: 'Cliente da bancada',
  email: `bancada${n}@quilvara.app`,
  document: '',
  phone: '(00) 00000-0000',
  education_id: 1,
  password: 'senha-da-bancada',
  conf_password: 'senha-da-bancada',
  accepted_terms: 1,
  receive_notifications: '0',
});

/**
 * Times wrong codes for both kinds of address, one request at a time. The known address stays the
 * same, while each round uses a new unknown one.
 */
async function recoveryTimes(rounds: number) {
  const call = client();
  // A code waits for the known address, so its wrong tries reach the code comparison.
  await call('recovery/email', { method: 'POST', body: { email: 'demo@quilvara.app' } });
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternated, so that neither meets a warmer service.
    const order = i % 2 === 0 ? [true, false] : [false, true];
    for (const isKnown of order) {
      const email = isKnown ? 'demo@quilvara.app' : `ninguem${i}@quilvara.app`;
      const res = await call('recovery/code', { method: 'POST', body: { email, code: 'errado' } });
      // Both kinds must be refused with the same status; any other answer would mean that the two
      // times compare different outcomes.
      if (res.status !== 422) throw new Error(`recovery/code answered ${res.status}`);
      (isKnown ? known : unknown).push(res.ms);
    }
  }
  return { known, unknown };
}

/**
 * Runs the phases in order on one service: warm-up, idle sample, sample under load, then recovery.
 * Returns the figures and a one-line summary.
 */
export async function serviceBench() {
  const load = loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
  const service = await startService(PORT, {
    // The bench measures the work, not the limits, which would refuse its clients.
    QUILVARA_REGISTRATIONS_PER_ADDRESS: '1000000',
    QUILVARA_ATTEMPTS_PER_ACCOUNT: '1000000',
    QUILVARA_ATTEMPTS_PER_ADDRESS: '1000000',
  });
  try {
    const token = await signIn(API, 'demo@quilvara.app', 'quilvara123');
    // Early requests carry one-time costs; 20 rounds of both reads keep these out of the idle
    // sample, which is the base of the ratio.
    const warm = client();
    for (let i = 0; i < 20; i++) {
      await warm('categories?page=1', { token });
      await warm(`search?page=1&search=${SEARCH}`, { token });
    }

    const idle = await categoriesTimes(token);

    // The Promise constructor runs its callback at once, so stop is set before anything uses it;
    // the exclamation mark tells TypeScript so.
    let stop!: () => void;
    const stopping = new Promise<void>((resolve) => (stop = resolve));
    // Neither loop is awaited here, so searches and registrations run alongside the categories
    // sample that follows.
    const searches = loop(CLIENTS, stopping, (call) =>
      call(`search?page=1&search=${SEARCH}`, { token }),
    );
    const registrations = loop(CLIENTS, stopping, (call, n) =>
      call('register', { method: 'POST', body: registration(n) }),
    );
    // The load lasts as long as this sample takes, so SAMPLES also decides how long the clients
    // search and register.
    const started = performance.now();
    const loaded = await categoriesTimes(token);
    const seconds = (performance.now() - started) / 1000;
    stop();
    // Waits for the last open requests, so that the tallies are final and the recovery times are
    // taken without this load.
    await Promise.all([searches.done, registrations.done]);

    const recovery = await recoveryTimes(200);

    const idleP99 = percentile(idle, 99);
    const loadedP99 = percentile(loaded, 99);
    // The target is reported beside the ratio and does not fail the run. An idle p99 of 4 ms and
    // 10 ms under load give 2.50x, within 3x.
    const figures = {
      load,
      categories: {
        idle: { p50: percentile(idle, 50), p99: idleP99 },
        loaded: { p50: percentile(loaded, 50), p99: loadedP99 },
        p99Ratio: loadedP99 / idleP99,
        target: TARGET,
      },
      searches: {
        perSecond: searches.times.length / seconds,
        p50: percentile(searches.times, 50),
        p99: percentile(searches.times, 99),
        statuses: searches.statuses,
      },
      registrations: {
        perSecond: registrations.times.length / seconds,
        p50: percentile(registrations.times, 50),
        p99: percentile(registrations.times, 99),
        statuses: registrations.statuses,
      },
      recoveryCode: {
        known: percentile(recovery.known, 50),
        unknown: percentile(recovery.unknown, 50),
        ratio: percentile(recovery.unknown, 50) / percentile(recovery.known, 50),
      },
    };

    const c = figures.categories;
    console.log(`\nService (bench content; load average ${load})`);
    console.log(
      `  GET categories, idle              p50 ${ms(c.idle.p50)}   p99 ${ms(c.idle.p99)}`,
    );
    console.log(
      `  GET categories, under load        p50 ${ms(c.loaded.p50)}   p99 ${ms(c.loaded.p99)}` +
        `   p99 ratio ${ratioText(c.p99Ratio)} (target ${TARGET}x)`,
    );
    for (const [label, f] of [
      [`${CLIENTS} clients searching "${SEARCH}"`, figures.searches],
      [`${CLIENTS} clients registering`, figures.registrations],
    ] as const) {
      console.log(
        `  load: ${label.padEnd(28)} ${f.perSecond.toFixed(0)}/s   p50 ${ms(f.p50)}   p99 ${ms(f.p99)}` +
          `   statuses ${JSON.stringify(f.statuses)}`,
      );
    }
    // A ratio near 1 means that the answer time does not tell a known address from an unknown one.
    const r = figures.recoveryCode;
    console.log(
      `  recovery/code, median              known e-mail ${ms(r.known)}   unknown ${ms(r.unknown)}` +
        `   ratio ${ratioText(r.ratio)}`,
    );
    const line =
      `service         categories p99 idle ${ms(c.idle.p99)} | under load ${ms(c.loaded.p99)} ${ratioText(c.p99Ratio)}` +
      ` | recovery/code unknown/known ${ratioText(r.ratio)} | load average ${load}`;
    return { figures, line };
  } finally {
    // Also runs when a phase throws, so the service does not outlive the bench and hold its port.
    service.kill();
  }
}

const only = process.env.BENCH_ONLY;
// Importing this module starts nothing; only a direct run does. Names are split at commas and not
// trimmed, so "a,service" matches but "a, service" does not.
if (require.main === module && (!only || only.split(',').includes('service'))) {
  serviceBench().then(
    ({ figures, line }) => {
      console.log(`\n${line}`);
      // With recursive set, a folder that already exists is not an error.
      mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
      writeFileSync(
        join(REPO, 'bench', 'results', 'service.json'),
        JSON.stringify({ when: new Date().toISOString(), ...figures, summary: line }, null, 2),
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exit(1);
    },
  );
}
