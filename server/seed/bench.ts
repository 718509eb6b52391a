import type { Db } from '../db';

// Content for `npm run bench`, seeded only when QUILVARA_SEED=bench: a category long
// enough to show whether the list stays virtualised, and a supplement with many topics.
export const BENCH_SEED = 'bench';

export const benchList = {
  name: 'Bancada: lista longa',
  slug: 'bancada-lista-longa',
  image: 'vitaminas.png',
  supplements: 1000,
};

export const benchTopics = {
  category: 'Bancada: tópicos',
  slug: 'bancada-topicos',
  image: 'minerais.png',
  supplement: 'Suplemento de bancada com 50 tópicos',
  supplementSlug: 'bancada-50-topicos',
  topics: 50,
};

const benchSeedEnabled = (env: Record<string, string | undefined>) =>
  env.QUILVARA_SEED?.trim() === BENCH_SEED;

/**
 * Topics of each supplement of the long list: none unless QUILVARA_BENCH_TOPICS says how
 * many (the offline bench keeps the whole category, 50 topics each).
 */
export function benchListTopics(env: Record<string, string | undefined>): number {
  const count = Number(env.QUILVARA_BENCH_TOPICS);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 200) : 0;
}

// A topic of ordinary length: paragraphs, a list and a small table, as the real ones have.
export function topicContent(n: number): string {
  const rows = [1, 2, 3]
    .map((row) => `<tr><td>Forma ${n}.${row}</td><td>${row * 25} mg</td><td>${row * 8}%</td></tr>`)
    .join('');
  return (
    `<p>Seção ${n} do suplemento de bancada. O texto tem o tamanho de uma seção comum da ` +
    'biblioteca: alguns parágrafos, uma lista e uma tabela, para que a página medida ' +
    'tenha a altura de uma seção real.</p>' +
    '<ul><li>Primeiro item da lista;</li><li>segundo item, um pouco mais longo que o ' +
    'primeiro;</li><li>terceiro e último item.</li></ul>' +
    `<table><thead><tr><th>Forma</th><th>Dose</th><th>Absorção</th></tr></thead><tbody>${rows}</tbody></table>` +
    '<p>Um parágrafo de fecho, com a referência à literatura e às interações conhecidas.</p>'
  );
}

export function seedBench(db: Db, listTopics = 0): void {
  const position = (
    db.prepare('SELECT COALESCE(MAX(position), 0) AS p FROM categories').get() as {
      p: number;
    }
  ).p;
  const insertCategory = db.prepare(
    'INSERT INTO categories (parent_id, name, slug, image, position) VALUES (NULL, ?, ?, ?, ?)',
  );
  const insertSupplement = db.prepare(
    `INSERT INTO supplements (category_id, name, slug, average_stars, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTopic = db.prepare(
    'INSERT INTO supplement_topics (supplement_id, name, content, position) VALUES (?, ?, ?, ?)',
  );
  const date = new Date(Date.UTC(2026, 0, 5, 12)).toISOString();

  const listId = Number(
    insertCategory.run(benchList.name, benchList.slug, benchList.image, position + 1)
      .lastInsertRowid,
  );
  for (let n = 1; n <= benchList.supplements; n++) {
    const label = String(n).padStart(4, '0');
    const id = insertSupplement.run(
      listId,
      `Suplemento de bancada ${label}`,
      `bancada-${label}`,
      n % 5,
      n,
      date,
      date,
    ).lastInsertRowid;
    for (let t = 1; t <= listTopics; t++) {
      insertTopic.run(id, `Tópico de bancada ${t}`, topicContent(t), t);
    }
  }

  const topicsCategoryId = Number(
    insertCategory.run(benchTopics.category, benchTopics.slug, benchTopics.image, position + 2)
      .lastInsertRowid,
  );
  const supplementId = Number(
    insertSupplement.run(
      topicsCategoryId,
      benchTopics.supplement,
      benchTopics.supplementSlug,
      4,
      1,
      date,
      date,
    ).lastInsertRowid,
  );
  for (let n = 1; n <= benchTopics.topics; n++) {
    insertTopic.run(supplementId, `Tópico de bancada ${n}`, topicContent(n), n);
  }
}

/** Runs after the sample content, only in a run started for the benchmark. */
export function benchSeeder(env: Record<string, string | undefined> = process.env) {
  return {
    name: 'bench',
    isEmpty: (db: Db) =>
      benchSeedEnabled(env) &&
      !db.prepare('SELECT 1 FROM categories WHERE slug = ?').get(benchList.slug),
    run: (db: Db) => seedBench(db, benchListTopics(env)),
  };
}
