/*
 * Fills the library with sample supplements and adds a third level of categories beneath the ones
 * seedBase created. seedSupplements first inserts the grandchild categories, then resolves each
 * key of supplementsByCategory to a category id and inserts the supplements under it. An entry
 * whose category cannot be found is skipped without an error. Timestamps are computed from a fixed
 * starting point and a running step, so repeated runs on the same category data give the same
 * rows.
 */
import type { Db } from '../db';

/**
 * Sample supplements by category slug. The order inside a category is the list order;
 * `stars` left out means the supplement has no rating yet.
 */
interface SupplementSeed {
  name: string;
  slug: string;
  /**
   * Stored as average_stars, with null in place of a missing value.
   */
  stars?: number;
}

/** A third level under an existing subcategory, so nesting can be walked screen by screen. */
interface GrandchildSeed {
  /**
   * Slug of a category that must already be in the table; otherwise the grandchild is not
   * inserted.
   */
  parent: string;
  name: string;
  /**
   * Also a key of supplementsByCategory, which is how supplements reach the new category.
   */
  slug: string;
  /** Picture file under uploads/categories/; grandchildren reuse their family's picture. */
  image: string;
}

/**
 * The order here decides the position among siblings, since each entry is placed after the
 * children its parent already has.
 */
export const grandchildCategories: GrandchildSeed[] = [
  { parent: 'oligoelementos', name: 'Quelatos', slug: 'quelatos', image: 'oligoelementos.png' },
  {
    parent: 'oligoelementos',
    name: 'Sais inorgânicos',
    slug: 'sais-inorganicos',
    image: 'minerais.png',
  },
];

/**
 * Leaves the stars key out altogether when no rating is given, instead of storing it as undefined.
 */
const s = (name: string, slug: string, stars?: number): SupplementSeed =>
  stars === undefined ? { name, slug } : { name, slug, stars };

/**
 * Each key is a category slug, including those of the grandchild categories. Two orders matter:
 * the order within a list becomes the position, and the order of the keys decides which category
 * comes first in each round of the interleaving below.
 */
