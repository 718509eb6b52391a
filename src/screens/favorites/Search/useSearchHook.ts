import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/refs';
import { keptSearch } from '@/services/localSearch/keptLibrary';
import { getSearchService, type SearchGroup } from '@/services/search';

import { openableGroups } from './searchTarget';

/**
 * The groups found for one query, asked for once. Absent while loading; any answer but
 * a list of groups leaves an empty list. With no answer at all, the library kept on the
 * device is searched instead: `savedAt` then says when it was last brought up to date, and
 * `offline` tells when nothing is kept either.
 */
export function useSearchHook(search: string) {
  const [groups, setGroups] = useState<SearchGroup[] | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  // Nothing advances it: the screen shows the first page only.
  const page = useRef(1);
  // Only the latest request (the first, or a retry) fills the screen.
  const asked = useRef(0);
  const mountedRef = useMountedRef();

  const fetchSearch = useCallback(async () => {
    const mine = ++asked.current;
    const current = () => mountedRef.current && mine === asked.current;
    const answer = await getSearchService(search, page.current);
    if (!current()) return;
    if (answer.kind === 'ok') {
      const found = openableGroups(answer.groups);
      setOffline(false);
      setSavedAt(undefined);
      setGroups((held) => [...(held ?? []), ...found]);
      return;
    }
    const noAnswer = answer.kind === 'failure' && !!answer.noAnswer;
    const kept = noAnswer ? await keptSearch.search(search) : undefined;
    if (!current()) return;
    if (kept?.kind === 'ok') {
      setOffline(false);
      setSavedAt(kept.updatedAt ?? Date.now());
      setGroups(openableGroups(kept.groups));
      return;
    }
    setOffline(noAnswer);
    setGroups([]);
  }, [search, mountedRef]);

  /** Asks the service again (the saved library's notice): its answer replaces the kept one's. */
  const retry = useCallback(() => {
    setGroups(undefined);
    void fetchSearch();
  }, [fetchSearch]);

  useEffect(() => {
    fetchSearch();
    // The query is fixed for the life of the screen: one request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { groups, fetchSearch, offline, savedAt, retry };
}
