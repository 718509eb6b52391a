import { createHash, randomBytes } from 'node:crypto';

const TOKEN_BYTES = 40;
const TOKEN_PATTERN = /^[0-9a-f]{80}$/;

export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('hex');
}

// Only the hash reaches the database, so a leaked copy of it cannot be replayed.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function isWellFormedToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}
