/*
 * Keeps copies, supplements, pictures, categories, meta and an owner in one closure, so each store
 * made is independent of the others. Stored values are copied on the way in and out. A counter
 * orders the copies by write, and each supplement carries the addresses of its pictures, which
 * decide when a picture can go. Supplements and categories whose id does not convert to a finite
 * number are turned down before anything changes.
 */
import { copyKind } from '@/services/device/records';
import type {
  DeviceStore,
  KeptCategory,
  KeptPicture,
  KeptSummary,
  KeptSupplement,
} from '@/services/device/types';

/** Values go in and out as JSON, as the phone's store keeps them: no shared objects. */
const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * The device library in memory, for screen tests: it keeps the contract (the same tests run on
 * it as on the two real ones) with plain promises, so that it also answers under Jest's fake
 * clock, which IndexedDB's tasks would wait on.
 */
export function createMemoryStore(): DeviceStore {
  let seq = 0;
  const copies = new Map<string, { seq: number; savedAt: number; data: unknown }>();
  const supplements = new Map<number, KeptSupplement & { pictures: string[] }>();
  const pictures = new Map<string, KeptPicture>();
  const categories = new Map<number, KeptCategory>();
  const meta = new Map<string, unknown>();
  let owner: string | undefined;
  // Order follows the writes, not savedAt: writing a, b, then a again gives a seq 3, so a comes
  // before b.
  const newestFirst = () => [...copies].sort(([, a], [, b]) => b.seq - a.seq);
  const shown = (url: string) => [...supplements.values()].some((s) => s.pictures.includes(url));
  const ok = { ok: true } as const;
  const failed = { ok: false, reason: 'failed' } as const;

  return {
    readCopy: async (id) => {
      const held = copies.get(id);
      if (!held || typeof held.savedAt !== 'number') return undefined;
      return { savedAt: held.savedAt, data: copy(held.data) };
    },
    writeCopy: async (id, savedAt, data, keep) => {
      copies.set(id, { seq: ++seq, savedAt, data: copy(data) });
      if (keep !== undefined) {
        const ofKind = newestFirst().filter(([other]) => copyKind(other) === copyKind(id));
        // The copy just written has the highest seq, so it comes first of its kind. With keep 2
        // and three copies of that kind, slice(2) holds the oldest one, which is deleted; other
        // kinds are untouched.
        for (const [other] of ofKind.slice(keep)) copies.delete(other);
      }
      return ok;
    },
    removeCopy: async (id) => void copies.delete(id),
    listCopies: async () => newestFirst().map(([id]) => id),

    putSupplement: async (kept, kept_pictures) => {
      const id = Number(kept.supplement.id);
      if (!Number.isFinite(id)) return failed;
      supplements.set(id, { ...copy(kept), pictures: kept_pictures.map((p) => p.url) });
      for (const picture of kept_pictures) pictures.set(picture.url, copy(picture));
      // Runs after the new record is in place, so pictures that only the replaced record listed
      // go: if supplement 7 had a and b and now has b, a is dropped unless another supplement
      // lists it.
      for (const url of [...pictures.keys()]) if (!shown(url)) pictures.delete(url);
      return ok;
    },
    getSupplement: async (id) => {
      const held = supplements.get(id);
      if (!held) return undefined;
      // The address list is this store's own bookkeeping, so it is taken off the record handed
      // back.
      const { pictures: _, ...kept } = copy(held);
      return kept;
    },
    listSupplements: async () =>
      [...supplements].map(([id, { topics: _, pictures: __, ...summary }]): KeptSummary => ({
        ...copy(summary),
        id,
      })),
    removeSupplements: async (ids) => {
      for (const id of ids) supplements.delete(id);
      for (const url of [...pictures.keys()]) if (!shown(url)) pictures.delete(url);
    },
    getPicture: async (url) => copy(pictures.get(url)),

    putCategory: async (kept) => {
      const id = Number(kept.category.id);
      if (!Number.isFinite(id)) return failed;
      categories.set(id, copy(kept));
      return ok;
    },
    getCategory: async (id) => copy(categories.get(id)),
    listCategories: async () => [...categories.values()].map(copy),
    removeCategory: async (id) => void categories.delete(id),

    getMeta: async <T>(key: string) => copy(meta.get(key)) as T | undefined,
    setMeta: async (key, value) => {
      meta.set(key, copy(value));
      return ok;
    },
    removeMeta: async (key) => void meta.delete(key),

    owner: async () => owner,
    setOwner: async (value) => {
      owner = value;
    },
    clear: async () => {
      for (const map of [copies, supplements, pictures, categories, meta]) map.clear();
      owner = undefined;
    },
  };
}
