import { useCallback, useEffect, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { getBannersService, type Banner } from '@/services/banners';

/** The home pager's banners: loaded on first show and each time the user record is replaced. */
export function useBannersHook() {
  const { user } = useApp();
  const [banners, setBanners] = useState<Banner[] | undefined>(undefined);

  const fetchBanners = useCallback(async () => {
    if (user && Number(user.id) < 1) return;
    const answer = await getBannersService();
    setBanners(answer.kind === 'ok' ? answer.banners : []);
  }, [user]);

  useEffect(() => {
    fetchBanners();
  }, [fetchBanners]);

  return { banners, fetchBanners };
}
