/*
 * Answers two public lookups by language, the education options and the terms. Both pass the path
 * code through readCode first, which returns a known language or ends the request with 422. One
 * then uses it to pick a column, the other as a bound query value.
 */
import { fail, ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';
import { publicRoute } from '../lib/auth';

export const UNKNOWN_LANGUAGE = 'Idioma não suportado';

// The language code chooses a fixed column, never text taken from the request.
const EDUCATION_NAME = { pt: 'name_pt', en: 'name_en' } as const;
type Code = keyof typeof EDUCATION_NAME;

function readCode(value: unknown): Code {
  // Comparing with literals also keeps out inherited object keys such as toString.
  if (value === 'pt' || value === 'en') return value;
  throw fail(422, UNKNOWN_LANGUAGE);
}

interface CodeParams {
  Params: { code: string };
}

/** Education options for registration and the terms of use, both public. */
const contentRoutes: RoutePlugin = async (app, { db }) => {
  app.get<CodeParams>('/education/:code', publicRoute(), async (request) => {
    const column = EDUCATION_NAME[readCode(request.params.code)];
    const items = db
      .prepare(`SELECT id, ${column} AS name FROM education ORDER BY position, id`)
      .all() as { id: number; name: string }[];
    return ok({ items });
  });

  app.get<CodeParams>('/term/:code', publicRoute(), async (request) => {
    const code = readCode(request.params.code);
    const row = db.prepare('SELECT content FROM terms WHERE language = ?').get(code) as
      { content: string } | undefined;
    // A supported language without a stored row answers 200 with an empty text.
    return ok({ item: row?.content ?? '' });
  });
};

export default contentRoutes;
