import { ownedStore } from '@/services/device/store';
import type { DeviceStore } from '@/services/device/types';
import type { Category, Supplement } from '@/services/library';
import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  SUPPLEMENTS_GROUP,
  type SearchGroup,
  type SearchItem,
} from '@/services/search';

/**
 * The names the app has read (lists, favourites, search answers, recently updated), noted
 * where the answers arrive. Noting only holds them in memory; they reach the device store a
 * while later, in one write, so reading a list costs nothing on the way to the screen.
 */

export type NameKind = 'supplement' | 'category' | 'formula';

/** A name that can be suggested, with what its screen needs (a search hit's group and item). */
export type NameEntry = {
  key: string;
  kind: NameKind;
  name: string;
  /** The category a supplement belongs to, when the answer said. */
  context?: string;
  type: string;
  item: Record<string, unknown>;
};

export const NAMES_KEY = 'search:names';
/** The newest names kept; the oldest go first. */
export const MAX_NAMES = 10_000;
export const FLUSH_DELAY_MS = 3_000;

const isId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

const hasName = (record: { name?: unknown }): record is { name: string } =>
  typeof record.name === 'string' && record.name.trim() !== '';

// Only what the screens a name opens read: lists' records carry more.
function compactCategory(category: Category): Record<string, unknown> {
  const { id, name, slug, image, has_subcategory } = category;
  return { id, name, slug, image, has_subcategory };
}

function compactSupplement(supplement: Supplement): Record<string, unknown> {
  const { id, name, image, average_stars, updated_at, category } = supplement;
  return {
    id,
    name,
    image,
    average_stars,
    updated_at,
    category: category && typeof category === 'object' ? compactCategory(category) : undefined,
  };
}

function supplementEntry(supplement: Supplement | undefined): NameEntry | undefined {
  if (!supplement || !isId(supplement.id) || !hasName(supplement)) return undefined;
  const category = supplement.category;
  return {
    key: `s:${supplement.id}`,
    kind: 'supplement',
    name: supplement.name.trim(),
    context: category && hasName(category) ? category.name : undefined,
    type: SUPPLEMENTS_GROUP,
    item: compactSupplement(supplement),
  };
}

function categoryEntry(category: Category): NameEntry | undefined {
  if (!isId(category.id) || !hasName(category)) return undefined;
  return {
    key: `c:${category.id}`,
    kind: 'category',
    name: category.name.trim(),
    // Opened as the search rows open a category: its subcategories or its supplements.
    type: FORMULAS_GROUP,
    item: compactCategory(category),
  };
}

function formulaEntry(item: SearchItem): NameEntry | undefined {
  if (!hasName(item)) return undefined;
  const inSupplement = item.source === 'supplement_topic';
  const id = inSupplement ? item.supplement?.id : item.id;
  if (!isId(id)) return undefined;
  const { name, slug, image, has_subcategory, source } = item;
  return {
    key: `f:${inSupplement ? 's' : 'c'}:${id}:${name}`,
    kind: 'formula',
    name: name.trim(),
    type: FORMULAS_GROUP,
    item: {
      id: item.id,
      name,
      slug,
      image,
      has_subcategory,
      source,
      supplement: item.supplement ? compactSupplement(item.supplement) : undefined,
    },
  };
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

type Listener = (entries: NameEntry[]) => void;

const pending = new Map<string, NameEntry>();
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;
// One write at a time: two would each drop what the other merged.
let writing: Promise<unknown> = Promise.resolve();

function note(entries: NameEntry[]) {
  if (entries.length === 0) return;
  for (const entry of entries) {
    pending.delete(entry.key);
    pending.set(entry.key, entry);
  }
  for (const listener of listeners) listener(entries);
  timer ??= setTimeout(() => void flushNames(), FLUSH_DELAY_MS);
}

/** The names of supplements as the index holds them. */
export const supplementEntries = (supplements: Supplement[]) =>
  supplements.map(supplementEntry).filter(present);

export const noteSupplements = (supplements: Supplement[]) => note(supplementEntries(supplements));

export const noteCategories = (categories: Category[]) =>
  note(categories.map(categoryEntry).filter(present));

export function noteSearchGroups(groups: SearchGroup[]) {
  const entries: (NameEntry | undefined)[] = [];
  for (const group of groups) {
    for (const { item } of group.data) {
      if (group.type === SUPPLEMENTS_GROUP) {
        entries.push(supplementEntry({ ...item, id: item.id } as Supplement));
      } else if (group.type === FORMS_GROUP) entries.push(supplementEntry(item.supplement));
      else if (group.type === FORMULAS_GROUP) entries.push(formulaEntry(item));
    }
  }
  note(entries.filter(present));
}

/** Hears every name noted from now on (the loaded index adds them as they come). */
export function onNamesNoted(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The names noted but not yet written. */
export const pendingNames = (): NameEntry[] => [...pending.values()];

const isEntry = (value: unknown): value is NameEntry =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as NameEntry).key === 'string' &&
  typeof (value as NameEntry).name === 'string' &&
  typeof (value as NameEntry).type === 'string' &&
  !!(value as NameEntry).item &&
  typeof (value as NameEntry).item === 'object';

/** The stored names, the oldest first; anything unreadable is left out. */
export async function readStoredNames(store: DeviceStore): Promise<NameEntry[]> {
  const held = await store.getMeta(NAMES_KEY);
  return Array.isArray(held) ? held.filter(isEntry) : [];
}

/** Writes what was noted into the store of the person signed in, newest last. */
export function flushNames(): Promise<void> {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const next = writing.then(async () => {
    if (pending.size === 0) return;
    const batch = [...pending.values()];
    pending.clear();
    const store = await ownedStore();
    if (!store) return;
    const merged = new Map((await readStoredNames(store)).map((entry) => [entry.key, entry]));
    for (const entry of batch) {
      merged.delete(entry.key);
      merged.set(entry.key, entry);
    }
    await store.setMeta(NAMES_KEY, [...merged.values()].slice(-MAX_NAMES));
  });
  writing = next.catch(() => undefined);
  return writing as Promise<void>;
}

/** Drops what was noted and not written, and the timer (tests, between cases). */
export function forgetPendingNames() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  pending.clear();
}
