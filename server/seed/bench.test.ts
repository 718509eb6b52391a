/** @jest-environment node */
import { openDatabase } from '../db';
import { SUPPLEMENTS_PAGE_SIZE } from '../routes/supplements';
import { api, bearer, loginToken, useServer } from '../testing';
import { benchList, benchListTopics, benchSeeder, benchTopics } from './bench';
import { seedIfEmpty } from '.';

/**
 * Puts the sample content in a fresh in-memory database, then applies the bench seeder the way a
 * start would, asking isEmpty before run. The result is how many of the two bench categories
 * exist: 0 or 2.
 */
const countBenchCategories = (env: Record<string, string | undefined>) => {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  const seeder = benchSeeder(env);
  if (seeder.isEmpty(db)) seeder.run(db);
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM categories WHERE slug IN (?, ?)')
    .get(benchList.slug, benchTopics.slug) as { n: number };
  db.close();
  return n;
};

it.each([
  [{}, 0],
  [{ QUILVARA_SEED: '' }, 0],
  [{ QUILVARA_SEED: 'demo' }, 0],
  [{ QUILVARA_SEED: 'bench' }, 2],
  [{ QUILVARA_SEED: ' bench ' }, 2],
])('the bench content is seeded only when the run asks for it: %p', (env, expected) => {
  expect(countBenchCategories(env)).toBe(expected);
});

// A missing or non-numeric value turns into NaN and counts as 0, while 5000 is capped at 200.
it.each([
  [{}, 0],
  [{ QUILVARA_BENCH_TOPICS: '50' }, 50],
  [{ QUILVARA_BENCH_TOPICS: 'x' }, 0],
  [{ QUILVARA_BENCH_TOPICS: '5000' }, 200],
])('the long list has the topics per supplement the run asks for: %p', (env, expected) => {
  expect(benchListTopics(env)).toBe(expected);
});

it('seeds that many topics for every supplement of the long list', () => {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  benchSeeder({ QUILVARA_SEED: 'bench', QUILVARA_BENCH_TOPICS: '3' }).run(db);
  // The LEFT JOIN keeps a supplement without topics as a count of 0, where an inner join would
  // drop it unseen. One row per supplement is expected, and the set shrinks to a single 3 only if
  // all counts agree.
  const counts = db
    .prepare(
      `SELECT COUNT(t.id) AS n FROM supplements s JOIN categories c ON c.id = s.category_id
       LEFT JOIN supplement_topics t ON t.supplement_id = s.id WHERE c.slug = ? GROUP BY s.id`,
    )
    .pluck()
    .all(benchList.slug);
  db.close();
  expect(counts).toHaveLength(benchList.supplements);
  expect(new Set(counts)).toEqual(new Set([3]));
});

describe('a service started for the benchmark', () => {
  const saved = process.env.QUILVARA_SEED;
  // Registered before useServer() because Jest runs beforeAll hooks in the order they are defined:
  // the variable has to be set by the time the server is built.
  beforeAll(() => {
    process.env.QUILVARA_SEED = 'bench';
  });
  const server = useServer();
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (saved === undefined) delete process.env.QUILVARA_SEED;
    else process.env.QUILVARA_SEED = saved;
  });

  // A table name cannot be a bound parameter, hence the interpolation; only the slug is bound. A
  // slug that matches no row makes this throw.
  const idOf = (table: string, slug: string) =>
    (server.app.db.prepare(`SELECT id FROM ${table} WHERE slug = ?`).get(slug) as { id: number })
      .id;

  it('lists the long category page by page to its thousandth supplement', async () => {
    const token = await loginToken(server);
    const page = async (n: number) =>
      (
        await server.call(api(`supplements/app?page=${n}`), {
          method: 'POST',
          body: { category_id: idOf('categories', benchList.slug) },
          headers: bearer(token),
        })
      ).json().data.items;
    const first = await page(1);
    // Rounded up so that a partly filled last page counts: with 30 to a page, 1000 supplements
    // would need 34.
    const lastPage = Math.ceil(benchList.supplements / SUPPLEMENTS_PAGE_SIZE);
    expect(first.last_page).toBe(lastPage);
    expect(first.data[0].name).toBe('Suplemento de bancada 0001');
    const last = await page(lastPage);
    expect(last.data.at(-1).name).toBe('Suplemento de bancada 1000');
  });

  it('gives the topics supplement its fifty topics, and the long category appears on the home grid', async () => {
    const token = await loginToken(server);
    const supplementId = idOf('supplements', benchTopics.supplementSlug);
    const { n } = server.app.db
      .prepare('SELECT COUNT(*) AS n FROM supplement_topics WHERE supplement_id = ?')
      .get(supplementId) as { n: number };
    expect(n).toBe(benchTopics.topics);
    const grid = (await server.call(api('categories'), { headers: bearer(token) })).json().data;
    const names = grid.items.data.map((category: { name: string }) => category.name);
    // Only requires the two bench names to be among the categories, since the sample ones share
    // the grid.
    expect(names).toEqual(expect.arrayContaining([benchList.name, benchTopics.category]));
  });
});
