// ISO 8601 date or date-time, with an optional fraction and offset. A space in place
// of the "T" is accepted too, as many services write it.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds of an offset such as "Z", "-03:00", "+0530" or "+02". */
function offsetMs(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * Reads an ISO 8601 value as an instant. A value without an offset is local time (so is
 * a bare date, which the built-in parser would read as UTC). Impossible dates such as
 * 31/02 are rejected rather than rolled over.
 */
export function parseIsoDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', offset] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const [year, month, day, hours, minutes, seconds] = parts;
  if (month > 11 || hours > 23 || minutes > 59 || seconds > 59) return undefined;

  // The calendar date must exist as written, whatever the zone.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day); // not Date.UTC: it reads years below 100 as 19xx
  if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return undefined;

  if (offset === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hours, minutes, seconds, ms);
    return local;
  }
  utc.setUTCHours(hours, minutes, seconds, ms);
  const instant = new Date(utc.getTime() - offsetMs(offset));
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" in the device's local time, the same in both languages; '' when unreadable. */
export function formatLocalDate(value: unknown): string {
  const date = parseIsoDate(value);
  if (!date) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${year}`;
}
