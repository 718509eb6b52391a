import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { attemptLimiter, type AttemptStore } from '../lib/attempts';
import { bodyField as field, fail } from '../lib/envelope';
import { hashPassword, NEW_PASSWORD_MESSAGES, readNewPassword } from '../lib/passwords';
import type { RoutePlugin } from '../lib/route-plugin';
import { hashToken, newToken } from '../lib/tokens';
import { accountKey } from '../lib/users';
import { publicRoute } from '../lib/auth';

export const MESSAGES = {
  email: 'Informe um e-mail válido',
  sent: 'Se o e-mail estiver cadastrado, enviaremos um código para ele',
  badCode: 'Código inválido ou expirado',
  confirmed: 'Código confirmado',
  ...NEW_PASSWORD_MESSAGES,
  badKey: 'Solicitação de recuperação inválida ou expirada. Peça um novo código',
  changed: 'Senha alterada com sucesso',
} as const;

export const CODE_TTL_MS = 15 * 60_000;
export const KEY_TTL_MS = 10 * 60_000;
/**
 * Wrong tries a code takes from one address. Counted per code and address rather than per
 * code, so a stranger who spends them leaves the owner's code working for the owner.
 */
export const MAX_CODE_ATTEMPTS = 5;
const MAX_EMAIL = 255;

interface ResetRow {
  id: number;
  user_id: number;
  code_hash: string;
  code_expires_at: number;
}

function readEmail(body: unknown): string {
  const email = field(body, 'email');
  if (typeof email !== 'string' || email.trim() === '' || email.length > MAX_EMAIL) {
    throw fail(422, MESSAGES.email);
  }
  return email.trim();
}

function findUserId(db: Db, email: string): number | undefined {
  const row = db
    .prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL')
    .get(email) as { id: number } | undefined;
  return row?.id;
}

const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

// Codes go to the service's log in place of an e-mail. Runs that enable the test reset also
// keep the last code per address, so browser journeys can read it back.
const outboxes = new WeakMap<Db, Map<string, string>>();

/**
 * Sends the code to a registered address. An unknown one gets a line that says nothing was
 * sent, so that both cost one log write.
 */
function deliverCode(
  db: Db,
  email: string,
  code: string,
  userId: number | undefined,
  keepForTests: boolean,
): void {
  if (userId === undefined) {
    console.log(`Recuperação de senha pedida para ${email}: nenhuma conta, nada enviado`);
    return;
  }
  console.log(`Código de recuperação de senha para ${email}: ${code}`);
  if (!keepForTests) return;
  const outbox = outboxes.get(db) ?? new Map<string, string>();
  outbox.set(email.toLowerCase(), code);
  outboxes.set(db, outbox);
}

/**
 * A new code for the user; for an unknown address (undefined) the same statements run and
 * change nothing, so that the time of the answer does not tell which it was.
 */
function startReset(db: Db, userId: number | undefined): string {
  const now = Date.now();
  // 0 is never an id: the statements run and find no row.
  const id = userId ?? 0;
  // Only the newest code counts: asking again ends the earlier ones.
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    now,
    id,
  );
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO password_resets (user_id, code_hash, code_expires_at)
     SELECT id, ?, ? FROM users WHERE id = ?`,
  ).run(hashToken(code), now + CODE_TTL_MS, id);
  return code;
}

// Stands in for the code of an address that has none, so that every path does the same work.
const NO_CODE = hashToken('');

/** The wrong tries of one code from one address, and counting one more. */
interface Tries {
  of(resetId: number): { count: number; add(): void };
}

function triesFrom(store: AttemptStore, address: string): Tries {
  return {
    of(resetId) {
      const key = `recovery-code-tries:${resetId}@${address}`;
      // The attempt window is the code's lifetime, so the count lasts as long as the code.
      const budget = store.budget(key, Date.now());
      return { count: budget.failures, add: () => store.fail(budget, Date.now()) };
    },
  };
}

/**
 * The one-time key for the right code, else undefined. Unknown addresses, addresses
 * without a code and wrong codes all run the same look-ups, hash and write, so the time
 * of the answer tells nothing about which it was.
 */
function confirmCode(
  db: Db,
  userId: number | undefined,
  code: unknown,
  tries: Tries,
): string | undefined {
  // 0 is never an id: the look-up runs and finds nothing.
  const reset = db
    .prepare(
      `SELECT id, user_id, code_hash, code_expires_at FROM password_resets
       WHERE user_id = ? AND used_at IS NULL AND key_hash IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId ?? 0) as ResetRow | undefined;
  const typed = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
  const matches = sameHash(hashToken(typed), reset?.code_hash ?? NO_CODE);
  const triesHere = tries.of(reset?.id ?? 0);
  const usable =
    reset !== undefined &&
    reset.code_expires_at > Date.now() &&
    triesHere.count < MAX_CODE_ATTEMPTS;
  if (!usable || !matches) {
    // The code's own count of wrong tries, from anywhere, is kept as a record only.
    db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(
      reset?.id ?? 0,
    );
    triesHere.add();
    return undefined;
  }
  const key = newToken();
  db.prepare('UPDATE password_resets SET key_hash = ?, key_expires_at = ? WHERE id = ?').run(
    hashToken(key),
    Date.now() + KEY_TTL_MS,
    reset.id,
  );
  return key;
}

