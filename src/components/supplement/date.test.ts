/*
 * Checks formatLocalDate in two ways. Readable values depend on the time zone, so they are
 * formatted in one child process with a fixed zone; unreadable ones give '' in every zone and run
 * directly in Jest.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatLocalDate } from './date';

/**
 * Formats the values in a fresh Node process whose zone is São Paulo (three hours behind
 * UTC all year, so a UTC instant and its local day differ): Jest's own process keeps the
 * zone it started with.
 */
function formatInSaoPaulo(values: string[]): string[] {
  // Three levels up from src/components/supplement is the project root, where node_modules holds
  // tsx, which lets the child load date.ts untranslated.
  const root = join(__dirname, '..', '..', '..');
  const script = `
    const { formatLocalDate } = require(${JSON.stringify(join(__dirname, 'date.ts'))});
    process.stdout.write(JSON.stringify(${JSON.stringify(values)}.map(formatLocalDate)));`;
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), '-e', script],
    { env: { ...process.env, TZ: 'America/Sao_Paulo' }, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * Label, input, expected text. In the first, 01:30 UTC less three hours is 22:30 on the 17th; in
 * the third, 01:00+05:30 is 19:30 UTC, so 16:30 on 31 December.
 */
const cases: [string, string, string][] = [
  ['an instant in UTC, shown on its local day', '2026-12-18T01:30:00.000000Z', '17/12/2026'],
  ['an instant with an offset', '2026-12-31T23:30:00-03:00', '31/12/2026'],
  ['an offset that crosses the year', '2027-01-01T01:00:00+05:30', '31/12/2026'],
  ['a time without offset: local time', '2026-12-18T01:30:00', '18/12/2026'],
  ['a bare date: local, not UTC', '2026-03-05', '05/03/2026'],
  ['a space instead of the T', '2026-07-09 23:59:59', '09/07/2026'],
  ['a leap day', '2028-02-29T12:00:00Z', '29/02/2028'],
  ['a year below 100, kept', '0099-06-01T12:00:00', '01/06/0099'],
];

it('shows DD/MM/YYYY in the local zone', () => {
  const shown = formatInSaoPaulo(cases.map(([, value]) => value));
  // Pairing each result with its label makes a failure name its case.
  expect(cases.map(([label], i) => [label, shown[i]])).toEqual(
    cases.map(([label, , expected]) => [label, expected]),
  );
});

it.each([
  ['absent', undefined],
  ['a number', 1734567890],
  ['an empty text', ''],
  ['not a date', 'ontem'],
  ['a day that does not exist', '2026-02-30T10:00:00Z'],
  ['month 13', '2026-13-01'],
  ['hour 24', '2026-01-01T24:00:00'],
  ['day and month swapped', '18/12/2026'],
])('%s shows no date', (_, value) => {
  expect(formatLocalDate(value)).toBe('');
});
