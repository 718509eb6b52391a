import type { Db, Statement } from '../db';
import { fold, htmlToText } from './searchText';

/**
 * The search's own copy of the library's searchable texts, folded as the query is
 * (accents and case removed, blanks collapsed), so that a search costs what it finds
 * rather than a pass over the library's HTML.
 *
 * It lives in the connection's temp schema: the database file never holds it, and it
 * is built on the first search, then again after any change to supplements, topics or
 * formulas (temp triggers mark it stale). Where SQLite has FTS5, texts are indexed by
 * trigram, which finds any substring of three characters or more; shorter queries, and
 * builds of SQLite without FTS5, read the folded copies in place.
 */

/** One table per group, so that a query reads only its own group's entries. */
export type SearchGroup = 'supplements' | 'forms' | 'formulas';
const GROUP_TABLES: SearchGroup[] = ['supplements', 'forms', 'formulas'];

export interface SearchIndexOptions {
  /** Leave FTS5 unused even where SQLite has it, as on a build without it. */
  withoutFts?: boolean;
}

interface IndexState {
  fts: boolean;
  stale: () => boolean;
  fresh: () => void;
}

const indexes = new WeakMap<Db, IndexState>();

const FORMS_TOPIC = fold('Formas Químicas');
const WATCHED = ['categories', 'supplements', 'supplement_topics', 'formulas'] as const;
const byName = new Intl.Collator('pt-BR').compare;

function createTables(db: Db, fts: boolean): void {
  for (const group of GROUP_TABLES) {
    db.exec(`DROP TABLE IF EXISTS temp.search_${group}`);
    db.exec(
      fts
        ? // case_sensitive 1: the texts are folded already, and matches stay exact substrings.
          `CREATE VIRTUAL TABLE temp.search_${group} USING fts5(
             ref_id UNINDEXED, place UNINDEXED, text, tokenize = 'trigram case_sensitive 1')`
        : `CREATE TABLE temp.search_${group} (ref_id INTEGER, place INTEGER, text TEXT)`,
    );
  }
}

function createIndex(db: Db, { withoutFts = false }: SearchIndexOptions): IndexState {
  let fts = false;
  if (!withoutFts) {
    try {
      createTables(db, true);
      fts = true;
    } catch {
      // no FTS5, or an SQLite older than its trigram tokenizer
    }
  }
  if (!fts) createTables(db, false);

  return { fts, ...noteChanges(db, 'search') };
}

/**
 * A note, kept by temp triggers, of whether the library changed since `fresh` was last
 * called (it starts changed); `name` keeps each note and its triggers apart.
 */
