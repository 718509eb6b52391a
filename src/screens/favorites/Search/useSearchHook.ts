import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/refs';
import { getSearchService, type SearchGroup } from '@/services/search';

import { openableGroups } from './searchTarget';

/**
 * The groups found for one query, asked for once. Absent while loading; any answer but
 * a list of groups leaves an empty list, and `offline` tells when none came at all.
 */
export function useSearchHook(search: string) {
  const [groups, setGroups] = useState<SearchGroup[] | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  // Nothing advances it: the screen shows the first page only.
  const page = useRef(1);
  const mountedRef = useMountedRef();

  const fetchSearch = useCallback(async () => {
    const answer = await getSearchService(search, page.current);
    if (!mountedRef.current) return;
    if (answer.kind === 'ok') {
      const found = openableGroups(answer.groups);
      setGroups((held) => [...(held ?? []), ...found]);
    } else {
      setOffline(answer.kind === 'failure' && !!answer.noAnswer);
      setGroups([]);
    }
  }, [search, mountedRef]);

  useEffect(() => {
    fetchSearch();
    // The query is fixed for the life of the screen: one request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { groups, fetchSearch, offline };
}
