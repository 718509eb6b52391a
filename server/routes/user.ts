/*
 * Serves the signed-in user's profile and stores the interface language they pick; both routes
 * call requireUser first, so a request without a valid user goes no further.
 */
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';
import { serializeUser } from '../lib/users';

export const LOCALES = ['pt', 'en'] as const;
export const INVALID_LOCALE = 'Idioma inválido';

const userRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/user', async (request) => {
    const user = requireUser(db, request);
    return ok({ user: serializeUser(db, user) });
  });

  app.post<{ Params: { code: string } }>('/locale/:code', async (request) => {
    const user = requireUser(db, request);
    const code = request.params.code;
    // The match is exact and precedes the write: 'PT' or 'pt-BR' gets 422 and the stored locale
    // stays.
    if (!(LOCALES as readonly string[]).includes(code)) throw fail(422, INVALID_LOCALE);
    db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(code, user.id);
    return ok({ locale: code });
  });
};

export default userRoutes;
