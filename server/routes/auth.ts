import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { attemptLimiter, type AttemptLimiter } from '../lib/attempts';
import { issueToken, publicRoute, revokeTokens } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { decoyHash, verifyPassword } from '../lib/passwords';
import type { RoutePlugin } from '../lib/route-plugin';
import { accountKey, findUserByDocument, serializeUser, type UserRow } from '../lib/users';

export const MISSING_CREDENTIALS = 'Informe o CPF/e-mail e a senha';
export const WRONG_CREDENTIALS = 'CPF/E-mail ou senha incorretos';
export const DISABLED_ACCOUNT = 'Usuário desativado';

function readCredentials(body: unknown): { document: string; password: string } {
  const { document, password } = (body ?? {}) as Record<string, unknown>;
  if (typeof document !== 'string' || !document.trim()) throw fail(422, MISSING_CREDENTIALS);
  if (typeof password !== 'string' || !password.trim()) throw fail(422, MISSING_CREDENTIALS);
  return { document, password };
}

// One message for unknown user and wrong password, so the form cannot be used to
// probe which CPFs have accounts. Only wrong guesses count towards the limits.
async function authenticate(
  db: Db,
  limiter: AttemptLimiter,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<UserRow> {
  const { document, password } = readCredentials(request.body);
  const user = findUserByDocument(db, document);
  const valid = await limiter.attempt(request, reply, accountKey(document, user), () =>
    verifyPassword(password, user?.password_hash ?? decoyHash()),
  );
  if (!user || !valid) throw fail(401, WRONG_CREDENTIALS);
  return user;
}

function session(db: Db, user: UserRow) {
  return ok({ token: issueToken(db, user.id), user: serializeUser(db, user) });
}

const authRoutes: RoutePlugin = async (app, { db }) => {
  // Sign-in and reactivation share one budget, so alternating them gains nothing.
  const limiter = attemptLimiter(app, 'sign-in');

  app.post('/login-app', publicRoute(), async (request, reply) => {
    const user = await authenticate(db, limiter, request, reply);
    // The app answers 201 by offering to reactivate via force-login.
    if (!user.active) return reply.code(201).send(ok({ status: 'disabled' }, DISABLED_ACCOUNT));
    return session(db, user);
  });

  app.post('/force-login', publicRoute(), async (request, reply) => {
    const user = await authenticate(db, limiter, request, reply);
    if (!user.active) {
      // Sessions from before the account was disabled stay ended.
      db.transaction(() => {
        revokeTokens(db, user.id);
        db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(user.id);
      })();
      user.active = 1;
    }
    return session(db, user);
  });
};

export default authRoutes;
