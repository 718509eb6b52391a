/*
 * Seeds ready-made formulas by turning the readable place of each one, a supplement name, a topic
 * name or a category slug, into a row id. seedFormulas looks the place up, then inserts the
 * formula with one of its three place columns set. The lookups read rows written by other seeders,
 * so formulasSeeder has to come after the base, supplements and topics entries in the seeder list.
 */
import type { Db } from '../db';

/**
 * Ready-made formulas. Each is filed in exactly one place: a topic of a supplement
 * (`supplement` + `topic`), a supplement (`supplement`), or a category (`category`, a slug).
 */
export type FormulaSeed = { name: string; composition: string } & (
  | { supplement: string; topic: string }
  | { supplement: string; topic?: undefined }
  | { category: string }
);

/**
 * The supplement and topic texts are compared with the stored names by equality, accents included,
 * and category is compared with the slug. Renaming a supplement in its own seed therefore means
 * renaming it here too. The order of this array sets the position column.
 */
export const sampleFormulas: FormulaSeed[] = [
  {
    name: 'Fórmula Sono Tranquilo',
    composition:
      'Magnésio bisglicinato 300 mg, L-teanina 200 mg e passiflora extrato seco 200 mg, uma dose uma hora antes de deitar.',
    supplement: 'Magnésio',
    topic: 'Posologia usual',
  },
  {
    name: 'Fórmula Imunidade Diária',
    composition:
      'Vitamina C 500 mg, zinco bisglicinato 15 mg e vitamina D3 2.000 UI, uma dose ao dia após o almoço.',
    supplement: 'Vitamina C',
    topic: 'Posologia usual',
  },
  {
    name: 'Fórmula Ômega Cardio',
    composition: 'Ômega 3 (EPA 600 mg e DHA 400 mg) com vitamina E 10 mg, em cápsulas gelatinosas.',
    supplement: 'Ômega 3',
  },
  {
    name: 'Fórmula Energia Mitocondrial',
    composition: 'Coenzima Q10 100 mg, L-carnitina 500 mg e ácido alfa-lipoico 200 mg pela manhã.',
    supplement: 'Coenzima Q10',
  },
  {
    name: 'Fórmula Adaptógena Antiestresse',
    composition: 'Ashwagandha 300 mg, Rhodiola rosea 200 mg e cordyceps 500 mg, pela manhã.',
    category: 'adaptogenos',
  },
  {
    name: 'Fórmula Calmante Noturna',
    composition: 'Valeriana 100 mg, passiflora 200 mg e melissa 150 mg, à noite.',
    category: 'plantas-calmantes',
  },
  {
    name: 'Fórmula Pré-treino',
    composition: 'Beta-alanina 3 g, L-citrulina 6 g e taurina 1 g, 30 minutos antes do treino.',
    category: 'aminoacidos',
  },
];

/**
 * Prepares each lookup once and reuses it for all formulas.
 */
function seedFormulas(db: Db): void {
  const supplementId = db.prepare('SELECT id FROM supplements WHERE name = ?');
  // A topic name is looked up within one supplement, since several supplements may use the same
  // name. If it occurs twice under one supplement, the topic with the lowest position wins.
  const topicId = db.prepare(
    `SELECT t.id FROM supplement_topics t JOIN supplements s ON s.id = t.supplement_id
     WHERE s.name = ? AND t.name = ? ORDER BY t.position LIMIT 1`,
  );
  const categoryId = db.prepare('SELECT id FROM categories WHERE slug = ?');
  const insert = db.prepare(
    `INSERT INTO formulas (name, composition, topic_id, supplement_id, category_id, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Turns a lookup without a result into null, which serves both as the "not found" mark tested
  // below and as the SQL NULL for an unused column.
  const idOf = (row: unknown) => (row as { id: number } | undefined)?.id ?? null;

  sampleFormulas.forEach((formula, index) => {
    // The order is topic_id, supplement_id, category_id and must match the INSERT, because the
    // tuple is spread into its parameters.
    let place: [number | null, number | null, number | null];
    // Only the category variant of FormulaSeed has this key, so the test also narrows the type and
    // gives the other branches access to supplement.
    if ('category' in formula) {
      place = [null, null, idOf(categoryId.get(formula.category))];
    } else if (formula.topic !== undefined) {
      // The supplement column stays null here: the topic row already leads to its supplement.
      place = [idOf(topicId.get(formula.supplement, formula.topic)), null, null];
    } else {
      place = [null, idOf(supplementId.get(formula.supplement)), null];
    }
    // A place missing from the library leaves the formula out rather than filed nowhere.
    if (place.every((id) => id === null)) return;
    // The position comes from the array index, not from a count of inserted rows. If the second
    // formula were left out, the stored positions would run 1, 3, 4 and so on, still in order.
    insert.run(formula.name, formula.composition, ...place, index + 1);
  });
}

export const formulasSeeder = {
  name: 'formulas',
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM formulas LIMIT 1').get(),
  run: seedFormulas,
};
