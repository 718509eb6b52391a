import { useCallback, useEffect, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { getBannersService, readBanners, type Banner } from '@/services/banners';
import { liveOrSaved } from '@/services/savedCopies';

/**
 * The home pager's banners: loaded on first show and each time the user record is replaced.
 * Without any answer, the banners as last received (`savedAt` set), when saved.
 */
export function useBannersHook() {
  const { user } = useApp();
  const [banners, setBanners] = useState<Banner[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);

  const fetchBanners = useCallback(async () => {
    if (user && Number(user.id) < 1) return;
    const answer = await getBannersService();
    const shown = await liveOrSaved(
      answer,
      answer.kind === 'ok' ? answer.banners : undefined,
      'home',
      'banners',
      readBanners,
    );
    setSavedAt(shown.savedAt);
    setBanners(shown.list);
  }, [user]);

  useEffect(() => {
    fetchBanners();
  }, [fetchBanners]);

  return { banners, fetchBanners, savedAt };
}