function noteChanges(db: Db, name: string) {
  const note = `temp.${name}_state`;
  db.exec(`CREATE TABLE IF NOT EXISTS ${note} (stale INTEGER NOT NULL);
           DELETE FROM ${note};
           INSERT INTO ${note} (stale) VALUES (1);`);
  for (const table of WATCHED) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${name}_stale_${table}_${event.toLowerCase()}
         AFTER ${event} ON main.${table}
         BEGIN UPDATE ${note} SET stale = 1; END`,
      );
    }
  }
  const read = db.prepare(`SELECT stale FROM ${note}`).pluck();
  const done = db.prepare(`UPDATE ${note} SET stale = 0`);
  return { stale: () => read.get() === 1, fresh: () => void done.run() };
}

/**
 * Whether the library changed since the last call (true the first time): for a copy of the
 * library kept elsewhere, which its owner refreshes when this says so.
 */
export function libraryChangeWatch(db: Db): () => boolean {
  const note = noteChanges(db, 'library_copy');
  return () => {
    if (!note.stale()) return false;
    note.fresh();
    return true;
  };
}

/** The library's tables, which the search reads and its index follows. */
export const LIBRARY_TABLES = WATCHED;

/** Indexes of `keys` in the order of their names (a stable sort: ties keep their order). */
function placesByName(keys: string[]): number[] {
  const order = keys.map((_, i) => i).sort((a, b) => byName(keys[a]!, keys[b]!));
  const places: number[] = [];
  order.forEach((index, place) => (places[index] = place));
  return places;
}

/**
 * Every entry with its place in its group's order, so that a page is read straight from
 * the index: supplements by name; chemical forms by their supplement's name, then where
 * the topic stands; formulas as they are filed.
 */
function rebuild(db: Db, state: IndexState): void {
  const inserts = Object.fromEntries(
    GROUP_TABLES.map((group) => [
      group,
      db.prepare(`INSERT INTO temp.search_${group} (ref_id, place, text) VALUES (?, ?, ?)`),
    ]),
  ) as Record<SearchGroup, Statement>;
  const add = (group: SearchGroup, id: number, place: number, text: string) =>
    inserts[group].run(id, place, text);
  db.transaction(() => {
    for (const group of GROUP_TABLES) db.exec(`DELETE FROM temp.search_${group}`);

    const supplements = db
      .prepare(
        'SELECT s.id, s.name FROM supplements s JOIN categories c ON c.id = s.category_id ORDER BY s.id',
      )
      .all() as { id: number; name: string }[];
    const names = supplements.map((row) => fold(row.name));
    const supplementPlaces = placesByName(names);
    supplements.forEach((row, i) => add('supplements', row.id, supplementPlaces[i]!, names[i]!));

    // Only chemical-forms topics are searched, in their text rather than their markup.
    const forms = (
      db
        .prepare(
          `SELECT t.id, t.name, t.content, s.name AS supplement FROM supplement_topics t
           JOIN supplements s ON s.id = t.supplement_id
           JOIN categories c ON c.id = s.category_id
           ORDER BY t.position, t.id`,
        )
        .all() as { id: number; name: string; content: string; supplement: string }[]
    ).filter((row) => fold(row.name) === FORMS_TOPIC);
    const formPlaces = placesByName(forms.map((row) => fold(row.supplement)));
    forms.forEach((row, i) => add('forms', row.id, formPlaces[i]!, fold(htmlToText(row.content))));

    const formulas = db
      .prepare('SELECT id, name, composition FROM formulas ORDER BY position, id')
      .all() as { id: number; name: string; composition: string }[];
    formulas.forEach((row, place) => {
      // Name and composition apart: a match never runs from one into the other.
      add('formulas', row.id, place, fold(row.name));
      add('formulas', row.id, place, fold(row.composition));
    });
  })();
  state.fresh();
}

/** Sets the index up on a connection; the first search does it when nobody did. */
export function openSearchIndex(db: Db, options: SearchIndexOptions = {}): void {
  indexes.set(db, createIndex(db, options));
}

/** Whether the index uses FTS5 on this connection. */
export function searchIndexUsesFts(db: Db): boolean {
  return indexes.get(db)?.fts ?? false;
}

/** A folded query as one FTS5 phrase: the query's own quotes are doubled, never syntax. */
const phrase = (query: string) => `"${query.replaceAll('"', '""')}"`;

export interface Matches {
  /** How many records hold the query, each once however many of its kinds match. */
  count: number;
  /** The ids of `size` of them from `from`, in their group's order. */
  ids(from: number, size: number): number[];
}

/**
 * The records of a group whose folded text holds the folded `query`; with `startsFirst`,
 * those whose text begins with it come first. The query is only ever a bound value.
 */
export function matches(
  db: Db,
  group: SearchGroup,
  query: string,
  { startsFirst = false } = {},
): Matches {
  let state = indexes.get(db);
  if (!state) {
    openSearchIndex(db);
    state = indexes.get(db)!;
  }
  if (state.stale()) rebuild(db, state);
  // The trigram index needs three characters of the query; it counts code points.
  const indexed = state.fts && [...query].length >= 3;
  const table = `temp.search_${group}`;
  const where = indexed ? `search_${group} MATCH ?` : 'instr(text, ?) > 0';
  const values = [indexed ? phrase(query) : query];
  const count = Number(
    db
      .prepare(`SELECT count(DISTINCT ref_id) FROM ${table} WHERE ${where}`)
      .pluck()
      .get(...values),
  );
  return {
    count,
    ids: (from, size) =>
      db
        .prepare(
          `SELECT ref_id FROM ${table} WHERE ${where} GROUP BY ref_id
           ORDER BY ${startsFirst ? 'max(instr(text, ?) = 1) DESC, ' : ''}min(place)
           LIMIT ? OFFSET ?`,
        )
        .pluck()
        .all(...values, ...(startsFirst ? [query] : []), size, from)
        .map(Number),
  };
}
