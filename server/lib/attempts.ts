import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
 * message. Each name keeps its own budgets. Make the account key with accountKey in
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
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAccount: 5,
  perAddress: 100,
  windowMinutes: 15,
  registrations: 10,
  detailChanges: 30,
  notificationLogs: 300,
};

// Beyond this many attempts queued on one budget, more are refused at once rather than
// held open.
const MAX_WAITING = 200;
// Budgets kept at most, so that a flood of addresses cannot fill the memory.
const MAX_BUDGETS = 100_000;

interface Budget {
  failures: number;
  /** When the failures are forgotten; set by the first one. */
  resetAt: number;
  running: number;
  waiting: (() => void)[];
}

/** Every budget of the service, so that the test reset forgets them all at once. */
export class AttemptStore {
  private budgets = new Map<string, Budget>();

  constructor(readonly limits: AttemptLimits) {}

  budget(key: string, now: number): Budget {
    let budget = this.budgets.get(key);
    if (budget && budget.resetAt <= now) {
      budget.failures = 0;
      budget.resetAt = 0;
    }
    if (!budget) {
      if (this.budgets.size >= MAX_BUDGETS) this.prune();
      budget = { failures: 0, resetAt: 0, running: 0, waiting: [] };
      this.budgets.set(key, budget);
    }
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
    if (budget.running === 0 && budget.failures === 0 && budget.waiting.length === 0) {
      this.budgets.delete(key);
    }
  }

  forget(): void {
    for (const budget of this.budgets.values()) {
      budget.failures = 0;
      budget.resetAt = 0;
    }
  }

  /** Drops the oldest idle budgets: a flood of new addresses forgets the earliest ones. */
  private prune(): void {
    for (const [key, budget] of this.budgets) {
      if (this.budgets.size < MAX_BUDGETS * 0.9) break;
      if (budget.running === 0 && budget.waiting.length === 0) this.budgets.delete(key);
    }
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
): Promise<void> {
  await app.register(rateLimit, { global: false });
  app.decorate('attempts', new AttemptStore({ ...DEFAULT_ATTEMPT_LIMITS, ...limits }));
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

function refuse(reply: FastifyReply, budgets: Budget[], now: number): never {
  const resetAt = Math.max(...budgets.map((budget) => budget.resetAt));
  reply.header('retry-after', String(Math.max(1, Math.ceil((resetAt - now) / 1000))));
  throw fail(429, TOO_MANY_ATTEMPTS);
}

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
      const limits = [perAccount, perAddress];
      let budgets: Budget[];
      for (;;) {
        const now = Date.now();
        budgets = keys.map((key) => store.budget(key, now));
        const spent = budgets.filter((budget, i) => budget.failures >= limits[i]!);
        if (spent.length > 0) refuse(reply, spent, now);
        // Each attempt under way may yet fail, so it holds one of the failures left.
        const full = budgets.find((budget, i) => budget.failures + budget.running >= limits[i]!);
        if (!full) break;
        if (full.waiting.length >= MAX_WAITING) refuse(reply, [full], now);
        await new Promise<void>((resolve) => full.waiting.push(resolve));
      }
      for (const budget of budgets) budget.running++;

      let succeeded = false;
      try {
        succeeded = await check();
        const now = Date.now();
        if (every || !succeeded) for (const budget of budgets) store.fail(budget, now);
        // The owner's own earlier typos are forgotten; the address keeps others' failures.
        else budgets[0]!.failures = 0;
        return succeeded;
      } finally {
        budgets.forEach((budget, i) => store.release(keys[i]!, budget));
      }
    },
  };
}
