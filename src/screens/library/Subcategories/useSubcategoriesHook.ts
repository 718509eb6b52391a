import { useCallback, useEffect, useState } from 'react';

import { getSubcategoriesService, readCategories, type Category } from '@/services/library';
import { useLatestRef, useMountedRef } from '@/hooks/refs';
import { copyForFailure, saveCopy } from '@/services/savedCopies';

/**
 * The subcategories of one category; loads once per screen. Without any answer, the grid as
 * last received (`savedAt` set), until `retry` brings the live one back.
 */
export function useSubcategoriesHook(onError: () => void, slug: Category['slug']) {
  const [subcategories, setSubcategories] = useState<Category[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const mountedRef = useMountedRef();
  const onErrorRef = useLatestRef(onError);

  const fetchSubcategories = useCallback(async () => {
    // A record without a slug has nothing to ask for: it shows as empty.
    const answer =
      typeof slug === 'string' && slug !== ''
        ? await getSubcategoriesService(slug)
        : ({ kind: 'other' } as const);
    if (!mountedRef.current) return;
    if (answer.kind === 'ok') {
      setSavedAt(undefined);
      setSubcategories(answer.subcategories);
      saveCopy('subcategories', String(slug), answer.subcategories);
      return;
    }
    const copy = await copyForFailure(answer, 'subcategories', String(slug), readCategories);
    if (!mountedRef.current) return;
    if (copy) {
      setSavedAt(copy.savedAt);
      setSubcategories(copy.data);
      return;
    }
    setSavedAt(undefined);
    if (answer.kind === 'failure') onErrorRef.current();
    setSubcategories([]);
  }, [slug, mountedRef, onErrorRef]);

  useEffect(() => {
    fetchSubcategories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setSubcategories(undefined);
    fetchSubcategories();
  }, [fetchSubcategories]);

  return { subcategories, fetchSubcategories, savedAt, retry };
}
