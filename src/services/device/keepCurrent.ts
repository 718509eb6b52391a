import type { Supplement } from '@/services/library';

import type { KeptSummary } from './types';

/**
 * Keeping the device library current: what the lists read anyway (favourites, recently
 * updated, the kept categories' pages) say of each supplement, against what is stored. Only
 * a supplement whose `updated_at` differs is fetched again; no request per supplement asks.
 */

const idKey = (id: Supplement['id']) => String(id);

const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? undefined : time;
};

/** The same moment, whatever the text's form; two unreadable dates are equal only as texts. */
export function sameUpdate(a: string | null | undefined, b: string | null | undefined): boolean {
  const [ta, tb] = [timeOf(a), timeOf(b)];
  if (ta !== undefined && tb !== undefined) return ta === tb;
  return (a ?? null) === (b ?? null);
}

/**
 * One record per supplement, from lists that may name it more than once: the one with the
 * latest `updated_at` wins (a list read a moment earlier may carry the older date).
 */
export function newestRecords(...lists: readonly (readonly Supplement[])[]): Supplement[] {
  const byId = new Map<string, Supplement>();
  for (const list of lists) {
    for (const supplement of list) {
      const key = idKey(supplement.id);
      const held = byId.get(key);
      const newer =
        !held ||
        (timeOf(supplement.updated_at) ?? -Infinity) > (timeOf(held.updated_at) ?? -Infinity);
      if (newer) byId.set(key, supplement);
    }
  }
  return [...byId.values()];
}

export type KeepPlan = {
  /** Every supplement to keep, in the order to fetch them. */
  targets: Supplement[];
  /** Those not stored, or stored with another `updated_at`. */
  toFetch: Supplement[];
  /** Stored and no longer chosen: an unmarked favourite no kept category holds, a dropped category's. */
  toRemove: Supplement['id'][];
};

/**
 * What to fetch and remove. `wanted` are the supplements the choices hold now (favourites
 * first, then each kept category); `also` are lists read anyway, such as the recently
 * updated one, which only bring newer dates of supplements already wanted. `refetchAll`
 * when stored copies were made with other settings (pictures turned on or off).
 */
export function planKeep(
  wanted: readonly (readonly Supplement[])[],
  also: readonly Supplement[],
  kept: readonly KeptSummary[],
  refetchAll = false,
): KeepPlan {
  const targets = newestRecords(...wanted);
  const wantedIds = new Set(targets.map((supplement) => idKey(supplement.id)));
  const newer = new Map(
    newestRecords(
      targets,
      also.filter((item) => wantedIds.has(idKey(item.id))),
    ).map((item) => [idKey(item.id), item]),
  );
  const current = targets.map((supplement) => newer.get(idKey(supplement.id)) ?? supplement);
  const stored = new Map(kept.map((summary) => [idKey(summary.id), summary]));
  const toFetch = current.filter((supplement) => {
    const held = stored.get(idKey(supplement.id));
    return refetchAll || !held || !sameUpdate(held.updatedAt, supplement.updated_at ?? null);
  });
  const toRemove = kept
    .filter((summary) => !wantedIds.has(idKey(summary.id)))
    .map((summary) => summary.id);
  return { targets: current, toFetch, toRemove };
}

/** Whether a check is due: never made, or made more than `everyMs` ago (or in the future). */
export function checkDue(checkedAt: number | undefined, now: number, everyMs: number): boolean {
  return checkedAt === undefined || now - checkedAt >= everyMs || checkedAt > now;
}

export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;
