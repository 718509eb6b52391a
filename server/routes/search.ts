import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { fail } from '../lib/envelope';
import { readPage } from '../lib/paging';
import type { RoutePlugin } from '../lib/route-plugin';
import { matches, type Matches } from './searchIndex';
import { SearchOffLoop } from './searchOffLoop';
import { collapseBlanks, excerpt, findIn, fold, htmlToText } from './searchText';
import { SUPPLEMENT_COLUMNS, supplementRecord, type SupplementRow } from './supplements';

export const SEARCH_PAGE_SIZE = 20;
export const MAX_SEARCH_LENGTH = 100;
export const INVALID_SEARCH = 'Pesquisa inválida';
export const SEARCH_TOO_LONG = `A pesquisa pode ter até ${MAX_SEARCH_LENGTH} caracteres`;

export const SUPPLEMENTS_GROUP = 'Suplementos';
export const FORMS_GROUP = 'Formas Químicas';
export const FORMULAS_GROUP = 'Nutra Fórmulas';

type Hit = { item: Record<string, unknown> };

/** What a group found: how many hits, and the hits of one page, built when asked for. */
interface Found {
  count: number;
  page(from: number): Hit[];
}

// Control characters (a NUL above all, which SQLite's full-text query cannot take) part
// words as blanks do: nobody types them, and a query with them still finds its words.
const CONTROLS = /\p{Cc}/gu;

/** Absent means an empty query; a repeated `search=` or an overlong text is refused. */
export function readSearch(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw fail(422, INVALID_SEARCH);
  const text = collapseBlanks(value.replace(CONTROLS, ' '));
  if (text.length > MAX_SEARCH_LENGTH) throw fail(422, SEARCH_TOO_LONG);
  return text;
}

/** A group whose hits are read a page at a time: `sql` reads one hit's row by its id. */
function pagedGroup<Row>(
  db: Db,
  found: Matches,
  sql: string,
  itemOf: (row: Row) => Hit['item'],
): Found {
  const row = db.prepare(sql);
  return {
    count: found.count,
    page: (from) =>
      found.ids(from, SEARCH_PAGE_SIZE).map((id) => ({ item: itemOf(row.get(id) as Row) })),
  };
}

// Names that begin with the query come first, then by name; only the page's rows are read.
function findSupplements(db: Db, query: string): Found {
  return pagedGroup<SupplementRow>(
    db,
    matches(db, 'supplements', query, { startsFirst: true }),
    `SELECT ${SUPPLEMENT_COLUMNS}
     FROM supplements s JOIN categories c ON c.id = s.category_id
     WHERE s.id = ?`,
    (supplement) => ({ ...supplementRecord(supplement), image: supplement.category_image }),
  );
}

interface TopicRow extends SupplementRow {
  topic_id: number;
  topic_name: string;
  content: string;
}

/** Passages of the chemical-forms topics, found in their text rather than their markup. */
function findForms(db: Db, query: string): Found {
  return pagedGroup<TopicRow>(
    db,
    matches(db, 'forms', query),
    `SELECT t.id AS topic_id, t.name AS topic_name, t.content, ${SUPPLEMENT_COLUMNS}
     FROM supplement_topics t
     JOIN supplements s ON s.id = t.supplement_id
     JOIN categories c ON c.id = s.category_id
     WHERE t.id = ?`,
    (topic) => {
      const text = htmlToText(topic.content);
      return {
        id: topic.topic_id,
        topic_name: topic.topic_name,
        content: excerpt(text, findIn(text, query) ?? { start: 0, end: 0 }),
        supplement: supplementRecord(topic),
      };
    },
  );
}

interface FormulaRow {
  id: number;
  name: string;
  composition: string;
  topic_id: number | null;
  supplement_id: number | null;
  category_id: number | null;
}

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  image: string | null;
  has_subcategory: number;
}

/**
 * A formula hit by where the formula is filed. A hit that is not a topic passage opens
 * as a category in the app, so it carries the category it belongs to (its id, slug,
 * picture and whether it has subcategories) under the formula's name.
 */