async function changePassword(db: Db, key: unknown, typed: unknown): Promise<void> {
  const password = readNewPassword(typed);
  if (typeof key !== 'string' || key === '') throw fail(422, MESSAGES.badKey);
  const reset = db
    .prepare(
      `SELECT password_resets.id, password_resets.user_id FROM password_resets
       JOIN users ON users.id = password_resets.user_id
       WHERE key_hash = ? AND used_at IS NULL AND key_expires_at > ? AND users.deleted_at IS NULL`,
    )
    .get(hashToken(key), Date.now()) as { id: number; user_id: number } | undefined;
  if (!reset) throw fail(422, MESSAGES.badKey);
  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    // Spent first, and only if still unspent: of two uses at once, one changes the password.
    const spent = db
      .prepare(
        'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND key_expires_at > ?',
      )
      .run(Date.now(), reset.id, Date.now());
    if (Number(spent.changes) !== 1) throw fail(422, MESSAGES.badKey);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.user_id);
    // Whoever knew the old password is signed out everywhere.
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(reset.user_id);
  })();
}

/** Password recovery without a session: a code by e-mail, then a one-time key. */
const recoveryRoutes: RoutePlugin = async (app, { db }) => {
  // The same switch as the test reset, which the server mounts before these routes.
  const keepForTests = app.hasRoute({ method: 'POST', url: '/__test/reset' });
  // Every request for a code counts, found address or not: each one may send a message.
  const emailLimiter = attemptLimiter(app, 'recovery-email', { every: true });
  const codeLimiter = attemptLimiter(app, 'recovery-code');
  const account = (email: string, userId: number | undefined) =>
    accountKey(email, userId === undefined ? undefined : { id: userId });

  app.post('/recovery/email', publicRoute(), async (request, reply) => {
    const email = readEmail(request.body);
    const userId = findUserId(db, email);
    await emailLimiter.attempt(request, reply, account(email, userId), () => {
      // The same answer, and the same work, whether or not the address has an account.
      deliverCode(db, email, startReset(db, userId), userId, keepForTests);
      return true;
    });
    return { message: MESSAGES.sent };
  });

  app.post('/recovery/code', publicRoute(), async (request, reply) => {
    const email = readEmail(request.body);
    const userId = findUserId(db, email);
    let key: string | undefined;
    await codeLimiter.attempt(request, reply, account(email, userId), () => {
      key = confirmCode(
        db,
        userId,
        field(request.body, 'code'),
        triesFrom(app.attempts, request.ip),
      );
      return key !== undefined;
    });
    if (key === undefined) throw fail(422, MESSAGES.badCode);
    return { data: { hash: key }, message: MESSAGES.confirmed };
  });

  app.post('/recovery/password', publicRoute(), async (request) => {
    await changePassword(db, field(request.body, 'hash'), field(request.body, 'password'));
    return { message: MESSAGES.changed };
  });

  if (keepForTests) {
    app.get<{ Querystring: { email?: string } }>(
      '/__test/recovery-code',
      publicRoute(),
      async (request) => {
        const code = outboxes.get(db)?.get(String(request.query.email ?? '').toLowerCase());
        if (!code) throw fail(404, 'Nenhum código enviado para este e-mail');
        return { data: { code } };
      },
    );
  }
};

export default recoveryRoutes;
