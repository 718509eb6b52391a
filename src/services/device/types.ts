import type { Category, Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';

/**
 * The device library: what the person keeps on the device to read with no signal, and the
 * copies of what screens last received. One interface; IndexedDB in browsers and SQLite on
 * phones carry it. Every method resolves, never rejects: a failed write says why.
 */

/** `quota`: the device refused the space (a full disk, a refused quota); nothing was changed. */
export type WriteResult = { ok: true } | { ok: false; reason: 'quota' | 'failed' };

/** A supplement kept whole: its row, every page of its topics and the pictures they show. */
export type KeptSupplement = {
  supplement: Supplement;
  /** The supplement's `updated_at` when its topics were fetched. */
  updatedAt: string | null;
  /** When its topics were fetched (ms since the epoch). */
  fetchedAt: number;
  topics: Topic[];
  /** Stored size in bytes: the records' text and the pictures. */
  bytes: number;
};

/** What lists show of a kept supplement, without its topics. */
export type KeptSummary = Omit<KeptSupplement, 'topics'> & { id: number };

/** A picture a kept topic shows, by the address the topic's HTML names. */
export type KeptPicture = { url: string; type: string; bytes: number; dataUrl: string };

/** A category kept whole, with the ids of the supplements it (and its subcategories) hold. */
export type KeptCategory = {
  category: Category;
  subcategories: Category[];
  supplementIds: number[];
  fetchedAt: number;
};

export interface DeviceStore {
  /** Copies of what screens received, by the copy's id (`kind:key`). */
  readCopy(id: string): Promise<{ savedAt: number; data: unknown } | undefined>;
  /**
   * Writes a copy as the newest of its kind (the id's text before `:`); with `keep`, the
   * oldest copies of that kind beyond `keep` go in the same transaction.
   */
  writeCopy(id: string, savedAt: number, data: unknown, keep?: number): Promise<WriteResult>;
  removeCopy(id: string): Promise<void>;
  /** The copies' ids, the most recently written first. */
  listCopies(): Promise<string[]>;

  /** Writes a supplement, its topics and pictures in one transaction: all or nothing. */
  putSupplement(kept: KeptSupplement, pictures: KeptPicture[]): Promise<WriteResult>;
  getSupplement(id: number): Promise<KeptSupplement | undefined>;
  listSupplements(): Promise<KeptSummary[]>;
  /** Removes supplements and the pictures no other kept supplement shows. */
  removeSupplements(ids: number[]): Promise<void>;
  getPicture(url: string): Promise<KeptPicture | undefined>;

  putCategory(kept: KeptCategory): Promise<WriteResult>;
  getCategory(id: number): Promise<KeptCategory | undefined>;
  listCategories(): Promise<KeptCategory[]>;
  removeCategory(id: number): Promise<void>;

  /** Small records by name: settings, download progress, the offline queue, later features. */
  getMeta<T = unknown>(key: string): Promise<T | undefined>;
  setMeta(key: string, value: unknown): Promise<WriteResult>;
  removeMeta(key: string): Promise<void>;

  /** The sign-in the contents belong to (see savedCopies' owner); another one clears them. */
  owner(): Promise<string | undefined>;
  setOwner(owner: string | undefined): Promise<void>;
  /** Removes everything: sign-out, account deletion, another sign-in. */
  clear(): Promise<void>;
}