export const supplementsByCategory: Record<string, SupplementSeed[]> = {
  'vitaminas-lipossoluveis': [
    s('Vitamina D3', 'vitamina-d3', 4.8),
    s('Vitamina A (Retinol)', 'vitamina-a-retinol', 4.1),
    s('Vitamina E (Tocoferóis)', 'vitamina-e-tocoferois', 3.9),
    s('Vitamina K2 (MK-7)', 'vitamina-k2-mk7', 4.5),
    s('Betacaroteno', 'betacaroteno'),
  ],
  'vitaminas-hidrossoluveis': [
    s('Vitamina C', 'vitamina-c', 4.7),
    s('Vitamina B1 (Tiamina)', 'vitamina-b1-tiamina', 4),
    s('Vitamina B2 (Riboflavina)', 'vitamina-b2-riboflavina'),
    s('Vitamina B3 (Niacina)', 'vitamina-b3-niacina', 3.6),
    s('Vitamina B5 (Ácido pantotênico)', 'vitamina-b5-acido-pantotenico'),
    s('Vitamina B6 (Piridoxina)', 'vitamina-b6-piridoxina', 4.2),
    s('Vitamina B7 (Biotina)', 'vitamina-b7-biotina', 4.4),
    s('Vitamina B9 (Ácido fólico)', 'vitamina-b9-acido-folico', 4.3),
    s('Metilfolato (5-MTHF)', 'metilfolato-5-mthf', 4.6),
    s('Vitamina B12 (Metilcobalamina)', 'vitamina-b12-metilcobalamina', 4.9),
    s('Colina', 'colina'),
  ],
  macrominerais: [
    s('Magnésio', 'magnesio', 4.9),
    s('Cálcio', 'calcio', 4.2),
    s('Potássio', 'potassio', 3.8),
    s('Fósforo', 'fosforo'),
  ],
  oligoelementos: [s('Zinco', 'zinco', 4.6)],
  quelatos: [
    s('Zinco bisglicinato', 'zinco-bisglicinato', 4.5),
    s('Ferro bisglicinato', 'ferro-bisglicinato', 4.4),
    s('Cobre quelato', 'cobre-quelato'),
    s('Cromo picolinato', 'cromo-picolinato', 3.7),
    s('Selenometionina', 'selenometionina', 4.3),
    s('Manganês quelato', 'manganes-quelato'),
  ],
  'sais-inorganicos': [
    s('Sulfato ferroso', 'sulfato-ferroso', 3.2),
    s('Óxido de zinco', 'oxido-de-zinco'),
    s('Selenito de sódio', 'selenito-de-sodio', 3.5),
    s('Iodeto de potássio', 'iodeto-de-potassio', 4),
  ],
  aminoacidos: [
    s('L-Glutamina', 'l-glutamina', 4.6),
    s('L-Arginina', 'l-arginina', 4.2),
    s('Creatina monoidratada', 'creatina-monoidratada', 4.9),
    s('Taurina', 'taurina', 4.1),
    s('Glicina', 'glicina', 4.4),
    s('L-Teanina', 'l-teanina', 4.7),
    s('L-Carnitina', 'l-carnitina', 3.9),
    s('Beta-alanina', 'beta-alanina', 4.3),
    s('NAC (N-acetilcisteína)', 'nac-n-acetilcisteina', 4.8),
    s('L-Triptofano', 'l-triptofano', 4.5),
    s('5-HTP (5-hidroxitriptofano)', '5-htp-5-hidroxitriptofano', 4),
    s('L-Tirosina', 'l-tirosina'),
    s('L-Leucina', 'l-leucina', 4.2),
    s('L-Isoleucina', 'l-isoleucina'),
    s('L-Valina', 'l-valina'),
    s('BCAA (leucina, isoleucina e valina)', 'bcaa', 3.8),
    s('L-Lisina', 'l-lisina', 4.1),
    s('L-Metionina', 'l-metionina'),
    s('L-Citrulina', 'l-citrulina', 4.4),
    s('L-Ornitina', 'l-ornitina', 3.6),
    s('L-Histidina', 'l-histidina'),
    s('L-Prolina', 'l-prolina', 3.9),
    s('L-Serina', 'l-serina'),
    s('Acetil-L-carnitina', 'acetil-l-carnitina', 4.5),
    s('HMB (beta-hidroxi-beta-metilbutirato)', 'hmb', 4),
    s('L-Cisteína', 'l-cisteina'),
    s('L-Fenilalanina', 'l-fenilalanina', 3.4),
    s('L-Treonina', 'l-treonina'),
  ],
  'acidos-graxos': [
    s('Ômega 3', 'omega-3', 4.8),
    s('Óleo de krill', 'oleo-de-krill', 4.3),
    s('Óleo de prímula (GLA)', 'oleo-de-primula-gla', 3.9),
    s('TCM (triglicerídeos de cadeia média)', 'tcm', 4.1),
    s('CLA (ácido linoleico conjugado)', 'cla'),
    s('Ômega 9', 'omega-9'),
  ],
  adaptogenos: [
    s('Ashwagandha', 'ashwagandha', 4.7),
    s('Schisandra', 'schisandra'),
    s('Cordyceps', 'cordyceps', 4.2),
  ],
  raizes: [
    s('Rhodiola rosea', 'rhodiola-rosea', 4.5),
    s('Ginseng coreano (Panax ginseng)', 'ginseng-coreano', 4.3),
    s('Maca peruana', 'maca-peruana', 4),
    s('Ginseng siberiano (Eleutherococcus)', 'ginseng-siberiano'),
  ],
  'plantas-calmantes': [
    s('Valeriana', 'valeriana', 4.1),
    s('Passiflora', 'passiflora', 4.3),
    s('Melissa', 'melissa'),
    s('Camomila', 'camomila', 4.6),
    s('Mulungu', 'mulungu', 3.7),
  ],
  probioticos: [
    s('Lactobacillus acidophilus', 'lactobacillus-acidophilus', 4.2),
    s('Bifidobacterium lactis', 'bifidobacterium-lactis', 4.4),
    s('Lactobacillus rhamnosus GG', 'lactobacillus-rhamnosus-gg'),
    s('Saccharomyces boulardii', 'saccharomyces-boulardii', 4.6),
    s('Lactobacillus reuteri', 'lactobacillus-reuteri', 3.9),
  ],
  antioxidantes: [
    s('Coenzima Q10', 'coenzima-q10', 4.7),
    s('Resveratrol', 'resveratrol', 3.8),
    s('Astaxantina', 'astaxantina', 4.4),
    s('Ácido alfa-lipoico', 'acido-alfa-lipoico', 4.1),
    s('Quercetina', 'quercetina'),
    s('Luteína', 'luteina', 4.5),
  ],
  // enzimas: deliberately empty, to show the empty list.
};

