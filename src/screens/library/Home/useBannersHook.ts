import { useCallback } from 'react';

import { useApp } from '@/app/AppContext';
import { useShownList } from '@/hooks/useShownList';
import { getBannersService, readBanners } from '@/services/banners';
import { listToShow, liveOrSaved } from '@/services/savedCopies';

/**
 * The home pager's banners: loaded on first show and each time the user record is replaced.
 * Without any answer (or none yet, for a while), the banners as last received (`savedAt`
 * set), when saved.
 */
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
  } = useShownList(loadBanners, {
    standIn: () => listToShow('home', 'banners', readBanners),
  });
  return { banners, fetchBanners, savedAt };
}
