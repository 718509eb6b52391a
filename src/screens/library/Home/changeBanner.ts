import { storageGetValue, storageSetValue } from '@/services/storage';
import { CURRENT_PAGE_KEY } from '@/services/variables';

/**
 * The banner after the stored place: its text read as a base-10 integer, plus one, round
 * the list. A missing or unreadable place counts as "0"; a text that is not a number gives 0.
 */
export function nextBannerIndex(stored: string | null | false, count: number): number {
  const place = Number.parseInt(typeof stored === 'string' ? stored : '0', 10);
  if (!Number.isFinite(place) || count < 1) return 0;
  // A negative place would otherwise give a page before the first.
  return (((place + 1) % count) + count) % count;
}

/** What a run of changeBanner acts on: the pager and its dots. */
export type BannerPager = {
  count: number;
  /** True once the home tab has lost the focus this run was started for. */
  isStale: () => boolean;
  /** Marks the dot of that index. */
  show: (index: number) => void;
  /** Moves the pager to that page. */
  moveTo: (page: number) => void;
};

/** Moves the home pager on by one banner and remembers the place on the device. */
export async function changeBanner(pager: BannerPager): Promise<void> {
  try {
    const next = nextBannerIndex(await storageGetValue(CURRENT_PAGE_KEY), pager.count);
    if (pager.isStale()) return;
    pager.show(next);
    // The first banner is shown too, so every banner comes round in turn.
    pager.moveTo(Math.min(next, pager.count - 1));
    if (!(await storageSetValue(CURRENT_PAGE_KEY, String(next)))) {
      throw new Error('falha ao gravar a posição do banner');
    }
  } catch (error) {
    console.log('Error loading/storing data:', error);
    if (pager.isStale()) return;
    pager.show(0);
    pager.moveTo(0);
    await storageSetValue(CURRENT_PAGE_KEY, '0');
  }
}
