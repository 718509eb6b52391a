import { useCallback, useEffect, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { getBannersService, readBanners, type Banner } from '@/services/banners';
import { copyForFailure, saveCopy } from '@/services/savedCopies';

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
    if (answer.kind === 'ok') {
      setSavedAt(undefined);
      setBanners(answer.banners);
      saveCopy('home', 'banners', answer.banners);
      return;
    }
    const copy = await copyForFailure(answer, 'home', 'banners', readBanners);
    setSavedAt(copy?.savedAt);
    setBanners(copy ? copy.data : []);
  }, [user]);

  useEffect(() => {
    fetchBanners();
  }, [fetchBanners]);

  return { banners, fetchBanners, savedAt };
}
