import { isFullName, validateCPF, validateEmail, validatePhone } from '../../rules';
import type { Db } from '../db';
import { perAddressLimit } from '../lib/attempts';
import { issueToken } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { hashPassword, NEW_PASSWORD_MESSAGES, readNewPassword } from '../lib/passwords';
import type { RoutePlugin } from '../lib/route-plugin';
import { formText as text } from '../lib/text';
import { serializeUser, type UserRow } from '../lib/users';

export const MESSAGES = {
  name: 'Informe o seu nome completo',
  email: 'Formato de e-mail inválido',
  emailTaken: 'Este e-mail já está cadastrado',
  cpf: 'CPF inválido',
  cpfTaken: 'Este CPF já está cadastrado',
  phone: 'Formato de celular inválido',
  education: 'Selecione a sua formação',
  ...NEW_PASSWORD_MESSAGES,
  passwordMismatch: 'A confirmação precisa ser igual à senha',
  terms: 'É preciso aceitar os termos de uso',
  notifications: 'Informe se deseja receber notificações',
} as const;

interface NewAccount {
  name: string;
  email: string;
  cpf: string | null;
  phone: string;
  educationId: number;
  password: string;
  receiveNotifications: 0 | 1;
}

/** A number as the app sends it: a whole number, or a text of digits; nothing else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

// The same rules as the wizard's steps, so that what the app lets through is accepted here.
// The CPF and the phone may be left as the wizard starts them: its English path skips both.
function readAccount(db: Db, body: unknown): NewAccount {
  const form = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;

  const name = text(form.name);
  if (name === undefined || !isFullName(name)) throw fail(422, MESSAGES.name);

  const email = text(form.email);
  if (email === undefined || !validateEmail(email)) throw fail(422, MESSAGES.email);

  const document = text(form.document ?? '');
  if (document === undefined || (document !== '' && !validateCPF(document))) {
    throw fail(422, MESSAGES.cpf);
  }

  const phone = text(form.phone ?? '');
  if (phone === undefined || (phone !== '' && !validatePhone(phone))) {
    throw fail(422, MESSAGES.phone);
  }

  const educationId = wholeNumber(form.education_id);
  const education =
    educationId === undefined
      ? undefined
      : db.prepare('SELECT id FROM education WHERE id = ?').get(educationId);
  if (educationId === undefined || !education) throw fail(422, MESSAGES.education);

  const password = readNewPassword(form.password);
  if (form.conf_password !== password) throw fail(422, MESSAGES.passwordMismatch);

  if (wholeNumber(form.accepted_terms) !== 1) throw fail(422, MESSAGES.terms);
  // Never tapped, the wizard still holds the text "0".
  const receiveNotifications = wholeNumber(form.receive_notifications);
  if (receiveNotifications !== 0 && receiveNotifications !== 1) {
    throw fail(422, MESSAGES.notifications);
  }

  return {
    name: name.trim(),
    email,
    cpf: document === '' ? null : document.replace(/\D/g, ''),
    phone,
    educationId,
    password,
    receiveNotifications,
  };
}

// Deleted accounts keep their address and CPF, so they count as taken too.
function refuseTaken(db: Db, account: NewAccount): void {
  if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(account.email)) {
    throw fail(422, MESSAGES.emailTaken);
  }
  if (account.cpf && db.prepare('SELECT 1 FROM users WHERE cpf = ?').get(account.cpf)) {
    throw fail(422, MESSAGES.cpfTaken);
  }
}

function insertUser(db: Db, account: NewAccount, passwordHash: string): number {
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, cpf, phone, password_hash, education_id,
                            receive_notifications, terms_accepted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, CURRENT_TIMESTAMP)`,
      )
      .run(
        account.name,
        account.email,
        account.cpf,
        account.phone,
        passwordHash,
        account.educationId,
        account.receiveNotifications,
      );
    return Number(lastInsertRowid);
  } catch (error) {
    // Two registrations racing for one address or CPF (both hash before either writes): the
    // loser gets the readable refusal. The message is read as is: the driver's error class
    // may come from another realm, where instanceof Error fails.
    const message = String((error as { message?: unknown } | null)?.message ?? '');
    if (message.includes('users.email')) throw fail(422, MESSAGES.emailTaken);
    if (message.includes('users.cpf')) throw fail(422, MESSAGES.cpfTaken);
    throw error;
  }
}

const registerRoutes: RoutePlugin = async (app, { db }) => {
  const config = { public: true, rateLimit: perAddressLimit(app, 'registrations') };
  app.post('/register', { config }, async (request) => {
    const account = readAccount(db, request.body);
    refuseTaken(db, account);
    const id = insertUser(db, account, await hashPassword(account.password));
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    return ok({ token: issueToken(db, id), user: serializeUser(db, user) });
  });
};

export default registerRoutes;
