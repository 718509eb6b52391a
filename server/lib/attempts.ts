import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from './auth';
import { fail } from './envelope';

/**
 * Throttles guessing at sign-in-like actions without letting strangers lock anyone out.
 *
 * Only attempts that fail count, after the check, and they count against the account as
 * tried from one address, plus a much larger budget for the address as a whole. So a
 * stranger's wrong passwords never refuse the owner, who signs in from elsewhere; a
 * brute force on one account from one address stops after `perAccount` failures; and a
 * shared address (a hospital's) only stops after `perAddress` failures at any accounts.
 * A success wipes the failures of its own account and address.
 *
 * In a route file (the limits come from the server's settings):
 *
 *   const limiter = attemptLimiter(app, 'recovery-code');   // once, when the routes register
 *
 *   app.post('/recovery/code', async (request, reply) => {
 *     const email = readEmail(request.body);                 // 422s first: they cost nothing
 *     const ok = await limiter.attempt(request, reply, accountKey(email, user), () => check());
 *     ...                                                    // 429 once the budget is spent
 *   });
 *
 * Attempts at one budget run at most as many at a time as failures it has left, and the
 * others wait for their turn, so a burst of guesses cannot all be checked before the
 * first failures are counted, while a burst of right passwords all get through.
 * With `{ every: true }` every attempt counts, success or not: for requests that send a
 * message.
 *
 * Guesses spread over many addresses meet one more budget: the account's failures from all
 * addresses. Past `accountFreeFailures` of them in a window, attempts at the account are held
 * back by a delay that doubles with each failure (and with each other address trying at the
 * same time), up to `accountMaxDelaySeconds`. An address with failures at the account, or
 * with another attempt at it under way, takes its turn in the account's queue, one such
 * attempt per delay; when its turn is further off than the longest delay it is refused with
 * a 429 that says when to come back. An address with neither waits out the delay and is
 * checked, never queued or refused: the owner's right password from a device that made no
 * mistakes always passes, at worst a few seconds late. Each name keeps its own budgets. Make the account key with accountKey in
 * ./users (pass the user when one was found), so " A@x.com" and "a@x.com", or an e-mail
 * and the CPF of one user, share one budget.
 */

export const TOO_MANY_ATTEMPTS =
  'Muitas tentativas seguidas. Aguarde alguns minutos e tente de novo.';

export interface AttemptLimits {
  /** Failed attempts at one account from one address per window. */
  perAccount: number;
  /** Failed attempts from one address, at any accounts, per window. */
  perAddress: number;
  windowMinutes: number;
  /** Registrations one address may send per window, each counted. */
  registrations: number;
  /** Changes of personal information per address per window: each tells whether an e-mail is taken. */
  detailChanges: number;
  /** Notification receipts one address may report per window; they need no token. */
  notificationLogs: number;
  /** Failures at one account from all addresses per window before its attempts slow down. */
  accountFreeFailures: number;
  /** The longest an attempt at an account is held back. */
  accountMaxDelaySeconds: number;
  /** Budgets remembered at most; past it the ones used longest ago are forgotten. */
  remembered: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAccount: 5,
  perAddress: 100,
  windowMinutes: 15,
  registrations: 10,
  detailChanges: 30,
  notificationLogs: 300,
  accountFreeFailures: 10,
  accountMaxDelaySeconds: 10,
  // So that a flood of addresses cannot fill the memory.
  remembered: 100_000,
};

// Beyond this many attempts queued on one budget, more are refused at once rather than
// held open.
const MAX_WAITING = 200;
// The delay of the first attempt held back at an account; each failure after doubles it.
const FIRST_DELAY_MS = 500;

export interface Budget {
  failures: number;
  /** When the failures are forgotten; set by the first one. */
  resetAt: number;
  /** Attempts under way; for an account's budget over all addresses, the addresses. */
  running: number;
  waiting: (() => void)[];
  /** An account's queue: when its last attempt taken in turn runs. */
  nextAt: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every budget of the service, so that the test reset forgets them all at once. */
export class AttemptStore {
  private budgets = new Map<string, Budget>();

