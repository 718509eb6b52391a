import type { Db } from '../db';
import { hashPasswordSync } from '../lib/passwords';

/**
 * An account that has never closed the tutorial, so the home tab shows it after sign-in.
 * Same password as the demo account.
 */
export const tutorialUser = {
  name: 'Luísa Andrade Lima',
  email: 'tutorial@quilvara.app',
  cpf: '27481630526',
  phone: '(31) 99123-4567',
  image: null,
  active: 1,
  show_tutorial: 1,
};

// scrypt is slow on purpose and journeys reseed often: hash once per process.
let passwordHash: string | undefined;

function seedTutorialUser(db: Db, password: string): void {
  passwordHash ??= hashPasswordSync(password);
  db.prepare(
    `INSERT INTO users (name, email, cpf, phone, password_hash, image, active, show_tutorial)
     VALUES (@name, @email, @cpf, @phone, @password_hash, @image, @active, @show_tutorial)`,
  ).run({ ...tutorialUser, password_hash: passwordHash });
}

export const tutorialUserSeeder = (password: string) => ({
  name: 'tutorial user',
  isEmpty: (db: Db) => !db.prepare('SELECT 1 FROM users WHERE email = ?').get(tutorialUser.email),
  run: (db: Db) => seedTutorialUser(db, password),
});
