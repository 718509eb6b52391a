import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchSupplementTopicsService, type Topic } from '@/services/topics';

/** The topics of one supplement, page by page; the first page loads on mount. */
export function useSupplementTopicsHook(onError: () => void, supplementId: number | string) {
  const [supplementTopics, setSupplementTopics] = useState<Topic[] | undefined>(undefined);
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
      setSupplementTopics((held) => [...(held ?? []), ...data]);
      page.current += 1;
      return;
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

  useEffect(() => {
    mounted.current = true;
    fetchSupplementTopics();
    return () => {
      mounted.current = false;
    };
    // Once per mount: the route's supplement does not change under a mounted screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { supplementTopics, fetchSupplementTopics, loading, handleLoadMoreSearch, withoutItems };
}
