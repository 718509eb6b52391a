import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

/**
 * Limits repeated attempts at sign-in-like actions, per client address and per account,
 * with @fastify/rate-limit's counters. A refused attempt answers 429 with
 * TOO_MANY_ATTEMPTS and a Retry-After header.
 *
 * In a route file (the limits come from the server's settings):
 *
 *   const limiter = attemptLimiter(app, 'recovery');   // once, when the routes register
 *
 *   app.post('/recovery/email', async (request, reply) => {
 *     const email = readEmail(request.body);           // 422s first: they cost nothing
 *     const user = findUser(db, email);
 *     const attempt = await limiter.begin(request, reply, accountKey(email, user));
 *     ...                                              // throws 429 when used up
 *     await attempt.succeeded();                       // only for attempts that must not count
 *   });
 *
 * `begin` counts the attempt against both the address and the account before the work is
 * done, so concurrent tries cannot slip past the limit. `succeeded()` gives it back: sign-in
 * calls it after a right password, so people who sign in often are never held back. An
 * attempt that throws or returns without calling it stays counted. For password-recovery
 * requests every request should count (each one sends a message), so never call it there.
 * Each name keeps its own counters. Make the account key with accountKey in ./users (pass
 * the user when one was found), so " A@x.com" and "a@x.com", or an e-mail and the CPF of
 * one user, share one budget.
 */

export const TOO_MANY_ATTEMPTS =
  'Muitas tentativas seguidas. Aguarde alguns minutos e tente de novo.';

export interface AttemptLimits {
  /** Attempts one client address may make per window. */
  perAddress: number;
  /** Attempts at one account per window, from anywhere. */
  perAccount: number;
  windowMinutes: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAddress: 30,
  perAccount: 5,
  windowMinutes: 15,
};

export interface Attempt {
  /** Gives the attempt back, so it does not count towards the limits. */
  succeeded(): Promise<void>;
}

export interface AttemptLimiter {
  begin(request: FastifyRequest, reply: FastifyReply, account: string): Promise<Attempt>;
}

interface AttemptState {
  limits: AttemptLimits;
  /** Part of every key: bumping it forgets all counts at once. */
  generation: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    attempts: AttemptState;
  }
}

/** Registers the counters on the root instance; app.ts calls it before the routes. */
export async function registerAttemptLimits(
  app: FastifyInstance,
  limits: Partial<AttemptLimits> = {},
): Promise<void> {
  await app.register(rateLimit, { global: false });
  app.decorate('attempts', { limits: { ...DEFAULT_ATTEMPT_LIMITS, ...limits }, generation: 0 });
}

/** Forgets every count, e.g. when the test reset restores the seed. */
export function forgetAttempts(app: FastifyInstance): void {
  app.attempts.generation++;
}

const accounts = new WeakMap<FastifyRequest, string>();

export function attemptLimiter(app: FastifyInstance, name: string): AttemptLimiter {
  const state = app.attempts;
  const { perAddress, perAccount, windowMinutes } = state.limits;
  const timeWindow = windowMinutes * 60_000;
  const key = (kind: string, value: string) => `${state.generation}:${name}:${kind}:${value}`;
  const byAddress = app.createRateLimit({
    max: perAddress,
    timeWindow,
    keyGenerator: (request) => key('address', request.ip),
  });
  const byAccount = app.createRateLimit({
    max: perAccount,
    timeWindow,
    keyGenerator: (request) => key('account', accounts.get(request) ?? ''),
  });

  return {
    async begin(request, reply, account) {
      accounts.set(request, account);
      const checks = [await byAddress(request), await byAccount(request)];
      const exceeded = checks.flatMap((check) =>
        !check.isAllowed && check.isExceeded ? [check.ttlInSeconds] : [],
      );
      const giveBack = async () => {
        await byAddress(request, { refund: true });
        await byAccount(request, { refund: true });
      };
      if (exceeded.length > 0) {
        // A refused attempt was never made, so it uses up neither budget.
        await giveBack();
        reply.header('retry-after', String(Math.max(1, ...exceeded)));
        throw fail(429, TOO_MANY_ATTEMPTS);
      }
      let given = false;
      return {
        async succeeded() {
          if (given) return;
          given = true;
          await giveBack();
        },
      };
    },
  };
}
