import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useMountedRef } from '@/hooks/refs';
import { offlineLibrary } from '@/services/device/offline';
import type { OfflineSettings } from '@/services/device/offlineLibrary';
import { getCategoriesService, type Category } from '@/services/library';

const sameId = (a: Category, b: Category) => String(a.id) === String(b.id);

/**
 * The offline reading screen's data: the choices and the download's progress, as the
 * offline library tells them, and the home tab's categories to choose from. With no answer
 * the categories already chosen are listed, so they can still be dropped.
 */
export function useOfflineReadingHook() {
  const status = useSyncExternalStore(offlineLibrary.subscribe, offlineLibrary.getStatus);
  // Sizes change with each supplement stored; the status tells when.
  const usage = useMemo(
    () => offlineLibrary.usage(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [status],
  );
  const [categories, setCategories] = useState<Category[] | undefined>(undefined);
  const mounted = useMountedRef();

  useEffect(() => {
    void offlineLibrary.load();
    getCategoriesService().then((answer) => {
      if (!mounted.current) return;
      setCategories(answer.kind === 'ok' ? answer.categories : []);
    });
  }, [mounted]);

  const { settings } = status;
  // The chosen ones always show, even when the list came back without them.
  const listed = useMemo(() => {
    const live = categories ?? [];
    const missing = settings.categories.filter((kept) => !live.some((c) => sameId(c, kept)));
    return [...live, ...missing];
  }, [categories, settings.categories]);

  const change = useCallback(
    (next: Partial<OfflineSettings>) => offlineLibrary.setSettings(next),
    [],
  );
  const toggleCategory = useCallback(
    (category: Category, keep: boolean) => {
      const others = settings.categories.filter((kept) => !sameId(kept, category));
      const { id, name, slug, image, has_subcategory } = category;
      const record = { id, name, slug, image, has_subcategory };
      return change({ categories: keep ? [...others, record] : others });
    },
    [settings.categories, change],
  );

  return {
    status,
    usage,
    categories: categories === undefined ? undefined : listed,
    turnOn: () => change({ enabled: true }),
    setFavorites: (keep: boolean) => change({ favorites: keep }),
    setPictures: (keep: boolean) => change({ pictures: keep }),
    toggleCategory,
    isChosen: (category: Category) => settings.categories.some((kept) => sameId(kept, category)),
    refresh: () => offlineLibrary.refresh(),
    pause: () => offlineLibrary.pause(),
    resume: () => offlineLibrary.resume(),
    removeAll: () => offlineLibrary.removeAll(),
  };
}
