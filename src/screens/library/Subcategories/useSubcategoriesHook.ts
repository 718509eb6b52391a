import { useCallback, useEffect, useRef, useState } from 'react';

import { getSubcategoriesService, readCategories, type Category } from '@/services/library';
import { useLatestRef, useMountedRef } from '@/hooks/refs';
import { useStandIn } from '@/hooks/standIn';
import { copyForFailure, copyToShow, saveCopy } from '@/services/savedCopies';

/**
 * The subcategories of one category; loads once per screen. Without any answer, the grid as
 * last received (`savedAt` set), until `retry` brings the live one back; so it does meanwhile
 * while a request has had no answer for a while, and the answer replaces it when it comes.
 */
export function useSubcategoriesHook(onError: () => void, slug: Category['slug']) {
  const [subcategories, setSubcategories] = useState<Category[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const mountedRef = useMountedRef();
  const onErrorRef = useLatestRef(onError);
  const meanwhile = useStandIn();
  const runs = useRef(0);

  const fetchSubcategories = useCallback(async () => {
    const run = ++runs.current;
    // A retry made while this one was out (over its stand-in) has the last word.
    const current = () => mountedRef.current && run === runs.current;
    const showCopy = (copy: { savedAt: number; data: Category[] }) => {
      setSavedAt(copy.savedAt);
      setSubcategories(copy.data);
    };
    // A record without a slug has nothing to ask for: it shows as empty.
    const answer =
      typeof slug === 'string' && slug !== ''
        ? await meanwhile(
            getSubcategoriesService(slug),
            () => copyToShow('subcategories', slug, readCategories),
            showCopy,
            current,
          )
        : ({ kind: 'other' } as const);
    if (!current()) return;
    if (answer.kind === 'ok') {
      setSavedAt(undefined);
      setSubcategories(answer.subcategories);
      saveCopy('subcategories', String(slug), answer.subcategories);
      return;
    }
    const copy = await copyForFailure(answer, 'subcategories', String(slug), readCategories);
    if (!current()) return;
    if (copy) {
      showCopy(copy);
      return;
    }
    setSavedAt(undefined);
    if (answer.kind === 'failure') onErrorRef.current();
    setSubcategories([]);
  }, [slug, mountedRef, onErrorRef, meanwhile]);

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
