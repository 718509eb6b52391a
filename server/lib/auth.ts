import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db';
import { fail, UNAUTHENTICATED } from './envelope';
import { hashToken, isWellFormedToken, newToken } from './tokens';
import type { UserRow } from './users';

export const DEFAULT_TOKEN_TTL_HOURS = 30 * 24;

const ttlHours = new WeakMap<Db, number>();

/** How long a token stays valid after it was issued; app.ts sets it from the settings. */
export function setTokenTtl(db: Db, hours: number): void {
  ttlHours.set(db, hours);
}

// Stored as SQLite's CURRENT_TIMESTAMP text, so the cut-off is compared in that form.
const cutoff = (db: Db) =>
  `-${Math.round((ttlHours.get(db) ?? DEFAULT_TOKEN_TTL_HOURS) * 3600)} seconds`;

/** Creates a session for the user and returns the raw token, which is never stored. */
export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  db.prepare(`DELETE FROM tokens WHERE created_at <= datetime('now', ?)`).run(cutoff(db));
  db.prepare('INSERT INTO tokens (user_id, token_hash) VALUES (?, ?)').run(
    userId,
    hashToken(token),
  );
  return token;
}

/** Ends every session of the user, e.g. when the account changes hands or is reactivated. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes no token; every other API route needs one. */
    public?: boolean;
  }
}

/** Route options of an API route that anyone may call; fresh each time, as plugins add to them. */
export const publicRoute = () => ({ config: { public: true } });

const signedIn = new WeakMap<FastifyRequest, UserRow>();

/**
 * The signed-in user of a bearer route; throws the 401 the app treats as "log out". A
 * token counts only while it is young enough and its account is active and not deleted,
 * so disabling an account signs it out everywhere at once.
 */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const known = signedIn.get(request);
  if (known) return known;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  if (!token || !isWellFormedToken(token)) throw fail(401, UNAUTHENTICATED);
  const user = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.created_at > datetime('now', ?)
         AND users.active = 1 AND users.deleted_at IS NULL`,
    )
    .get(hashToken(token), cutoff(db)) as UserRow | undefined;
  if (!user) throw fail(401, UNAUTHENTICATED);
  signedIn.set(request, user);
  return user;
}

/**
 * Checks the token of every API route not marked publicRoute() as the request arrives, before
 * its body is read: a stranger's large or deeply nested body costs no parsing.
 */
export function bearerCheck(db: Db): onRequestAsyncHookHandler {
  return async (request) => {
    if (!request.routeOptions.config.public) requireUser(db, request);
  };
}
