import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, UNAUTHENTICATED } from './envelope';
import { hashToken, isWellFormedToken, newToken } from './tokens';
import type { UserRow } from './users';

/** Creates a session for the user and returns the raw token, which is never stored. */
export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (user_id, token_hash) VALUES (?, ?)').run(
    userId,
    hashToken(token),
  );
  return token;
}

/** Call first in every bearer route; throws the 401 the app treats as "log out". */
export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  if (!token || !isWellFormedToken(token)) throw fail(401, UNAUTHENTICATED);
  const user = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND users.deleted_at IS NULL`,
    )
    .get(hashToken(token)) as UserRow | undefined;
  if (!user) throw fail(401, UNAUTHENTICATED);
  return user;
}
