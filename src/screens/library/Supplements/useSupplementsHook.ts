import { useCallback, useEffect, useRef, useState } from 'react';

import type { Supplement } from '@/services/library';
import { getSupplementsService } from '@/services/supplements';

/**
 * The supplements of one category, page by page. Flags that guard requests are kept in
 * refs as well as in state, so that two end-reached notices in one frame see each other.
 */
export function useSupplementsHook(onError: () => void, categoryId: Supplement['id']) {
  const [supplements, setSupplements] = useState<Supplement[] | undefined>(undefined);
  const [loading, setLoadingState] = useState(false);
  const [withoutItems, setWithoutItemsState] = useState(false);

  const page = useRef(1);
  const isLoading = useRef(false);
  const isComplete = useRef(false);
  const loadingMore = useRef(false);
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

  const setLoading = (value: boolean) => {
    isLoading.current = value;
    setLoadingState(value);
  };

  const fetchSupplements = useCallback(async () => {
    if (isComplete.current) return;
    setLoading(true);
    const answer = await getSupplementsService(categoryId, page.current);
    // A page that arrives after the screen has gone is dropped.
    if (!mounted.current) return;
    if (answer.kind === 'ok') {
      const { current_page, last_page, data } = answer.items;
      if (current_page >= last_page) {
        isComplete.current = true;
        setWithoutItemsState(true);
      }
      setSupplements((held) => [...(held ?? []), ...data]);
      page.current += 1;
    }
    setLoading(false);
    if (answer.kind === 'failure') {
      onErrorRef.current();
      setSupplements([]);
    }
  }, [categoryId]);

  const handleLoadMoreSearch = useCallback(async () => {
    if (isComplete.current || isLoading.current || loadingMore.current) return;
    loadingMore.current = true;
    try {
      await fetchSupplements();
    } finally {
      loadingMore.current = false;
    }
  }, [fetchSupplements]);

  useEffect(() => {
    fetchSupplements();
    // Page 1 once per screen: leaving drops the state, coming back starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { supplements, fetchSupplements, loading, handleLoadMoreSearch, withoutItems };
}
