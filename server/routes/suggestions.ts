/*
 * Takes a suggestion from a signed-in user, checks it and stores it untrimmed with the user's id,
 * answering with the new row's id. The user is resolved before the body is read, so a request
 * without a valid token gets 401 whatever it contains.
 */
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';

export const MESSAGES = {
  content: 'Conteúdo inválido',
  tooLong: 'Sugestão muito longa: o limite é de 5.000 caracteres',
  sent: 'Sugestão enviada',
} as const;

const MIN_CONTENT = 3;
export const MAX_CONTENT = 5000;
// The longest suggestion as JSON, every character escaped at its longest (\u0000).
const BODY_LIMIT = MAX_CONTENT * 6 + 1024;

/** Suggestions from signed-in users, kept as typed. */
const suggestionRoutes: RoutePlugin = async (app, { db }) => {
  app.post('/suggestions', { bodyLimit: BODY_LIMIT }, async (request) => {
    const user = requireUser(db, request);
    const content = (request.body as Record<string, unknown> | null | undefined)?.content;
    // Trimming only decides whether the text is blank. The length is that of the raw text, so "
    // a" passes with 3 while "ab" fails with 2.
    if (typeof content !== 'string' || content.trim() === '' || content.length < MIN_CONTENT) {
      throw fail(422, MESSAGES.content);
    }
    if (content.length > MAX_CONTENT) throw fail(422, MESSAGES.tooLong);
    const { lastInsertRowid } = db
      .prepare('INSERT INTO suggestions (user_id, content) VALUES (?, ?)')
      .run(user.id, content);
    return ok({ id: Number(lastInsertRowid) }, MESSAGES.sent);
  });
};

export default suggestionRoutes;
