import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';
import { passwordLengthProblem } from '../../rules';
import { fail } from './envelope';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const stored = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

/**
 * Stored as `scrypt$<salt hex>$<key hex>`. scrypt runs on libuv's worker threads, so a
 * burst of registrations leaves the service answering everyone else meanwhile.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return stored(salt, await scryptAsync(password, salt));
}

/** For the seed, which runs inside one synchronous transaction at start and on test reset. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the user does not exist, so both failures cost one scrypt run.
let decoy: string | undefined;
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  return decoy;
}

export const PASSWORD_TOO_SHORT = 'Senha muito curta';
export const PASSWORD_TOO_LONG = 'Senha muito grande';
/** The refusals of readNewPassword, for the MESSAGES of the routes that take a new password. */
export const NEW_PASSWORD_MESSAGES = {
  passwordShort: PASSWORD_TOO_SHORT,
  passwordLong: PASSWORD_TOO_LONG,
} as const;

/**
 * The app's rule for a new password, the same at registration, recovery and change. Kept as
 * typed, blanks at its ends included.
 */
export function readNewPassword(value: unknown): string {
  if (typeof value !== 'string') throw fail(422, PASSWORD_TOO_SHORT);
  const problem = passwordLengthProblem(value);
  if (problem) throw fail(422, problem === 'short' ? PASSWORD_TOO_SHORT : PASSWORD_TOO_LONG);
  return value;
}
