// The reference service under load, part of `npm run bench` (or alone:
// `npx tsx bench/service.bench.ts`): `GET categories` idle, then while 20 clients search
// and 20 register without pause; sign-in idle and while 24 clients upload large pictures,
// with the service's peak memory; and the time `recovery/code` and `recovery/email` take
// for an unknown e-mail beside a known one. Prints ratios beside the load average; the
// targets are a categories p99 under load within 3x of idle and a sign-in p50 under the
// uploads within 2x of idle.
//
// Settings: BENCH_SERVICE_PORT (3451), BENCH_SERVICE_SAMPLES (1000 categories requests per
// phase), BENCH_SIGN_IN_SAMPLES (100 sign-ins per phase), BENCH_ONLY (runs when it names
// `service`, or when unset).
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { REPO, signIn, startService } from './lib/servers';
import { setting } from './lib/settings';

const PORT = setting('BENCH_SERVICE_PORT', 3451);
const SAMPLES = setting('BENCH_SERVICE_SAMPLES', 1000);
const SIGN_IN_SAMPLES = setting('BENCH_SIGN_IN_SAMPLES', 100);
const CLIENTS = 20;
const SEARCH = 'a';
/**
 * Printed and stored beside the p99 ratio for the reader to compare; a ratio above it does not
 * make the run fail.
 */
const TARGET = 3;
const UPLOADERS = 24;
// A camera's picture at its largest, under the service's 40 M pixel cap.
const PICTURE_SIDE = 6000;
const SIGN_IN_TARGET = 2;
// Numbers of the uploaders' e-mails, apart from the registering clients'.
const UPLOADER_ACCOUNTS = 900_000_000;
const API = `http://127.0.0.1:${PORT}/api/v1/`;

