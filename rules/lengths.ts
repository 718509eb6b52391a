// Text lengths count UTF-16 code units, as `length` does.

export const MIN_NAME_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 5;
export const MAX_PASSWORD_LENGTH = 31;

/** A full name: not only blanks, and at least MIN_NAME_LENGTH long. */
export function isFullName(name: string): boolean {
  return name.trim() !== '' && name.length >= MIN_NAME_LENGTH;
}

/**
 * What is wrong with the length of a new password, if anything. Only blanks count as too
 * short, since sign-in refuses a blank password and such a one could never be used.
 */
export function passwordLengthProblem(password: string): 'short' | 'long' | undefined {
  if (password.trim() === '' || password.length < MIN_PASSWORD_LENGTH) return 'short';
  if (password.length > MAX_PASSWORD_LENGTH) return 'long';
  return undefined;
}
