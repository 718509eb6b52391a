import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (path): path is string => !!path && existsSync(path),
  );
  if (!found) throw new Error('No Chromium: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // Nothing leaves loopback, also where no route aborts it (a returning visit keeps the
      // HTTP cache, which routing turns off).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export interface Transfer {
  url: string;
  type: string;
  bytes: number;
}

/** One round: a fresh context (no cache, no storage), its page and a DevTools session. */
export interface Round {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Every finished response, with the bytes it took on the wire (headers included). */
  transfers: Transfer[];
  /** Requests to the service, as "METHOD path?query", in the order sent. */
  apiCalls: string[];
  /** CORS preflights sent to the service. */
  preflights: () => number;
  inFlight: () => number;
}

export interface RoundOptions {
  throttle: number;
  token?: string;
  apiOrigin: string;
  /**
   * Leaves requests unrouted, so the HTTP cache works as in a browser (Playwright turns it
   * off in a context with routes); a second visit in the context then finds it warm.
   */
  keepCaches?: boolean;
}

// Runs in the page before any of its own scripts: long tasks from the very start, and the
// time of the first frame in which a given text is visible.
function pageProbe() {
  const bench = {
    longTasks: [] as { start: number; duration: number }[],
    seen: {} as Record<string, number>,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // an engine without long-task entries reports none
  }
}

export async function openRound(browser: Browser, options: RoundOptions): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  // Nothing leaves loopback: the topic pages' web font is answered as offline.
  if (!options.keepCaches) {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  }
  // tsx names functions through a helper; the functions sent to the page need it there too.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript(pageProbe);
  if (options.token) {
    await context.addInitScript((token: string) => {
      if (!localStorage.getItem('quilvaratoken')) localStorage.setItem('quilvaratoken', token);
    }, options.token);
  }
  return openPage(context, options);
}

/**
 * A new page in the round's context: a later visit in the same browser profile, with its
 * storage, caches and service worker as the earlier visit left them.
 */
export async function openPage(context: BrowserContext, options: RoundOptions): Promise<Round> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });

  const transfers: Transfer[] = [];
  const pending = new Map<string, { url: string; type: string }>();
  let preflights = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' });
    if (event.request.method === 'OPTIONS' && event.request.url.startsWith(options.apiOrigin)) {
      preflights++;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = pending.get(event.requestId);
    pending.delete(event.requestId);
    if (request) transfers.push({ ...request, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => pending.delete(event.requestId));

  const apiCalls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === options.apiOrigin && url.pathname.startsWith('/api/')) {
      apiCalls.push(`${request.method()} ${url.pathname.replace(/^\/api\/v1\//, '')}${url.search}`);
    }
  });

  return {
    context,
    page,
    cdp,
    transfers,
    apiCalls,
    preflights: () => preflights,
    inFlight: () => pending.size,
  };
}

/** Waits until the page's service worker is active, when its build registers one. */
export async function workerActive(page: Page, timeoutMs = 15_000): Promise<boolean> {
  return page.evaluate(async (timeout) => {
    if (!('serviceWorker' in navigator)) return false;
    const deadline = performance.now() + timeout;
    while (performance.now() < deadline) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state === 'activated') return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  }, timeoutMs);
}

export const closeRound = (round: Round) => round.context.close();

/** Resolves once no request has been open for `quietMs`. */
export async function networkIdle(round: Round, quietMs = 500, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (round.inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The page's clock (milliseconds since its navigation started). */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Waits for the first frame in which `check` holds and returns the page's clock then.
 * `check` runs in the page on every frame after a change to the document.
 */
export async function frameWhen(
  page: Page,
  check: string,
  arg: unknown,
  timeoutMs = 60_000,
): Promise<number> {
  return page.evaluate(
    ([source, value, timeout]) =>
      new Promise<number>((done, fail) => {
        const test = new Function('arg', `return (${source})(arg);`) as (arg: unknown) => boolean;
        let dirty = true;
        const watcher = new MutationObserver(() => (dirty = true));
        watcher.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const timer = setTimeout(() => {
          watcher.disconnect();
          fail(new Error(`timed out waiting for ${String(source).slice(0, 80)}`));
        }, timeout);
        const frame = () => {
          if (dirty || performance.now() % 250 < 20) {
            dirty = false;
            if (test(value)) {
              clearTimeout(timer);
              watcher.disconnect();
              done(performance.now());
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [check, arg, timeoutMs] as const,
  );
}

/**
 * True when an element whose text is exactly `text` is rendered and visible. The text may be
 * split over inline children (a word kept on one line is a span of its own), so the look-up
 * starts from the text nodes that hold its beginning and climbs to the element holding all.
 */
export const TEXT_VISIBLE = `(text) => {
  const norm = (s) => s.replace(/\\s+/g, ' ').trim();
  const start = norm(text).split(' ').slice(0, 3).join(' ');
  const found = document.evaluate(
    '//*[text()[contains(normalize-space(.), ' + JSON.stringify(start) + ')]]',
    document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
  for (let i = 0; i < found.snapshotLength; i++) {
    let el = found.snapshotItem(i);
    for (let up = 0; el && up < 4 && norm(el.textContent) !== norm(text); up++) el = el.parentElement;
    if (!el || norm(el.textContent) !== norm(text)) continue;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
  }
  return false;
}`;

export async function longTasks(page: Page, since = 0) {
  const all = await page.evaluate(
    () =>
      (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } })
        .__bench.longTasks,
  );
  const tasks = all.filter((task) => task.start >= since);
  return {
    count: tasks.length,
    total: tasks.reduce((sum, task) => sum + task.duration, 0),
    longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
  };
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}
