import { useCallback, useEffect, useRef, useState } from 'react';

import { getSubcategoriesService, type Category } from '@/services/library';

/** The subcategories of one category; loads once per screen. */
export function useSubcategoriesHook(onError: () => void, slug: Category['slug']) {
  const [subcategories, setSubcategories] = useState<Category[] | undefined>(undefined);
  const mounted = useRef(true);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchSubcategories = useCallback(async () => {
    // A record without a slug has nothing to ask for: it shows as empty.
    const answer =
      typeof slug === 'string' && slug !== ''
        ? await getSubcategoriesService(slug)
        : ({ kind: 'other' } as const);
    if (!mounted.current) return;
    if (answer.kind === 'ok') {
      setSubcategories(answer.subcategories);
      return;
    }
    if (answer.kind === 'failure') onErrorRef.current();
    setSubcategories([]);
  }, [slug]);

  useEffect(() => {
    fetchSubcategories();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { subcategories, fetchSubcategories };
}
