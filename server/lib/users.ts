import type { Db } from '../db';
import { getSetting } from './settings';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  cpf: string | null;
  phone: string | null;
  password_hash: string;
  image: string | null;
  locale: string;
  active: number;
  show_tutorial: number;
  created_at: string;
  deleted_at: string | null;
}

export function serializeUser(db: Db, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image: user.image,
    detail: { phone: user.phone ?? '' },
    settings: {
      code_tutorial: getSetting(db, 'tutorial_code'),
      text_align: getSetting(db, 'text_align', 'text-justify'),
    },
    locale: user.locale,
  };
}

/**
 * People type their login as they like: "123.456.789-09", " 12345678909 " or an
 * e-mail in any case. Anything with "@" is an e-mail, the rest is read as CPF digits.
 */
export function findUserByDocument(db: Db, document: string): UserRow | undefined {
  const typed = document.trim();
  if (typed.includes('@')) {
    return db
      .prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL')
      .get(typed) as UserRow | undefined;
  }
  const digits = typed.replace(/\D/g, '');
  if (!digits) return undefined;
  return db.prepare('SELECT * FROM users WHERE cpf = ? AND deleted_at IS NULL').get(digits) as
    UserRow | undefined;
}

/**
 * Names the account a login aims at, for the attempt limits: the user when there is one,
 * so its e-mail and its CPF share one budget, else the login as findUserByDocument reads
 * it, so every spelling of it counts as one.
 */
export function accountKey(document: string, user?: Pick<UserRow, 'id'>): string {
  if (user) return `user:${user.id}`;
  const typed = document.trim();
  return typed.includes('@') ? `email:${typed.toLowerCase()}` : `cpf:${typed.replace(/\D/g, '')}`;
}
