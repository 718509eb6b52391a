import { useCallback, useEffect, useMemo, useState } from 'react';

import { useMountedRef } from '@/hooks/refs';

import type { NameEntry } from './names';
import { namesIndex } from './namesIndex';
import type { NamesIndex } from './nameSearch';

/** Runs `load` at most once per mount, and gives back the index once it is in memory. */
function useIndex() {
  const [index, setIndex] = useState<NamesIndex | undefined>(undefined);
  const mountedRef = useMountedRef();
  const prepare = useCallback(() => {
    namesIndex().then((loaded) => {
      if (mountedRef.current) setIndex(loaded);
    });
  }, [mountedRef]);
  return { index, prepare };
}

/**
 * Names suggested for a typed text, those `accept` takes (a stable function). The index is
 * read on `prepare` (the field's focus), so a screen with a search field costs nothing until
 * someone uses it.
 */
export function useNameSuggestions(
  text: string,
  accept?: (entry: NameEntry) => boolean,
): { suggestions: NameEntry[]; prepare: () => void } {
  const { index, prepare } = useIndex();
  const suggestions = useMemo(
    () => (index ? index.suggest(text, undefined, accept) : []),
    [index, text, accept],
  );
  return { suggestions, prepare };
}

/** A name close to `query` once `wanted` (the service found nothing), or undefined. */
export function useClosestName(query: string, wanted: boolean): NameEntry | undefined {
  const { index, prepare } = useIndex();
  useEffect(() => {
    if (wanted) prepare();
  }, [wanted, prepare]);
  return useMemo(
    () => (wanted && index ? index.closest(query) : undefined),
    [wanted, index, query],
  );
}