/**
 * One finished exchange: ms runs from just before the request is made until the whole body has
 * arrived, so it includes opening the socket on a client's first call.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
}

// One socket per client, kept open, as a browser or an app keeps its connection.
function client() {
  // With maxSockets at 1, a second call made before the first has ended would queue, and its wait
  // would count in its ms. The callers here await each answer before the next call, so that does
  // not arise.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return (
    path: string,
    { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
  ) =>
    new Promise<Answer>((resolve, reject) => {
      // Only an undefined body is sent as no body, without a content type; null or an empty object
      // would still go out as JSON.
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
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks; joining raw chunks as strings would garble it.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          // Any HTTP status resolves, refusals included, so each caller decides what counts as a
          // failure. The promise rejects on request errors such as a refused connection.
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
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. For 1000 values
 * p99 is index ceil(990) - 1 = 989, the 990th smallest; for 100 values p50 is index 49. An empty
 * array gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratioText = (value: number) => `${value.toFixed(2)}x`;

async function categoriesTimes(token: string): Promise<number[]> {
  const call = client();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const res = await call('categories?page=1', { token });
    // A single answer other than 200 ends the bench, so a quick error can't pass for a fast
    // request in the percentiles.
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
  // Checked between requests, not during them: after stop resolves, each client still finishes the
  // request it is on, and that answer is counted too.
  let stopped = false;
  void stop.then(() => (stopped = true));
  const times: number[] = [];
  const statuses: Record<number, number> = {};
  const runs = Array.from({ length: count }, async (_, c) => {
    const call = client();
    for (let n = 0; !stopped; n++) {
      // Gives each request a number of its own while a client stays under a million requests:
      // client 3's fifth request gets 3 * 1,000,000 + 4 = 3000004. Registrations use it to make
      // the e-mail, and uploads to find their client again.
      const res = await work(call, c * 1_000_000 + n);
      times.push(res.ms);
      // Statuses are tallied instead of thrown on, so refusals under load show in the printed
      // figures and don't end the run.
      statuses[res.status] = (statuses[res.status] ?? 0) + 1;
    }
  });
  return { done: Promise.all(runs), times, statuses };
}

/**
 * Only the e-mail changes with n, so two calls with the same n would ask for the same account.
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

async function signInTimes(document: string, password: string): Promise<number[]> {
  const call = client();
  const times: number[] = [];
  // Sign-ins run one after another on a single connection, so each time is that of one sign-in and
  // not of sign-ins competing with each other.
  for (let i = 0; i < SIGN_IN_SAMPLES; i++) {
    const res = await call('login-app', { method: 'POST', body: { document, password } });
    if (res.status !== 200) throw new Error(`login-app answered ${res.status}`);
    times.push(res.ms);
  }
  return times;
}

/** A flat JPEG of PICTURE_SIDE pixels a side, as Base64: what a phone would send. */
async function largePicture(): Promise<string> {
  // One flat colour compresses to a small file while still holding 6000 x 6000 = 36 million
  // pixels, so each upload costs little to send compared with what it takes to decode.
  const bytes = await sharp({
    create: {
      width: PICTURE_SIDE,
      height: PICTURE_SIDE,
      channels: 3,
      background: { r: 200, g: 120, b: 40 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return bytes.toString('base64');
}

async function uploaderTokens(): Promise<string[]> {
  const call = client();
  const tokens: string[] = [];
  // Registered one by one, so tokens[c] belongs to uploader c. Their numbers start at 900,000,000,
  // while the 20 registering clients begin at 0 to 19,000,000, so the e-mails don't collide.
  for (let n = 0; n < UPLOADERS; n++) {
    const res = await call('register', {
      method: 'POST',
      body: registration(UPLOADER_ACCOUNTS + n),
    });
    const token = (JSON.parse(res.body) as { data?: { token?: string } }).data?.token;
    if (res.status !== 200 || !token)
      throw new Error(`register answered ${res.status} ${res.body}`);
    tokens.push(token);
  }
  return tokens;
}

/** The service's own process: the deepest process under `pid` that runs server/main.ts. */
function serviceProcess(pid: number): number {
  // Starts as the given pid, which is what comes back when no descendant matches or /proc can't be
  // read.
  let found = pid;
  const visit = (at: number) => {
    let children: string[] = [];
    try {
      // The kernel lists child pids separated by spaces. For a process without children, the split
      // gives one empty string, which filter(Boolean) drops below; otherwise Number('') would send
      // the search to pid 0.
      children = readFileSync(`/proc/${at}/task/${at}/children`, 'utf8').trim().split(/\s+/);
    } catch {
      return;
    }
    for (const child of children.filter(Boolean).map(Number)) {
      try {
        // A launcher may carry the same path among its arguments, so a match does not end the
        // search: a match further down replaces this one.
        if (readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('server/main.ts'))
          found = child;
      } catch {
        // gone meanwhile
      }
      // Descends whether or not this child matched, as a wrapper in between need not name the
      // script.
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** Resident memory of a process in MB (VmRSS), or its peak so far (VmHWM); NaN off Linux. */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // A line such as "VmRSS:   204800 kB" gives 204800, and dividing by 1024 gives 200 MB. When
    // the field is absent, Number(undefined) makes the result NaN.
    const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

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
      // The unknown address changes with each round, so no round repeats an address already tried
      // in an earlier one.
      const email = isKnown ? 'demo@quilvara.app' : `ninguem${i}@quilvara.app`;
      const res = await call('recovery/code', { method: 'POST', body: { email, code: 'errado' } });
      // Known and unknown addresses must both answer 422 here, so the two lists time the same
      // visible outcome.
      if (res.status !== 422) throw new Error(`recovery/code answered ${res.status}`);
      (isKnown ? known : unknown).push(res.ms);
    }
  }
  // Code requests, alternated the same way: a new code for the known address each time.
  const knownAsk: number[] = [];
  const unknownAsk: number[] = [];
  // Runs after the code tries are over, so the new codes requested here don't disturb the one
  // those tries were compared with.
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [true, false] : [false, true];
    for (const isKnown of order) {
      const email = isKnown ? 'demo@quilvara.app' : `ninguem${i}@quilvara.app`;
      const res = await call('recovery/email', { method: 'POST', body: { email } });
      if (res.status !== 200) throw new Error(`recovery/email answered ${res.status}`);
      (isKnown ? knownAsk : unknownAsk).push(res.ms);
    }
  }
  return { known, unknown, knownAsk, unknownAsk };
}

/**
 * Runs the phases in a fixed order on one service: categories idle, categories under load, sign-in
 * idle, sign-in during uploads, then recovery. Returns the figures with a one-line summary and
 * leaves printing that line and saving the file to the caller.
 */
export async function serviceBench() {
  const loadNow = () =>
    loadavg()
      .map((value) => value.toFixed(2))
      .join(' ');
  // Taken before the service starts, so it shows how busy the machine already was; the second
  // reading, after the phases, includes the bench's own work.
  const load = loadNow();
  const service = await startService(PORT, {
    // The bench measures the work, not the limits, which would refuse its clients. The line
    // of pictures keeps its own settings: it is what the uploads measure.
    QUILVARA_REGISTRATIONS_PER_ADDRESS: '1000000',
    QUILVARA_ATTEMPTS_PER_ACCOUNT: '1000000',
    QUILVARA_ATTEMPTS_PER_ADDRESS: '1000000',
    QUILVARA_ACCOUNT_FAILURES_BEFORE_DELAY: '1000000',
    QUILVARA_PICTURES_PER_ACCOUNT: '1000000',
    QUILVARA_MAX_CONNECTIONS_PER_ADDRESS: '1000',
  });
  // The pid from startService may be that of a launcher, whose memory would say nothing about the
  // service, so the process running the script is looked up.
  const servicePid = serviceProcess(service.pid!);
  try {
    const token = await signIn(API, 'demo@quilvara.app', 'quilvara123');
    const warm = client();
    // These answers are thrown away: they let the service warm up on both routes before the idle
    // figures, which would otherwise include its first slow requests.
    for (let i = 0; i < 20; i++) {
      await warm('categories?page=1', { token });
      await warm(`search?page=1&search=${SEARCH}`, { token });
    }

    const idle = await categoriesTimes(token);

    // The promise executor runs at once, so stop is set before the next statement; the ! tells
    // TypeScript what it can't infer.
    let stop!: () => void;
    const stopping = new Promise<void>((resolve) => (stop = resolve));
    const searches = loop(CLIENTS, stopping, (call) =>
      call(`search?page=1&search=${SEARCH}`, { token }),
    );
    const registrations = loop(CLIENTS, stopping, (call, n) =>
      call('register', { method: 'POST', body: registration(n) }),
    );
    const started = performance.now();
    const loaded = await categoriesTimes(token);
    const seconds = (performance.now() - started) / 1000;
    // Has to come before the wait below: the loops end only once this resolves, so waiting first
    // would never finish.
    stop();
    await Promise.all([searches.done, registrations.done]);

    // Sign-in idle, then while every uploader sends large pictures without pause.
    const picture = await largePicture();
    // The accounts are made before the idle sign-ins and the first memory reading, so that
    // registering them falls in neither.
    const uploaders = await uploaderTokens();
    const signInIdle = await signInTimes('demo@quilvara.app', 'quilvara123');
    const rssBefore = memoryOf(servicePid, 'VmRSS');
    let stopUploads!: () => void;
    const uploadsStopping = new Promise<void>((resolve) => (stopUploads = resolve));
    // Dividing the request number by a million and rounding down gives back the client: 5000002
    // becomes 5, so each client keeps sending with its own account's token.
    const uploads = loop(UPLOADERS, uploadsStopping, (call, n) =>
      call('user/image', {
        method: 'POST',
        body: { imageBase64: picture },
        token: uploaders[Math.floor(n / 1_000_000)],
      }),
    );
    let rssPeak = rssBefore;
    // Samples every 50 ms to get a peak that belongs to the uploads. VmHWM, read later, covers the
    // process's whole life and so the earlier phases too, but it also catches spikes that fall
    // between two samples.
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, memoryOf(servicePid, 'VmRSS'));
    }, 50);
    // Once every uploader has a picture on its way.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const uploadsStarted = performance.now();
    const signInLoaded = await signInTimes('demo@quilvara.app', 'quilvara123');
    const uploadSeconds = (performance.now() - uploadsStarted) / 1000;
    stopUploads();
    await uploads.done;
    // Stopped after the last uploads have finished, so the memory they use counts in the peak. A
    // running interval would also keep the process from ending.
    clearInterval(sampler);
    const rssHighWater = memoryOf(servicePid, 'VmHWM');

    const recovery = await recoveryTimes(200);

    const idleP99 = percentile(idle, 99);
    const loadedP99 = percentile(loaded, 99);
    const loadAfter = loadNow();
    // This object goes into the results file as it stands, so renaming a key changes that file.
    // pictureKB turns Base64 length back into bytes: 400,000 characters are 300,000 bytes, or 293
    // KB. The recovery ratios divide the unknown median by the known one, so 1 means both take
    // equally long.
    const figures = {
      load,
      loadAfter,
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
      signIn: {
        idle: { p50: percentile(signInIdle, 50), p99: percentile(signInIdle, 99) },
        uploading: { p50: percentile(signInLoaded, 50), p99: percentile(signInLoaded, 99) },
        p50Ratio: percentile(signInLoaded, 50) / percentile(signInIdle, 50),
        p99Ratio: percentile(signInLoaded, 99) / percentile(signInIdle, 99),
        target: SIGN_IN_TARGET,
      },
      uploads: {
        clients: UPLOADERS,
        pictureKB: Math.round((picture.length * 3) / 4 / 1024),
        perSecond: uploads.times.length / uploadSeconds,
        p50: percentile(uploads.times, 50),
        statuses: uploads.statuses,
        rssBeforeMB: rssBefore,
        rssPeakMB: rssPeak,
        rssHighWaterMB: rssHighWater,
      },
      recoveryCode: {
        known: percentile(recovery.known, 50),
        unknown: percentile(recovery.unknown, 50),
        ratio: percentile(recovery.unknown, 50) / percentile(recovery.known, 50),
      },
      recoveryEmail: {
        known: percentile(recovery.knownAsk, 50),
        unknown: percentile(recovery.unknownAsk, 50),
        ratio: percentile(recovery.unknownAsk, 50) / percentile(recovery.knownAsk, 50),
      },
    };

    const c = figures.categories;
    console.log(`\nService (bench content; load average ${load} before, ${loadAfter} after)`);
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
    const g = figures.signIn;
    const u = figures.uploads;
    console.log(
      `  sign-in, idle                     p50 ${ms(g.idle.p50)}   p99 ${ms(g.idle.p99)}`,
    );
    console.log(
      `  sign-in, ${UPLOADERS} uploading ${PICTURE_SIDE}x${PICTURE_SIDE}   p50 ${ms(g.uploading.p50)}` +
        `   p99 ${ms(g.uploading.p99)}   p50 ratio ${ratioText(g.p50Ratio)} (target ${SIGN_IN_TARGET}x)` +
        `   p99 ratio ${ratioText(g.p99Ratio)}`,
    );
    console.log(
      `  load: ${UPLOADERS} clients uploading ${u.pictureKB} KB  ${u.perSecond.toFixed(1)}/s   p50 ${ms(u.p50)}` +
        `   statuses ${JSON.stringify(u.statuses)}`,
    );
    console.log(
      `  service memory (RSS)              before ${u.rssBeforeMB.toFixed(0)} MB   peak while uploading ` +
        `${u.rssPeakMB.toFixed(0)} MB   highest of the run ${u.rssHighWaterMB.toFixed(0)} MB`,
    );
    const r = figures.recoveryCode;
    const e = figures.recoveryEmail;
    console.log(
      `  recovery/code, median              known e-mail ${ms(r.known)}   unknown ${ms(r.unknown)}` +
        `   ratio ${ratioText(r.ratio)}`,
    );
    console.log(
      `  recovery/email, median             known e-mail ${ms(e.known)}   unknown ${ms(e.unknown)}` +
        `   ratio ${ratioText(e.ratio)}`,
    );
    // Kept to a single line, as it is both printed at the end of a run and stored as the summary
    // in the results file.
    const line =
      `service         categories p99 idle ${ms(c.idle.p99)} | under load ${ms(c.loaded.p99)} ${ratioText(c.p99Ratio)}` +
      ` | sign-in p50 idle ${ms(g.idle.p50)} | uploading ${ms(g.uploading.p50)} ${ratioText(g.p50Ratio)}` +
      ` | peak RSS ${u.rssPeakMB.toFixed(0)} MB` +
      ` | recovery code ${ratioText(r.ratio)}, email ${ratioText(e.ratio)} | load average ${load}, after ${loadAfter}`;
    return { figures, line };
  } finally {
    // In the finally block so that a phase that throws doesn't leave the service running and
    // holding its port.
    service.kill();
  }
}

const only = process.env.BENCH_ONLY;
// Importing this module from another script runs nothing. Started directly, it runs when
// BENCH_ONLY is unset or empty, or when one of its comma-separated names is exactly "service";
// spaces around a name are not trimmed.
if (require.main === module && (!only || only.split(',').includes('service'))) {
  serviceBench().then(
    ({ figures, line }) => {
      console.log(`\n${line}`);
      // With recursive set, an existing folder is no error and a missing parent is created.
      mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
      // Each run replaces the previous results, so the file holds the latest run alone.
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
