/*
 * Builds a device store out of plain maps, one per kind of record, plus an owner value, all
 * private to one call of the factory. Writes of copies, supplements, categories and meta pass
 * through one gate that a test can close; reads, removals and owner changes do not. Pictures have
 * no write of their own: they enter with a supplement and leave when a removal finds no kept topic
 * showing them, or on clear.
 */
import type {
  DeviceStore,
  KeptCategory,
  KeptPicture,
  KeptSupplement,
  WriteResult,
} from '@/services/device/types';
import { pictureAddresses } from '@/services/device/pictures';

/**
 * The device store's contract held in memory, for tests of what is built on it; records are
 * copied in and out, as a real store's are. `refuse` makes the next writes answer as a full
 * device would.
 */
export function createMemoryDeviceStore() {
  const copies = new Map<string, { savedAt: number; data: unknown }>();
  const supplements = new Map<number, KeptSupplement>();
  const pictures = new Map<string, KeptPicture>();
  const categories = new Map<number, KeptCategory>();
  const meta = new Map<string, unknown>();
  let owner: string | undefined;
  let refusal: WriteResult | undefined;
  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  // While a refusal is set, run is not called, so the maps stay as they were and the caller gets
  // that same result. It holds for each later write until refuse(undefined) lifts it.
  const write = (run: () => void): WriteResult => {
    if (refusal) return refusal;
    run();
    return { ok: true };
  };
  // Picture addresses found in the topics of the kept supplements, worked out anew at each call,
  // so it has to be called after the deletions it should reflect.
  const shown = () =>
    new Set(
      [...supplements.values()].flatMap((kept) =>
        kept.topics.flatMap((t) => pictureAddresses(t.content)),
      ),
    );

  const store: DeviceStore & {
    refuse(result: WriteResult | undefined): void;
    puts: number[];
  } = {
    puts: [],
    refuse(result) {
      refusal = result;
    },
    async readCopy(id) {
      return clone(copies.get(id));
    },
    async writeCopy(id, savedAt, data) {
      return write(() => copies.set(id, clone({ savedAt, data })));
    },
    async listCopies() {
      // Newest savedAt first: copies saved at 100 and 300 list as 300, then 100.
      return [...copies.entries()].sort((a, b) => b[1].savedAt - a[1].savedAt).map(([id]) => id);
    },
    async removeCopy(id) {
      copies.delete(id);
    },
    async putSupplement(kept, keptPictures) {
      return write(() => {
        const id = Number(kept.supplement.id);
        // Recorded inside the gate, so a refused put leaves no entry; putting the same id twice
        // leaves two.
        store.puts.push(id);
        supplements.set(id, clone(kept));
        for (const picture of keptPictures) pictures.set(picture.url, clone(picture));
      });
    },
    async getSupplement(id) {
      return clone(supplements.get(id));
    },
    async listSupplements() {
      return [...supplements.entries()].map(([id, { topics: _topics, ...summary }]) => ({
        ...clone(summary),
        id,
      }));
    },
    async removeSupplements(ids) {
      for (const id of ids) supplements.delete(id);
      const still = shown();
      for (const url of [...pictures.keys()]) if (!still.has(url)) pictures.delete(url);
    },
    async getPicture(url) {
      return clone(pictures.get(url));
    },
    async putCategory(kept) {
      return write(() => categories.set(Number(kept.category.id), clone(kept)));
    },
    async getCategory(id) {
      return clone(categories.get(id));
    },
    async listCategories() {
      return clone([...categories.values()]);
    },
    async removeCategory(id) {
      categories.delete(id);
    },
    async getMeta<T>(key: string) {
      return clone(meta.get(key)) as T | undefined;
    },
    async setMeta(key, value) {
      return write(() => meta.set(key, clone(value)));
    },
    async removeMeta(key) {
      meta.delete(key);
    },
    async owner() {
      return owner;
    },
    async setOwner(next) {
      owner = next;
    },
    async clear() {
      copies.clear();
      supplements.clear();
      pictures.clear();
      categories.clear();
      meta.clear();
    },
  };
  return store;
}

export type MemoryDeviceStore = ReturnType<typeof createMemoryDeviceStore>;
