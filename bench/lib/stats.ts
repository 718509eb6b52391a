/** One figure over the rounds of a run. */
export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

/**
 * Failed figures (NaN) are dropped, so `n` may be less than the number of rounds. filter makes a
 * new array, so sorting leaves the caller's order alone. [4, 1, 3, 2] gives mid 2 and median (2 +
 * 3) / 2 = 2.5.
 */
export function spread(values: number[]): Spread {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], n: sorted.length };
}

/**
 * A zero or missing base median gives NaN, which formatRatio prints as '-' instead of Infinity.
 */
export const ratio = (app: Spread, base: Spread) =>
  base.median > 0 ? app.median / base.median : NaN;

export type Unit = 'ms' | 'KB' | 'MB' | 'count';

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'KB':
      // KB and MB here are steps of 1024, so 1536 bytes print as 2 KB.
      return `${Math.round(value / 1024).toLocaleString('en-US')} KB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'count':
      return String(Math.round(value));
  }
}

export function formatSpread(s: Spread, unit: Unit): string {
  return `${format(s.min, unit)} / ${format(s.median, unit)} / ${format(s.max, unit)}`;
}

export const formatRatio = (value: number) =>
  Number.isFinite(value) ? `${value.toFixed(2)}x` : '-';
