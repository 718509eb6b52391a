import { useCallback } from 'react';

import { useApp } from '@/app/AppContext';
import { useShownList } from '@/hooks/useShownList';
import { getBannersService, readBanners } from '@/services/banners';
import { listToShow, liveOrSaved } from '@/services/savedCopies';

/**
 * The home pager's banners: loaded on first show and each time the user record is replaced.
 * Without any answer (or none yet, for a while), the banners as last received (`savedAt` set), when saved. Every
 * answer is shown, even one that arrives while a newer request is out: the pager moves once
 * per arrival, which `arrivals` counts.
 */
const savedBanners = () => listToShow('home', 'banners', readBanners);

export function useBannersHook() {
  const { user } = useApp();
  const loadBanners = useCallback(async () => {
    if (user && Number(user.id) < 1) return undefined;
    const answer = await getBannersService();
    const live = answer.kind === 'ok' ? answer.banners : undefined;
    return liveOrSaved(answer, live, 'home', 'banners', readBanners);
  }, [user]);
  const {
    list: banners,
    reload: fetchBanners,
    savedAt,
    loadedAt: arrivals,
  } = useShownList(loadBanners, { everyAnswer: true, standIn: savedBanners });
  return { banners, fetchBanners, savedAt, arrivals };
}
