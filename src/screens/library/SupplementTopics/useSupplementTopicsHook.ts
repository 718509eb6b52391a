import { useCallback, useEffect, useRef, useState } from 'react';

import { readCopy, saveCopy } from '@/services/savedCopies';
import { fetchSupplementTopicsService, readTopics, type Topic } from '@/services/topics';

/**
 * The topics of one supplement, page by page; the first page loads on mount. Each page
 * received is saved with those before it; a page that gets no answer at all shows the
 * saved copy instead (`savedAt` set), until `retry` brings the live topics back.
 */
export function useSupplementTopicsHook(onError: () => void, supplementId: number | string) {
  const [supplementTopics, setSupplementTopics] = useState<Topic[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const received = useRef<Topic[]>([]);
  const [loading, setLoading] = useState(false);
  const [withoutItems, setWithoutItems] = useState(false);
  const page = useRef(1);
  const loadingMore = useRef(false);
  // Mirrors of the flags, so the guard sees a change at once rather than after a render.
  const busy = useRef(false);
  const finished = useRef(false);
  const mounted = useRef(true);

  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  const fetchSupplementTopics = useCallback(async () => {
    busy.current = true;
    setLoading(true);
    const answer = await fetchSupplementTopicsService(supplementId, page.current);
    busy.current = false;
    // An answer that arrives after the screen has gone is dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (answer.kind === 'ok') {
      const { current_page, last_page, data } = answer.items;
      if (current_page >= last_page) {
        finished.current = true;
        setWithoutItems(true);
      }
      received.current = page.current === 1 ? data : [...received.current, ...data];
      const live = received.current;
      setSavedAt(undefined);
      setSupplementTopics(live);
      page.current += 1;
      saveCopy('topics', supplementId, live);
      return;
    }
    if (answer.kind === 'failure' && answer.noAnswer) {
      const copy = await readCopy('topics', supplementId, readTopics);
      if (!mounted.current) return;
      if (copy) {
        // Nothing more to page through offline: the copy is all there is.
        finished.current = true;
        setWithoutItems(true);
        setSavedAt(copy.savedAt);
        setSupplementTopics(copy.data);
        return;
      }
    }
    if (answer.kind === 'failure') onErrorRef.current();
    setSupplementTopics([]);
  }, [supplementId]);

  const handleLoadMoreSearch = useCallback(async () => {
    if (finished.current || busy.current || loadingMore.current) return;
    loadingMore.current = true;
    await fetchSupplementTopics();
    loadingMore.current = false;
  }, [fetchSupplementTopics]);

  /** Loads every page still to come, one after another; stops at a page that fails. */
  const loadAll = useCallback(async () => {
    while (!finished.current && mounted.current && !busy.current) {
      const before = page.current;
      await handleLoadMoreSearch();
      if (page.current === before) return;
    }
  }, [handleLoadMoreSearch]);

  /** Asks for the live topics again, from the first page. */
  const retry = useCallback(async () => {
    if (busy.current) return;
    page.current = 1;
    finished.current = false;
    setWithoutItems(false);
    setSupplementTopics(undefined);
    await fetchSupplementTopics();
  }, [fetchSupplementTopics]);

  useEffect(() => {
    mounted.current = true;
    fetchSupplementTopics();
    return () => {
      mounted.current = false;
    };
    // Once per mount: the route's supplement does not change under a mounted screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    supplementTopics,
    fetchSupplementTopics,
    loading,
    handleLoadMoreSearch,
    withoutItems,
    savedAt,
    retry,
    loadAll,
  };
}
