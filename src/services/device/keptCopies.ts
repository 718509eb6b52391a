import type { CopyKind } from '@/services/savedCopies';

import { offlineStore } from './offlineStore';
import { inlinePictures, pictureAddresses } from './pictures';
import type { DeviceStore } from './types';

/**
 * What the part of the library kept on purpose gives a screen whose request got no answer:
 * a kept supplement's topics (every page, the pictures inside shown from the device), a kept
 * category's supplements, its subcategories. `savedAt` is when it was fetched.
 */
export type KeptCopy = { savedAt: number; data: unknown; kept: true };

export async function readKeptCopy(
  store: DeviceStore,
  kind: CopyKind,
  key: string | number,
): Promise<KeptCopy | undefined> {
  if (kind === 'topics') {
    const id = Number(key);
    if (!Number.isFinite(id)) return undefined;
    const kept = await store.getSupplement(id);
    if (!kept) return undefined;
    const addresses = [...new Set(kept.topics.flatMap((topic) => pictureAddresses(topic.content)))];
    const pictures = new Map<string, string>();
    for (const url of addresses) {
      const picture = await store.getPicture(url);
      if (picture) pictures.set(url, picture.dataUrl);
    }
    const topics = kept.topics.map((topic) => ({
      ...topic,
      content: inlinePictures(topic.content, pictures),
    }));
    return { savedAt: kept.fetchedAt, data: topics, kept: true };
  }
  if (kind === 'supplements') {
    const id = Number(key);
    const category = Number.isFinite(id) ? await store.getCategory(id) : undefined;
    if (!category) return undefined;
    const summaries = new Map((await store.listSupplements()).map((item) => [item.id, item]));
    const supplements = category.supplementIds.flatMap((supplementId) => {
      const held = summaries.get(supplementId);
      return held ? [held.supplement] : [];
    });
    return { savedAt: category.fetchedAt, data: supplements, kept: true };
  }
  if (kind === 'subcategories') {
    const found = (await store.listCategories()).find(
      (kept) => kept.category.slug === String(key) && kept.subcategories.length > 0,
    );
    return found ? { savedAt: found.fetchedAt, data: found.subcategories, kept: true } : undefined;
  }
  return undefined;
}

/** `readKeptCopy` over the signed-in person's store; none when nobody is signed in. */
export async function keptCopy(
  kind: CopyKind,
  key: string | number,
): Promise<KeptCopy | undefined> {
  try {
    return await readKeptCopy(await offlineStore(), kind, key);
  } catch {
    return undefined;
  }
}
