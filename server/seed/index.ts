/*
 * Fills an empty database with sample data by walking an ordered list of seeders, each with a test
 * for missing data and a function that writes it. seedIfEmpty runs the whole list in one
 * transaction, and reseed clears the data first so that the tests find their tables empty. The
 * order of the list matters: the base entry creates the users and categories that later seeders
 * look up by id, name or slug. The base data itself, meaning accounts, settings and the category
 * tree, is defined here.
 */
import type { Db } from '../db';
import { clearData } from '../db';
import { hashPasswordSync } from '../lib/passwords';
import { bannersSeeder } from './banners';
import { benchSeeder } from './bench';
import { contentIsEmpty, seedContent } from './content';
import { formulasSeeder } from './formulas';
import { notificationsSeeder } from './notifications';
import { supplementsSeeder } from './supplements';
import { topicsSeeder } from './topics';
import { tutorialUserSeeder } from './tutorial';

/**
 * Shared by the accounts inserted in seedBase and by the one that tutorialUserSeeder creates.
 */
export const DEMO_PASSWORD = 'quilvara123';

/**
 * The property names match the @ parameters of the users INSERT in seedBase, so a new column needs
 * a change in both places. The image is the file that tools/pictures.ts draws into uploads/users.
 */
export const demoUser = {
  name: 'Marina Costa Ribeiro',
  email: 'demo@quilvara.app',
  cpf: '52998224725',
  phone: '(11) 98765-4321',
  image: 'demo.png',
  active: 1,
  // The tutorial would cover the home tab on every sign-in; tutorialUser is the account
  // for whom it is due.
  show_tutorial: 0,
};

/**
 * Has the same shape as demoUser but with active at 0 and no picture, so the inactive and
 * picture-less states are both present in the seed data.
 */
export const disabledUser = {
  name: 'Paulo Henrique Souza',
  email: 'inativo@quilvara.app',
  cpf: '11144477735',
  phone: '(21) 99876-5432',
  image: null,
  active: 0,
  show_tutorial: 0,
};

/**
 * Each pair becomes one row of app_settings, with the value stored as text.
 */
export const settings: Record<string, string> = {
  tutorial_code: 'qv-tour-2026',
  text_align: 'text-justify',
};

interface CategorySeed {
  name: string;
  slug: string;
  children?: CategorySeed[];
}

/**
 * Slugs are the link between seed files: supplementsByCategory, grandchildCategories and
 * sampleFormulas refer to categories by slug, and the picture name is built from it. Changing one
 * here means changing it there and in the category list of tools/pictures.ts.
 */
export const categoryTree: CategorySeed[] = [
  {
    name: 'Vitaminas',
    slug: 'vitaminas',
    children: [
      { name: 'Vitaminas lipossolúveis', slug: 'vitaminas-lipossoluveis' },
      { name: 'Vitaminas hidrossolúveis', slug: 'vitaminas-hidrossoluveis' },
    ],
  },
  {
    name: 'Minerais',
    slug: 'minerais',
    children: [
      { name: 'Macrominerais', slug: 'macrominerais' },
      { name: 'Oligoelementos', slug: 'oligoelementos' },
    ],
  },
  { name: 'Aminoácidos', slug: 'aminoacidos' },
  { name: 'Ácidos graxos', slug: 'acidos-graxos' },
  {
    name: 'Fitoterápicos',
    slug: 'fitoterapicos',
    children: [
      {
        name: 'Adaptógenos',
        slug: 'adaptogenos',
        children: [{ name: 'Raízes', slug: 'raizes' }],
      },
      { name: 'Plantas calmantes', slug: 'plantas-calmantes' },
    ],
  },
  { name: 'Probióticos', slug: 'probioticos' },
  { name: 'Antioxidantes', slug: 'antioxidantes' },
  { name: 'Enzimas', slug: 'enzimas' },
];

// scrypt is deliberately slow; tests reset often, so each seed password is hashed once.
const passwordHashes = new Map<string, string>();
/**
 * The cache is keyed by email, so each account gets its own hashing call even though the password
 * is the same. It lives as long as the process and survives a reseed.
 */
function seedPasswordHash(email: string): string {
  let hash = passwordHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD);
    passwordHashes.set(email, hash);
  }
  return hash;
}

/**
 * Writes users, settings and categories in one run, although its seeder entry tests only the users
 * table.
 */
function seedBase(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, cpf, phone, password_hash, image, active, show_tutorial)
     VALUES (@name, @email, @cpf, @phone, @password_hash, @image, @active, @show_tutorial)`,
  );
  for (const user of [demoUser, disabledUser]) {
    // The hash is added at insert time, which keeps the exported user objects free of it.
    insertUser.run({ ...user, password_hash: seedPasswordHash(user.email) });
  }

  const insertSetting = db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(settings)) insertSetting.run(key, value);

  const insertCategory = db.prepare(
    `INSERT INTO categories (parent_id, name, slug, image, position) VALUES (?, ?, ?, ?, ?)`,
  );
  // Inserts depth first, because a child needs the id its parent received. Positions restart at 1
  // in each list of siblings: Minerais is 2 at the top level, and Oligoelementos is 2 under
  // Minerais. Top-level nodes get a null parent_id.
  const insertTree = (nodes: CategorySeed[], parentId: number | null) =>
    nodes.forEach((node, index) => {
      const { lastInsertRowid } = insertCategory.run(
        parentId,
        node.name,
        node.slug,
        `${node.slug}.png`,
        index + 1,
      );
      // Number() converts the returned row id to the plain number that parentId is declared as.
      if (node.children) insertTree(node.children, Number(lastInsertRowid));
    });
  insertTree(categoryTree, null);
}

interface Seeder {
  name: string;
  /** True when the data this seeder owns is absent, so it may run. */
  isEmpty: (db: Db) => boolean;
  run: (db: Db) => void;
}

/**
 * A table name cannot be a bound parameter in SQL, so it is placed in the text. Pass only names
 * written in the code.
 */
const isTableEmpty = (db: Db, table: string) =>
  !db.prepare(`SELECT 1 FROM "${table}" LIMIT 1`).get();

// Later features add their own entry, so a database seeded before they existed
// still receives their data on the next start.
export const seeders: Seeder[] = [
  { name: 'base', isEmpty: (db) => isTableEmpty(db, 'users'), run: seedBase },
  supplementsSeeder,
  topicsSeeder,
  bannersSeeder,
  tutorialUserSeeder(DEMO_PASSWORD),
  { name: 'content', isEmpty: contentIsEmpty, run: seedContent },
  notificationsSeeder,
  formulasSeeder,
  benchSeeder(),
];

/**
 * Each isEmpty is asked just before its own run, so it sees what earlier seeders wrote in the same
 * pass. If one seeder throws, the transaction undoes the work of all of them.
 */
export function seedIfEmpty(db: Db): void {
  db.transaction(() => {
    for (const seeder of seeders) if (seeder.isEmpty(db)) seeder.run(db);
  })();
}

/**
 * Clearing has to come first, since seeders skip tables that still hold rows.
 */
export function reseed(db: Db): void {
  clearData(db);
  seedIfEmpty(db);
}
