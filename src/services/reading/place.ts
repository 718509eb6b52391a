import { HISTORY_KEY, placeKey, readHistory, withReadingStore } from './history';

/**
 * Where a person stopped reading a supplement: the sections open, the section at the top of
 * the window and how far into it, as a share of its height, so that another text size or
 * window width still lands in that section, at about the same sentence.
 */
export type ReadingPlace = { open: string[]; section: string; fraction: number };

/** A section as the list laid it out: its top and height in the list's content. */
export type SectionLayout = { key: string; y: number; height: number };

const clampFraction = (value: number) => Math.min(Math.max(value, 0), 0.999);

/** The place at a scroll offset, from the sections laid out (in any order). */
export function placeAt(
  layouts: readonly SectionLayout[],
  scrollY: number,
  open: string[],
): ReadingPlace | undefined {
  const sorted = [...layouts].filter((item) => item.height > 0).sort((a, b) => a.y - b.y);
  if (sorted.length === 0) return undefined;
  const at = sorted.find((item) => scrollY < item.y + item.height) ?? sorted[sorted.length - 1];
  const fraction = clampFraction((scrollY - at.y) / at.height);
  return { open, section: at.key, fraction };
}

/** The scroll offset that shows a place again, once its section is laid out. */
export function offsetOf(place: ReadingPlace, layouts: readonly SectionLayout[]) {
  const at = layouts.find((item) => item.key === place.section);
  if (!at || at.height <= 0) return undefined;
  return Math.max(0, Math.round(at.y + place.fraction * at.height));
}

/** A stored place, or undefined when it is not one. */
export function readPlace(value: unknown): ReadingPlace | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { open, section, fraction } = value as Record<string, unknown>;
  if (typeof section !== 'string' || section === '') return undefined;
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return undefined;
  const keys = Array.isArray(open)
    ? open.filter((key): key is string => typeof key === 'string')
    : [];
  return { open: keys, section, fraction: clampFraction(fraction) };
}

export function loadPlace(id: number | string): Promise<ReadingPlace | undefined> {
  return withReadingStore(async (store) => readPlace(await store.getMeta(placeKey(id))), undefined);
}

/** Keeps the place of a supplement the history holds; one removed from it keeps none. */
export function savePlace(id: number | string, place: ReadingPlace): Promise<boolean> {
  return withReadingStore(async (store) => {
    const listed = readHistory(await store.getMeta(HISTORY_KEY)).some(
      (entry) => String(entry.supplement.id) === String(id),
    );
    if (!listed) return false;
    return (await store.setMeta(placeKey(id), place)).ok;
  }, false);
}