  constructor(
    readonly limits: AttemptLimits,
    /** How an attempt waits out its delay; tests see the delays through it. */
    readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Budgets remembered now. */
  get size(): number {
    return this.budgets.size;
  }

  budget(key: string, now: number): Budget {
    let budget = this.budgets.get(key);
    if (budget && budget.resetAt <= now) {
      budget.failures = 0;
      budget.resetAt = 0;
      budget.nextAt = 0;
    }
    if (budget) {
      // Kept in the order of use, so that pruning forgets the budgets used longest ago.
      this.budgets.delete(key);
    } else {
      if (this.budgets.size >= this.limits.remembered) this.prune();
      budget = { failures: 0, resetAt: 0, running: 0, waiting: [], nextAt: 0 };
    }
    this.budgets.set(key, budget);
    return budget;
  }

  fail(budget: Budget, now: number): void {
    if (budget.failures === 0) budget.resetAt = now + this.limits.windowMinutes * 60_000;
    budget.failures++;
  }

  /**
   * Lets the waiting attempts look again (each either runs, is refused or waits anew), and
   * drops a budget that holds nothing.
   */
  release(key: string, budget: Budget): void {
    budget.running--;
    for (const wake of budget.waiting.splice(0)) wake();
    this.dropIfEmpty(key, budget);
  }

  dropIfEmpty(key: string, budget: Budget): void {
    if (budget.running === 0 && budget.failures === 0 && budget.waiting.length === 0) {
      this.budgets.delete(key);
    }
  }

  forget(): void {
    for (const budget of this.budgets.values()) {
      budget.failures = 0;
      budget.resetAt = 0;
      budget.nextAt = 0;
    }
  }

  /**
   * Drops idle budgets used longest ago, a tenth of the cap: a flood of new addresses
   * forgets the earliest ones, never one with an attempt under way.
   */
  private prune(): void {
    for (const [key, budget] of this.budgets) {
      if (this.budgets.size < this.limits.remembered * 0.9) break;
      if (budget.running === 0 && budget.waiting.length === 0) this.budgets.delete(key);
    }
  }

  /**
   * How long an attempt at an account waits, given its budget over all addresses, the
   * addresses trying it now (this one included) and whether this address may skip the queue;
   * undefined when its turn would be too far off.
   */
  holdBack(everywhere: Budget, addresses: number, fresh: boolean, now: number) {
    const over = everywhere.failures + addresses - 1 - this.limits.accountFreeFailures;
    if (over < 0) return { delay: 0 };
    const longest = this.limits.accountMaxDelaySeconds * 1000;
    const step = Math.min(longest, FIRST_DELAY_MS * 2 ** over);
    if (fresh) return { delay: step };
    const at = Math.max(now, everywhere.nextAt) + step;
    if (at - now > longest) return { retryAt: at - longest };
    everywhere.nextAt = at;
    return { delay: at - now };
  }
}

export interface AttemptLimiter {
  /**
   * Runs `check` within the budgets of the account as tried from this address, and of the
   * address; answers its outcome. `false` counts as a failure (any outcome with `every`).
   * Throws the 429 when a budget is spent, without running `check`.
   */
  attempt(
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
    check: () => Promise<boolean> | boolean,
  ): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    attempts: AttemptStore;
    /** Part of request-limit keys: bumping it forgets those counts at once. */
    requestLimitGeneration: number;
  }
}

/** Registers the budgets and the request limits on the root instance, before the routes. */
export async function registerAttemptLimits(
  app: FastifyInstance,
  limits: Partial<AttemptLimits> = {},
  wait?: (ms: number) => Promise<void>,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  app.decorate('attempts', new AttemptStore({ ...DEFAULT_ATTEMPT_LIMITS, ...limits }, wait));
  app.decorate('requestLimitGeneration', 0);
}

/** Forgets every count, e.g. when the test reset restores the seed. */
export function forgetAttempts(app: FastifyInstance): void {
  app.attempts.forget();
  app.requestLimitGeneration++;
}

/**
 * The `rateLimit` of a route's config that caps the requests one address sends to it per
 * window, every request counting:
 * `app.post('/register', { config: { rateLimit: perAddressLimit(app, 'registrations') } }, ...)`.
 */
export function perAddressLimit(
  app: FastifyInstance,
  limit: 'registrations' | 'detailChanges' | 'notificationLogs',
) {
  const limits = app.attempts.limits;
  return {
    max: limits[limit],
    timeWindow: limits.windowMinutes * 60_000,
    keyGenerator: (request: FastifyRequest) =>
      `${app.requestLimitGeneration}:${limit}:${request.ip}`,
    errorResponseBuilder: () => fail(429, TOO_MANY_ATTEMPTS),
  };
}

/**
 * The `rateLimit` of a bearer route's config that caps the requests one account sends to it
 * per window, from any address, every request counting.
 */
export function perAccountLimit(app: FastifyInstance, name: string, max: number) {
  return {
    max,
    timeWindow: app.attempts.limits.windowMinutes * 60_000,
    // The token was checked as the request arrived, so the user is known by now.
    keyGenerator: (request: FastifyRequest) =>
      `${app.requestLimitGeneration}:${name}:${requireUser(app.db, request).id}`,
    errorResponseBuilder: () => fail(429, TOO_MANY_ATTEMPTS),
  };
}

function refuseUntil(reply: FastifyReply, at: number, now: number): never {
  reply.header('retry-after', String(Math.max(1, Math.ceil((at - now) / 1000))));
  throw fail(429, TOO_MANY_ATTEMPTS);
}

const refuse = (reply: FastifyReply, budgets: Budget[], now: number): never =>
  refuseUntil(reply, Math.max(...budgets.map((budget) => budget.resetAt)), now);

export function attemptLimiter(
  app: FastifyInstance,
  name: string,
  { every = false } = {},
): AttemptLimiter {
  const store = app.attempts;
  const { perAccount, perAddress } = store.limits;

  return {
    async attempt(request, reply, account, check) {
      const keys = [`${name}:account:${account}@${request.ip}`, `${name}:address:${request.ip}`];
      const everywhereKey = `${name}:everywhere:${account}`;
      const limits = [perAccount, perAddress];
      let budgets: Budget[];
      let everywhere: Budget;
      let now: number;
      for (;;) {
        now = Date.now();
        budgets = keys.map((key) => store.budget(key, now));
        everywhere = store.budget(everywhereKey, now);
        const spent = budgets.filter((budget, i) => budget.failures >= limits[i]!);
        const full = budgets.find((budget, i) => budget.failures + budget.running >= limits[i]!);
        if (spent.length === 0 && !full) break;
        store.dropIfEmpty(everywhereKey, everywhere);
        if (spent.length > 0) refuse(reply, spent, now);
        // Each attempt under way may yet fail, so it holds one of the failures left.
        if (full!.waiting.length >= MAX_WAITING) refuse(reply, [full!], now);
        await new Promise<void>((resolve) => full!.waiting.push(resolve));
      }
      const here = budgets[0]!;
      const first = here.running === 0;
      const held = store.holdBack(
        everywhere,
        everywhere.running + (first ? 1 : 0),
        first && here.failures === 0,
        now,
      );
      if (held.retryAt !== undefined) {
        store.dropIfEmpty(everywhereKey, everywhere);
        refuseUntil(reply, held.retryAt, now);
      }
      for (const budget of budgets) budget.running++;
      if (first) everywhere.running++;

      let succeeded = false;
      try {
        if (held.delay > 0) await store.wait(held.delay);
        succeeded = await check();
        const now = Date.now();
        if (every || !succeeded) {
          for (const budget of [...budgets, everywhere]) store.fail(budget, now);
        }
        // The owner's own earlier typos are forgotten; the address keeps others' failures.
        else here.failures = 0;
        return succeeded;
      } finally {
        budgets.forEach((budget, i) => store.release(keys[i]!, budget));
        if (here.running === 0) store.release(everywhereKey, everywhere);
      }
    },
  };
}
