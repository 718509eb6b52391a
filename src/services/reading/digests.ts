import { parseIsoDate } from '@/components/supplement/date';
import { ownedStore } from '@/services/device/store';
import type { DeviceStore } from '@/services/device/types';
import type { Supplement } from '@/services/library';
import { decodeEntities, textOfHtml } from '@/screens/library/SupplementTopics/findInTopics';

/**
 * What the person read of a supplement, kept on the device (never sent): for each section
 * read, a digest of its text, the text itself (for the word diff of a later revision) and
 * when; the sections listed then; and the supplement's `updated_at` at that reading.
 */
export type SectionReading = { title: string; digest: string; text: string; readAt: number };

export type SupplementReading = {
  /** The supplement's `updated_at` when a section of it was last read. */
  updatedAt: string | null;
  readAt: number;
  /** Every section listed at the readings, by key, with its title then. */
  known: Record<string, string>;
  /** Whether `known` came from a list with every page loaded: only then can a section be new. */
  complete: boolean;
  sections: Record<string, SectionReading>;
};

/** The supplements read, by id, with their `updated_at` at the reading: what rows compare. */
export type ReadingIndex = Record<string, string | null>;

export const INDEX_KEY = 'reading:digests';
export const readingKey = (id: Supplement['id']) => `reading:digest:${id}`;

// Pictures say what their alt text says; the rest of an element's markup says nothing.
const PICTURE = /<img\b[^>]*?\balt\s*=\s*("([^"]*)"|'([^']*)')[^>]*>/gi;
// A table's cells part with a mark of their own, so that each row reads as one line.
const CELL = '\u0001';
const CELL_OPEN = /<t[dh]\b[^>]*>/gi;
const CELL_CLOSE = /<\/t[dh]\s*>/gi;

/**
 * The text a section shows, one line per block (a table row is a line, its cells apart),
 * inner spaces folded: a change of markup alone (a <b> for a <strong>, a table redrawn, a
 * picture's address, an accent written as a reference) leaves it as it was.
 */
