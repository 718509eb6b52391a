const SHOWN_TAIL = 4;
const SECRET_KEY = /token|password|secret/i;

/**
 * The device token as it may appear in a log: its "FCM:" prefix and the last few
 * characters, enough to tell two devices apart without handing out the credential.
 */
export function maskCredential(text: string): string {
  const prefix = text.startsWith('FCM:') ? 'FCM:' : '';
  const rest = text.slice(prefix.length);
  const tail = rest.length > SHOWN_TAIL * 3 ? rest.slice(-SHOWN_TAIL) : '';
  return `${prefix}••••${tail}`;
}

/** A copy of an answer fit for the log: values under secret-looking keys are masked. */
export function redacted(value: unknown, depth = 0): unknown {
  if (depth > 8 || !value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) && typeof item === 'string'
        ? maskCredential(item)
        : redacted(item, depth + 1),
    ]),
  );
}
