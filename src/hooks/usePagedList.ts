import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Paged } from '@/services/library';
import { copyForFailure, copyToShow, saveCopy, type CopyKind } from '@/services/savedCopies';

import { useLatestRef, useMountedRef } from './refs';
import { useStandIn } from './standIn';

export type PagedAnswer<T> = { kind: 'ok'; items: Paged<T> } | { kind: 'other' } | Failure;

export type PagedSource<T> = {
  /** Asks for one page, counted from 1. */
  request: (page: number) => Promise<PagedAnswer<T>>;
  /** Where the pages received are saved together, and how that copy is read back. */
  copy: { kind: CopyKind; key: string | number; read: (data: unknown) => T[] | undefined };
  /** Called when a page fails, unless a saved copy stands in for it. */
  onError: () => void;
  /**
   * A success status other than 200: `keep` leaves the list and the page as they were (the
   * next end-reached asks for the same page again); `empty` replaces the list with none.
   */
  otherAnswer: 'keep' | 'empty';
};

/**
 * A list fetched page by page, page 1 on mount. Each page received is saved with those
 * before it; a page that gets no answer at all shows the saved copy instead (`savedAt` set;
 * `savedKept` when it is what the person keeps on the device), until `retry` brings the live
 * list back. While the first page has had no answer for a while the copy shows meanwhile, and
 * the answer replaces it when it comes. The flags that guard requests are kept in refs as
 * well as in state, so that two end-reached notices in one frame see each other.
 */
export function usePagedList<T>(source: PagedSource<T>) {
  const [items, setItems] = useState<T[] | undefined>(undefined);
  const [loading, setLoadingState] = useState(false);
  const [withoutItems, setWithoutItemsState] = useState(false);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const [savedKept, setSavedKept] = useState(false);
  const received = useRef<T[]>([]);
  const page = useRef(1);
  const busyRef = useRef(false);
  const finishedRef = useRef(false);
  const loadingMoreRef = useRef(false);
  const mountedRef = useMountedRef();
  // The source is read as each page is asked for: a screen's source does not change under it.
  const sourceRef = useLatestRef(source);
  const meanwhile = useStandIn();
  // Counts the first pages asked for: a stand-in or an answer for one never lands on another.
  const firstPages = useRef(0);
  // A copy stands in for a first page still out: retry may ask again meanwhile.
  const standingIn = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    busyRef.current = value;
    setLoadingState(value);
  }, []);
  const setFinished = useCallback((value: boolean) => {
    finishedRef.current = value;
    setWithoutItemsState(value);
  }, []);

  const fetchPage = useCallback(async () => {
    if (finishedRef.current) return;
    const { request, copy, onError, otherAnswer } = sourceRef.current;
    setLoading(true);
    const first = page.current === 1;
    const attempt = first ? ++firstPages.current : firstPages.current;
    const showCopy = (saved: { savedAt: number; data: T[]; kept?: true }) => {
      standingIn.current = true;
      setSavedAt(saved.savedAt);
      setSavedKept(!!saved.kept);
      setItems(saved.data);
    };
    const answer = first
      ? await meanwhile(
          request(1),
          () => copyToShow(copy.kind, copy.key, copy.read),
          showCopy,
          () => mountedRef.current && attempt === firstPages.current,
        )
      : await request(page.current);
    // A page that arrives after the screen has gone, or after a newer first page was asked
    // for, is dropped.
    if (!mountedRef.current || (first && attempt !== firstPages.current)) return;
    standingIn.current = false;
    if (answer.kind === 'ok') {
      const { current_page, last_page, data } = answer.items;
      if (current_page >= last_page) setFinished(true);
      received.current = page.current === 1 ? data : [...received.current, ...data];
      setItems(received.current);
      setSavedAt(undefined);
      setSavedKept(false);
      page.current += 1;
      saveCopy(copy.kind, copy.key, received.current);
      setLoading(false);
      return;
    }
    if (answer.kind === 'other') {
      if (otherAnswer === 'empty') {
        setSavedAt(undefined);
        setSavedKept(false);
        setItems([]);
      }
      setLoading(false);
      return;
    }
    const saved = await copyForFailure(answer, copy.kind, copy.key, copy.read);
    if (!mountedRef.current || (first && attempt !== firstPages.current)) return;
    setLoading(false);
    if (saved) {
      // Nothing more to page through offline: the copy is all there is.
      setFinished(true);
      showCopy(saved);
      return;
    }
    onError();
    setSavedAt(undefined);
    setSavedKept(false);
    setItems([]);
  }, [mountedRef, sourceRef, setLoading, setFinished, meanwhile]);

  const handleLoadMoreSearch = useCallback(async () => {
    if (finishedRef.current || busyRef.current || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    try {
      await fetchPage();
    } finally {
      loadingMoreRef.current = false;
    }
  }, [fetchPage]);

  /**
   * Loads every page still to come, one after another; stops at a page that fails. Resolves
   * with the pages received live so far (none while a saved copy is shown).
   */
  const loadAll = useCallback(async (): Promise<T[]> => {
    while (!finishedRef.current && mountedRef.current && !busyRef.current) {
      const before = page.current;
      await handleLoadMoreSearch();
      if (page.current === before) break;
    }
    return received.current;
  }, [handleLoadMoreSearch, mountedRef]);

  /** Asks for the live list again, from the first page. */
  const retry = useCallback(async () => {
    if (busyRef.current && !standingIn.current) return;
    page.current = 1;
    setFinished(false);
    setItems(undefined);
    await fetchPage();
  }, [fetchPage, setFinished]);

  useEffect(() => {
    fetchPage();
    // Page 1 once per screen: leaving drops the state, coming back starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    items,
    fetchPage,
    loading,
    handleLoadMoreSearch,
    withoutItems,
    savedAt,
    savedKept,
    retry,
    loadAll,
  };
}
