import type { Db } from '../db';
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { readPage } from '../lib/paging';
import type { RoutePlugin } from '../lib/route-plugin';
import { collapseBlanks, excerpt, findIn, fold, htmlToText } from './searchText';
import { SUPPLEMENT_COLUMNS, supplementRecord, type SupplementRow } from './supplements';

export const SEARCH_PAGE_SIZE = 20;
export const MAX_SEARCH_LENGTH = 100;
export const INVALID_SEARCH = 'Pesquisa inválida';
export const SEARCH_TOO_LONG = `A pesquisa pode ter até ${MAX_SEARCH_LENGTH} caracteres`;

export const SUPPLEMENTS_GROUP = 'Suplementos';
export const FORMS_GROUP = 'Formas Químicas';
export const FORMULAS_GROUP = 'Nutra Fórmulas';

const FORMS_TOPIC = fold(FORMS_GROUP);

type Hit = { item: Record<string, unknown> };

/** Absent means an empty query; a repeated `search=` or an overlong text is refused. */
export function readSearch(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw fail(422, INVALID_SEARCH);
  const text = collapseBlanks(value);
  if (text.length > MAX_SEARCH_LENGTH) throw fail(422, SEARCH_TOO_LONG);
  return text;
}

const byName = (a: string, b: string) => a.localeCompare(b, 'pt-BR');

function findSupplements(db: Db, query: string): Hit[] {
  const rows = db
    .prepare(
      `SELECT ${SUPPLEMENT_COLUMNS}
       FROM supplements s JOIN categories c ON c.id = s.category_id`,
    )
    .all() as SupplementRow[];
  return (
    rows
      .map((row) => ({ row, name: fold(row.name) }))
      .filter(({ name }) => name.includes(query))
      // Names that begin with the query come first.
      .sort(
        (a, b) =>
          Number(b.name.startsWith(query)) - Number(a.name.startsWith(query)) ||
          byName(a.name, b.name),
      )
      .map(({ row }) => ({ item: { ...supplementRecord(row), image: row.category_image } }))
  );
}

interface TopicRow extends SupplementRow {
  topic_id: number;
  topic_name: string;
  content: string;
}

/** Passages of the chemical-forms topics, found in their text rather than their markup. */
function findForms(db: Db, query: string): Hit[] {
  const rows = db
    .prepare(
      `SELECT t.id AS topic_id, t.name AS topic_name, t.content, ${SUPPLEMENT_COLUMNS}
       FROM supplement_topics t
       JOIN supplements s ON s.id = t.supplement_id
       JOIN categories c ON c.id = s.category_id
       ORDER BY t.position, t.id`,
    )
    .all() as TopicRow[];
  const hits: { name: string; hit: Hit }[] = [];
  for (const row of rows) {
    if (fold(row.topic_name) !== FORMS_TOPIC) continue;
    const text = htmlToText(row.content);
    const match = findIn(text, query);
    if (!match) continue;
    hits.push({
      name: fold(row.name),
      hit: {
        item: {
          id: row.topic_id,
          topic_name: row.topic_name,
          content: excerpt(text, match),
          supplement: supplementRecord(row),
        },
      },
    });
  }
  return hits.sort((a, b) => byName(a.name, b.name)).map(({ hit }) => hit);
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

function findFormulas(db: Db, query: string): Hit[] {
  const formulas = db
    .prepare(
      `SELECT id, name, composition, topic_id, supplement_id, category_id
       FROM formulas ORDER BY position, id`,
    )
    .all() as FormulaRow[];
  return formulas
    .filter(
      (formula) => fold(formula.name).includes(query) || fold(formula.composition).includes(query),
    )
    .map((formula) => formulaHit(db, formula, query))
    .filter((hit): hit is Hit => hit !== null);
}

/**
 * The three groups, each cut to the page. Pages run as far as the longest group; past
 * them the list of groups is empty.
 */
export function searchPage(db: Db, text: string, page: number) {
  const query = fold(text);
  const groups: [string, Hit[]][] =
    query === ''
      ? [
          [SUPPLEMENTS_GROUP, []],
          [FORMS_GROUP, []],
          [FORMULAS_GROUP, []],
        ]
      : [
          [SUPPLEMENTS_GROUP, findSupplements(db, query)],
          [FORMS_GROUP, findForms(db, query)],
          [FORMULAS_GROUP, findFormulas(db, query)],
        ];
  const longest = Math.max(...groups.map(([, hits]) => hits.length));
  const lastPage = Math.max(1, Math.ceil(longest / SEARCH_PAGE_SIZE));
  const from = (page - 1) * SEARCH_PAGE_SIZE;
  return {
    current_page: page,
    last_page: lastPage,
    data:
      page > lastPage
        ? []
        : groups.map(([type, hits]) => ({
            type,
            data: hits.slice(from, from + SEARCH_PAGE_SIZE),
          })),
  };
}

const searchRoutes: RoutePlugin = async (app, { db }) => {
  app.get<{ Querystring: { page?: string; search?: unknown } }>('/search', async (request) => {
    requireUser(db, request);
    const page = readPage(request.query.page);
    const text = readSearch(request.query.search);
    return ok({ items: searchPage(db, text, page) });
  });
};

export default searchRoutes;