// Fixed dates keep lists and tests stable. Each supplement gets its own time, a day
// and some hours apart, walking back from the newest, in the order of this file.
const NEWEST = Date.UTC(2026, 11, 18, 14, 30);
/**
 * 26 hours 17 minutes, doubled: 52 h 34 min, or 189,240,000 ms. Because this is not a whole number
 * of days, the time of day shifts from one supplement to the next as well. In NEWEST, Date.UTC
 * counts months from 0, so 11 means December.
 */
const STEP_MS = (26 * 60 + 17) * 60 * 1000 * 2;

/**
 * The grandchild categories must be written before the supplements: the lists for quelatos and
 * sais-inorganicos find their category only once those rows exist.
 */
export function seedSupplements(db: Db): void {
  const findCategory = db.prepare('SELECT id FROM categories WHERE slug = ?');
  // Gives undefined for an unknown slug, and both loops below treat that as a reason to skip.
  const categoryId = (slug: string) => (findCategory.get(slug) as { id: number } | undefined)?.id;
  const countChildren = db.prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id = ?');
  // OR IGNORE passes over a row that would break a uniqueness rule of the table, so a category
  // that is already there does not stop the seeding.
  const insertCategory = db.prepare(
    'INSERT OR IGNORE INTO categories (parent_id, name, slug, image, position) VALUES (?, ?, ?, ?, ?)',
  );
  for (const child of grandchildCategories) {
    const parentId = categoryId(child.parent);
    if (parentId === undefined) continue;
    // Counted anew for each child, after the previous insert. Oligoelementos starts with no
    // children in the category tree, so Quelatos gets 1 and Sais inorgânicos gets 2.
    const position = (countChildren.get(parentId) as { n: number }).n + 1;
    insertCategory.run(parentId, child.name, child.slug, child.image, position);
  }

  const insert = db.prepare(
    `INSERT INTO supplements (category_id, name, slug, average_stars, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Interleave categories so that the newest supplements come from many of them.
  const entries = Object.entries(supplementsByCategory);
  // The longest list sets the number of rounds: aminoacidos has 28 entries, so index runs from 0
  // to 27.
  const longest = Math.max(...entries.map(([, list]) => list.length));
  let step = 0;
  // Each round takes the entry at the same index from every list that still has one. Round 0 gives
  // Vitamina D3, Vitamina C, Magnésio, Zinco and so on. The second-longest list has 11 entries, so
  // from index 11 onwards only amino acids are left.
  for (let index = 0; index < longest; index++) {
    for (const [slug, list] of entries) {
      const supplement = list[index];
      const id = categoryId(slug);
      // Reading past the end of a shorter list gives undefined. Skipping before step is raised
      // means that no time slot is lost.
      if (!supplement || id === undefined) continue;
      // Step 0 gets NEWEST itself, step 1 a time 52 h 34 min earlier, and so on back.
      const updatedAt = new Date(NEWEST - step * STEP_MS).toISOString();
      // Creation lies 400 steps, about 876 days, before the update. As the lists hold fewer than
      // 400 supplements, even the newest created_at is older than the oldest updated_at.
      const createdAt = new Date(NEWEST - (step + 400) * STEP_MS).toISOString();
      step += 1;
      // The position is the place within the category and does not depend on step, so list order
      // and date order stay separate.
      insert.run(
        id,
        supplement.name,
        supplement.slug,
        supplement.stars ?? null,
        index + 1,
        createdAt,
        updatedAt,
      );
    }
  }
}

export const supplementsSeeder = {
  name: 'supplements',
  // Looks at supplements only. Grandchild categories left from before do not count, and the OR
  // IGNORE insert copes with them.
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM supplements LIMIT 1').get(),
  run: seedSupplements,
};
