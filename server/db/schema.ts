/*
 * Holds the SQLite schema as a list of steps, each a function that runs one block of DDL through
 * the database handle it is given. Later steps build on tables from earlier ones: one alters
 * users, and formulas refers to topics, supplements and categories. Most rows hang from a user or
 * a category through foreign keys, so deleting the parent clears its dependents, provided foreign
 * key enforcement is on for the connection. Rules such as one rating per user and supplement live
 * here as constraints, so a write that breaks them fails in the database whichever code sent it.
 */
import type { Db } from '.';

export interface Migration {
  /** Becomes PRAGMA user_version once applied; strictly increasing. */
  version: number;
  name: string;
  /**
   * Synchronous: the step's work is done when it returns. An SQL error from db.exec passes
   * straight out, and unless the caller has opened a transaction, the statements before the
   * failing one stay applied.
   */
  up: (db: Db) => void;
}

// Append new steps at the end; never edit one that has shipped, a local database
// may already be past it.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users, tokens, categories, app settings',
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          cpf TEXT UNIQUE,
          phone TEXT,
          password_hash TEXT NOT NULL,
          image TEXT,
          locale TEXT NOT NULL DEFAULT 'pt',
          active INTEGER NOT NULL DEFAULT 1,
          show_tutorial INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
          deleted_at TEXT
        );

        CREATE TABLE tokens (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
        );
        CREATE INDEX tokens_user_id ON tokens(user_id);

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          slug TEXT NOT NULL UNIQUE,
          image TEXT,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX categories_parent_position ON categories(parent_id, position);

        CREATE TABLE app_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `),
  },
  {
    version: 2,
    name: 'supplements, topics, favourites, ratings, banners',
    // The paired primary keys allow one favourite and one rating per user and supplement, so
    // changing a rating takes an update or upsert; a second plain insert fails. Nothing in the
    // schema derives average_stars from stars or refreshes updated_at: both defaults and values
    // change only when a statement writes them. Deleting a category reaches through its
    // supplements to their topics, favourites and stars.
    up: (db) =>
      db.exec(`
        CREATE TABLE supplements (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          slug TEXT NOT NULL UNIQUE,
          average_stars REAL,
          position INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
          updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
        );
        CREATE INDEX supplements_category_position ON supplements(category_id, position);
        CREATE INDEX supplements_updated_at ON supplements(updated_at);

        CREATE TABLE supplement_topics (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          supplement_id INTEGER NOT NULL REFERENCES supplements(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          content TEXT NOT NULL,
          position INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX supplement_topics_supplement_position
          ON supplement_topics(supplement_id, position);

        CREATE TABLE favorites (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          supplement_id INTEGER NOT NULL REFERENCES supplements(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
          PRIMARY KEY (user_id, supplement_id)
        );

        CREATE TABLE stars (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          supplement_id INTEGER NOT NULL REFERENCES supplements(id) ON DELETE CASCADE,
          stars INTEGER NOT NULL,
          PRIMARY KEY (user_id, supplement_id)
        );

        CREATE TABLE banners (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          image TEXT NOT NULL,
          url TEXT,
          position INTEGER NOT NULL DEFAULT 0
        );
      `),
  },
  {
    version: 5,
    name: 'education options, terms, registration answers, password recovery',
    // SQLite adds a NOT NULL column only with a non-null default, so existing users get
    // receive_notifications 0, while the other two new columns start as NULL. Removing an
    // education option clears it from its users instead of deleting them. In password_resets,
    // key_hash can stay NULL on many rows despite UNIQUE, and a user may have several rows. Its
    // integer times compare with Date.now(), not with the text timestamps used elsewhere.
    up: (db) =>
      db.exec(`
        CREATE TABLE education (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name_pt TEXT NOT NULL,
          name_en TEXT NOT NULL,
          position INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE terms (
          language TEXT PRIMARY KEY,
          content TEXT NOT NULL
        );

        ALTER TABLE users ADD COLUMN education_id INTEGER REFERENCES education(id) ON DELETE SET NULL;
        ALTER TABLE users ADD COLUMN receive_notifications INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN terms_accepted_at TEXT;

        -- One row per code sent. Only hashes are kept: of the code, and of the one-time
        -- key that a confirmed code hands out. Times are milliseconds since the epoch.
        CREATE TABLE password_resets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          code_hash TEXT NOT NULL,
          code_expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          key_hash TEXT UNIQUE,
          key_expires_at INTEGER,
          used_at INTEGER
        );
        CREATE INDEX password_resets_user ON password_resets(user_id);
      `),
  },
  {
    version: 4,
    name: 'device tokens, notifications and their receipt logs',
    // Because token is unique across users, a device changing hands needs its existing row
    // updated; a plain insert of the same token fails. The unique pair in notification_logs leaves
    // at most two rows per notification, one 'received' and one 'opened', and a repeat insert must
    // be ignored or handled as a conflict by its writer.
    up: (db) =>
      db.exec(`
        -- A device belongs to whoever signed in on it last.
        CREATE TABLE user_tokens (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token TEXT NOT NULL UNIQUE,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
          updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
        );
        CREATE INDEX user_tokens_user_id ON user_tokens(user_id);

        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
        );
        CREATE INDEX notifications_user_id ON notifications(user_id);

        -- The first report of each kind is kept, so repeats cannot grow the table.
        CREATE TABLE notification_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('received', 'opened')),
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
          UNIQUE (notification_id, kind)
        );
      `),
  },
  {
    version: 9,
    name: 'ready-made formulas',
    // Each IS NOT NULL gives 0 or 1, so the CHECK counts the places set: topic 7 alone gives 1 + 0
    // + 0 = 1 and passes, none gives 0 and two give 2, both rejected. Cascading fits this rule, as
    // setting a deleted parent's column to NULL would leave a sum of 0.
    up: (db) =>
      db.exec(`
        -- A formula is filed in one place of the library: written out in a topic of a
        -- supplement, sold as a supplement, or offered as a whole category.
        CREATE TABLE formulas (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          composition TEXT NOT NULL,
          topic_id INTEGER REFERENCES supplement_topics(id) ON DELETE CASCADE,
          supplement_id INTEGER REFERENCES supplements(id) ON DELETE CASCADE,
          category_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
          position INTEGER NOT NULL DEFAULT 0,
          CHECK ((topic_id IS NOT NULL) + (supplement_id IS NOT NULL) + (category_id IS NOT NULL) = 1)
        );
      `),
  },
  {
    version: 10,
    name: 'suggestions',
    // The index serves lookups by user and also the cascade, which would otherwise scan the table
    // whenever a user is deleted.
    up: (db) =>
      db.exec(`
        CREATE TABLE suggestions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
        );
        CREATE INDEX suggestions_user_id ON suggestions(user_id);
      `),
  },
];
