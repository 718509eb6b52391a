import { useCallback, useEffect, useRef, useState } from 'react';

import type { Supplement } from '@/services/library';

import {
  compareReading,
  loadReading,
  recordSectionRead,
  type ListedSection,
  type ReadingChanges,
  type SupplementReading,
} from './digests';
import { readingIndex } from './readingIndex';

const NO_CHANGES: ReadingChanges = { marks: {}, removed: [] };

/**
 * What changed in a supplement's sections since the person last read it, against the
 * reading kept when this screen opened. `noteRead` records a section read (opened and
 * shown): its mark is gone at the next opening and the rows' mark at once, but it stays for
 * the rest of this visit, where the person is reading what changed.
 */
export function useReadingChanges(
  supplement: Pick<Supplement, 'id' | 'updated_at'>,
  listed: readonly ListedSection[] | undefined,
  complete: boolean,
) {
  // undefined while loading; null once known there is none.
  const [reading, setReading] = useState<SupplementReading | null | undefined>(undefined);
  const [changes, setChanges] = useState<ReadingChanges>(NO_CHANGES);
  const id = supplement.id;

  useEffect(() => {
    let live = true;
    loadReading(id).then(
      (loaded) => live && setReading(loaded ?? null),
      () => live && setReading(null),
    );
    return () => {
      live = false;
    };
  }, [id]);

  // The comparison runs in slices; a newer list (a page more) replaces one still running.
  const run = useRef(0);
  useEffect(() => {
    if (!reading || !listed) return;
    const mine = ++run.current;
    compareReading(reading, listed, complete, () => mine === run.current).then((found) => {
      if (mine === run.current) setChanges(found);
    });
  }, [reading, listed, complete]);

  const listedRef = useRef({ listed, complete });
  useEffect(() => {
    listedRef.current = { listed, complete };
  });
  const supplementRef = useRef(supplement);
  useEffect(() => {
    supplementRef.current = supplement;
  });

  const noteRead = useCallback((key: string) => {
    const { listed: now, complete: whole } = listedRef.current;
    const section = now?.find((item) => item.key === key);
    if (!now || !section) return;
    recordSectionRead(supplementRef.current, section, now, whole).then((index) => {
      if (index) readingIndex.replace(index);
    });
  }, []);

  return { marks: changes.marks, removed: changes.removed, noteRead };
}