export function sectionText(html: string): string {
  const prepared = html
    .replace(
      PICTURE,
      (_whole, _quoted, double?: string, single?: string) =>
        ` ${decodeEntities(double ?? single ?? '')} `,
    )
    .replace(CELL_OPEN, CELL)
    .replace(CELL_CLOSE, '');
  return textOfHtml(prepared)
    .split('\n')
    .map((line) =>
      line
        .split(CELL)
        .map((cell) => cell.replace(/\s+/g, ' ').trim())
        .filter((cell) => cell !== '')
        .join(' · '),
    )
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A 53-bit digest of a text with its line breaks read as spaces, so a paragraph split in two
 * is the same text. Not a secret: it only tells one text from another.
 */
export function textDigest(text: string): string {
  const folded = text.replace(/\s+/g, ' ').trim();
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < folded.length; i++) {
    const code = folded.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** A section of the list being shown: its key in the list, title and HTML. */
export type ListedSection = { key: string; title: string; content: string };

export type SectionMark = { kind: 'changed'; before: string; after: string } | { kind: 'new' };

export type ReadingChanges = {
  marks: Record<string, SectionMark>;
  /** Titles of sections read or listed before that the list no longer has. */
  removed: string[];
};

const NONE: ReadingChanges = { marks: {}, removed: [] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A kept reading as it was written; anything else (an older shape, damage) reads as none. */
export function readReading(value: unknown): SupplementReading | undefined {
  if (!isRecord(value) || !isRecord(value.sections) || !isRecord(value.known)) return undefined;
  const sections: Record<string, SectionReading> = {};
  for (const [key, section] of Object.entries(value.sections)) {
    if (
      isRecord(section) &&
      typeof section.digest === 'string' &&
      typeof section.text === 'string' &&
      typeof section.title === 'string'
    ) {
      sections[key] = {
        title: section.title,
        digest: section.digest,
        text: section.text,
        readAt: typeof section.readAt === 'number' ? section.readAt : 0,
      };
    }
  }
  const known: Record<string, string> = {};
  for (const [key, title] of Object.entries(value.known)) {
    if (typeof title === 'string') known[key] = title;
  }
  return {
    updatedAt: typeof value.updatedAt === 'string' ? value.updatedAt : null,
    readAt: typeof value.readAt === 'number' ? value.readAt : 0,
    known,
    complete: value.complete === true,
    sections,
  };
}

export function readIndex(value: unknown): ReadingIndex {
  if (!isRecord(value)) return {};
  const index: ReadingIndex = {};
  for (const [id, updatedAt] of Object.entries(value)) {
    if (typeof updatedAt === 'string' || updatedAt === null) index[id] = updatedAt;
  }
  return index;
}

/** Yields to the frame between pieces of work, so a long list never holds it for long. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// A slice of work between two turns: well under a frame even on a slow phone.
const SLICE_MS = 8;

/**
 * Marks of the sections listed now against the last reading: changed when a read section's
 * text differs, new when a section was not listed then (only when both lists were whole),
 * removed when one listed then is gone (only with the whole list now). Worked in slices.
 */
export async function compareReading(
  reading: SupplementReading | undefined,
  sections: readonly ListedSection[],
  complete: boolean,
  isCurrent: () => boolean = () => true,
): Promise<ReadingChanges> {
  if (!reading) return NONE;
  const marks: Record<string, SectionMark> = {};
  let sliceStart = Date.now();
  for (const section of sections) {
    if (Date.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      if (!isCurrent()) return NONE;
      sliceStart = Date.now();
    }
    const read = reading.sections[section.key];
    if (read) {
      const text = sectionText(section.content);
      if (textDigest(text) !== read.digest) {
        marks[section.key] = { kind: 'changed', before: read.text, after: text };
      }
    } else if (reading.complete && !(section.key in reading.known)) {
      marks[section.key] = { kind: 'new' };
    }
  }
  const listed = new Set(sections.map((section) => section.key));
  const removed = complete
    ? Object.entries(reading.known)
        .filter(([key]) => !listed.has(key))
        .map(([key, title]) => reading.sections[key]?.title ?? title)
    : [];
  return { marks, removed };
}

/**
 * The reading after one more section is read. Sections listed now join those known, but not
 * those new at this opening (they stay new until read); the removed ones, just shown, go.
 */
export function withSectionRead(
  reading: SupplementReading | undefined,
  read: ListedSection,
  listed: readonly ListedSection[],
  complete: boolean,
  updatedAt: string | null,
  now: number,
): SupplementReading {
  const known: Record<string, string> = {};
  const sections: Record<string, SectionReading> = {};
  const before = reading;
  const keepFromBefore = (key: string) =>
    !complete || listed.some((section) => section.key === key);
  if (before) {
    for (const [key, title] of Object.entries(before.known)) {
      if (keepFromBefore(key)) known[key] = title;
    }
    for (const [key, section] of Object.entries(before.sections)) {
      if (keepFromBefore(key)) sections[key] = section;
    }
  }
  for (const section of listed) {
    const isNew = before?.complete && !(section.key in before.known);
    if (!isNew) known[section.key] = section.title;
  }
  known[read.key] = read.title;
  const text = sectionText(read.content);
  sections[read.key] = { title: read.title, digest: textDigest(text), text, readAt: now };
  return {
    updatedAt,
    readAt: now,
    known,
    complete: complete || (before?.complete ?? false),
    sections,
  };
}

/** Reads of the kept records go through the store of the person signed in, or nowhere. */
async function store(): Promise<DeviceStore | undefined> {
  try {
    return await ownedStore();
  } catch {
    return undefined;
  }
}

export async function loadReading(id: Supplement['id']): Promise<SupplementReading | undefined> {
  const held = await store();
  return held ? readReading(await held.getMeta(readingKey(id))) : undefined;
}

export async function loadIndex(): Promise<ReadingIndex> {
  const held = await store();
  return held ? readIndex(await held.getMeta(INDEX_KEY)) : {};
}

// One write at a time: two sections read in a row each add to what the other wrote.
let writing: Promise<unknown> = Promise.resolve();

/**
 * Records that a section was read: its digest and text in the supplement's record, the
 * supplement's `updated_at` in the index. Resolves with the new index entry, or undefined
 * when nobody is signed in or the device refused it.
 */
export function recordSectionRead(
  supplement: Pick<Supplement, 'id' | 'updated_at'>,
  read: ListedSection,
  listed: readonly ListedSection[],
  complete: boolean,
  now = Date.now(),
): Promise<ReadingIndex | undefined> {
  const next = writing.then(async () => {
    const held = await store();
    if (!held) return undefined;
    const updatedAt = typeof supplement.updated_at === 'string' ? supplement.updated_at : null;
    const before = readReading(await held.getMeta(readingKey(supplement.id)));
    const reading = withSectionRead(before, read, listed, complete, updatedAt, now);
    if (!(await held.setMeta(readingKey(supplement.id), reading)).ok) return undefined;
    const index = readIndex(await held.getMeta(INDEX_KEY));
    index[String(supplement.id)] = updatedAt;
    if (!(await held.setMeta(INDEX_KEY, index)).ok) return undefined;
    return index;
  });
  writing = next.catch(() => undefined);
  return next;
}

/** Whether the `updated_at` shown now is later than the one at the reading. */
export function isNewerThanReading(shown: unknown, atReading: string | null | undefined): boolean {
  const now = parseIsoDate(shown);
  const then = parseIsoDate(atReading);
  return !!now && !!then && now.getTime() > then.getTime();
}
