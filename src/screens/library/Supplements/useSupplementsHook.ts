import { useCallback, useEffect, useRef, useState } from 'react';

import { readSupplements, type Supplement } from '@/services/library';
import { copyForFailure, saveCopy } from '@/services/savedCopies';
import { getSupplementsService } from '@/services/supplements';

/**
 * The supplements of one category, page by page. Flags that guard requests are kept in
 * refs as well as in state, so that two end-reached notices in one frame see each other.
 * The pages received are saved together; a page that gets no answer at all shows them
 * instead (`savedAt` set), until `retry` brings the live list back.
 */
export function useSupplementsHook(onError: () => void, categoryId: Supplement['id']) {
  const [supplements, setSupplements] = useState<Supplement[] | undefined>(undefined);
  const [loading, setLoadingState] = useState(false);
  const [withoutItems, setWithoutItemsState] = useState(false);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const received = useRef<Supplement[]>([]);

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
      received.current = page.current === 1 ? data : [...received.current, ...data];
      setSupplements(received.current);
      setSavedAt(undefined);
      page.current += 1;
      saveCopy('supplements', categoryId, received.current);
    }
    if (answer.kind === 'failure') {
      const copy = await copyForFailure(answer, 'supplements', categoryId, readSupplements);
      if (!mounted.current) return;
      if (copy) {
        // Nothing more to page through offline: the copy is all there is.
        isComplete.current = true;
        setWithoutItemsState(true);
        setSavedAt(copy.savedAt);
        setSupplements(copy.data);
      }
      setLoading(false);
      if (copy) return;
      onErrorRef.current();
      setSupplements([]);
      return;
    }
    setLoading(false);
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

  /** Asks for the live list again, from the first page. */
  const retry = useCallback(() => {
    if (isLoading.current) return;
    page.current = 1;
    isComplete.current = false;
    setWithoutItemsState(false);
    setSupplements(undefined);
    fetchSupplements();
  }, [fetchSupplements]);

  return {
    supplements,
    fetchSupplements,
    loading,
    handleLoadMoreSearch,
    withoutItems,
    savedAt,
    retry,
  };
}