function formulaHit(db: Db, formula: FormulaRow, query: string): Hit | null {
  const composition = collapseBlanks(formula.composition);
  const snippet = excerpt(composition, findIn(composition, query) ?? { start: 0, end: 0 });
  const common = { name: formula.name, snippet, formula_id: formula.id };

  if (formula.topic_id !== null) {
    const row = db
      .prepare(
        `SELECT t.name AS topic_name, ${SUPPLEMENT_COLUMNS}
         FROM supplement_topics t
         JOIN supplements s ON s.id = t.supplement_id
         JOIN categories c ON c.id = s.category_id
         WHERE t.id = ?`,
      )
      .get(formula.topic_id) as (SupplementRow & { topic_name: string }) | undefined;
    if (!row) return null;
    return {
      item: {
        ...common,
        id: formula.id,
        image: row.category_image,
        source: 'supplement_topic',
        topic_name: row.topic_name,
        has_subcategory: 0,
        supplement: supplementRecord(row),
      },
    };
  }

  if (formula.supplement_id !== null) {
    const row = db
      .prepare(
        `SELECT ${SUPPLEMENT_COLUMNS}
         FROM supplements s JOIN categories c ON c.id = s.category_id
         WHERE s.id = ?`,
      )
      .get(formula.supplement_id) as SupplementRow | undefined;
    if (!row) return null;
    return {
      item: {
        ...common,
        id: row.category_id,
        image: row.category_image,
        slug: row.category_slug,
        has_subcategory: row.category_has_subcategory ? 1 : 0,
        source: 'supplement',
        supplement: supplementRecord(row),
      },
    };
  }

  const category = db
    .prepare(
      `SELECT c.id, c.name, c.slug, c.image,
              EXISTS (SELECT 1 FROM categories sub WHERE sub.parent_id = c.id) AS has_subcategory
       FROM categories c WHERE c.id = ?`,
    )
    .get(formula.category_id) as CategoryRow | undefined;
  if (!category) return null;
  return {
    item: {
      ...common,
      id: category.id,
      image: category.image,
      slug: category.slug,
      has_subcategory: category.has_subcategory ? 1 : 0,
      source: 'category',
    },
  };
}

// Built at once: a hit whose place in the library is gone is left out before counting.
function findFormulas(db: Db, query: string): Found {
  const found = matches(db, 'formulas', query);
  const row = db.prepare(
    'SELECT id, name, composition, topic_id, supplement_id, category_id FROM formulas WHERE id = ?',
  );
  const hits = found
    .ids(0, found.count)
    .map((id) => formulaHit(db, row.get(id) as FormulaRow, query))
    .filter((hit): hit is Hit => hit !== null);
  return { count: hits.length, page: (from) => hits.slice(from, from + SEARCH_PAGE_SIZE) };
}

const GROUPS: [string, (db: Db, query: string) => Found][] = [
  [SUPPLEMENTS_GROUP, findSupplements],
  [FORMS_GROUP, findForms],
  [FORMULAS_GROUP, findFormulas],
];

const NOTHING: Found = { count: 0, page: () => [] };

type SearchPage = {
  current_page: number;
  last_page: number;
  data: { type: string; data: Hit[] }[];
};

/**
 * One page of the search: each group found, then each group's page cut. Pages run as far as
 * the longest group; past them the list of groups is empty. The route runs it on the
 * search worker's copy of the library (./searchOffLoop); tests also run it in place.
 */
export function searchPage(db: Db, text: string, page: number): SearchPage {
  const query = fold(text);
  const found = GROUPS.map(([, find]) => (query === '' ? NOTHING : find(db, query)));
  const lastPage = Math.max(
    1,
    Math.ceil(Math.max(...found.map((group) => group.count)) / SEARCH_PAGE_SIZE),
  );
  const from = (page - 1) * SEARCH_PAGE_SIZE;
  return {
    current_page: page,
    last_page: lastPage,
    data: page > lastPage ? [] : GROUPS.map(([type], i) => ({ type, data: found[i]!.page(from) })),
  };
}

const searchRoutes: RoutePlugin = async (app, { db }) => {
  // The search reads a copy of the library on a worker thread, so that many searches at
  // once leave the event loop to every other request.
  const worker = new SearchOffLoop(db);
  app.addHook('onClose', () => worker.close());
  app.get<{ Querystring: { page?: string; search?: unknown } }>(
    '/search',
    async (request, reply) => {
      requireUser(db, request);
      const page = readPage(request.query.page);
      const text = readSearch(request.query.search);
      const body = await worker.search(text, page);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};

export default searchRoutes;
