import { useCallback, useEffect, useState } from 'react';

import { readSupplements, type Supplement } from '@/services/library';
import { copyForFailure, saveCopy } from '@/services/savedCopies';
import { getSupplementsUpdatedsService } from '@/services/updateds';

/**
 * The home tab's recently updated supplements, loaded once per mount. Without any answer,
 * the list as last received (`savedAt` set), when saved.
 */
export function useSupplementsUpdatedsHook() {
  const [supplements, setSupplements] = useState<Supplement[] | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);

  const fetchSupplements = useCallback(async () => {
    const answer = await getSupplementsUpdatedsService();
    if (answer.kind === 'ok') {
      setSupplements(answer.supplements);
      saveCopy('home', 'updateds', answer.supplements);
      return;
    }
    const copy = await copyForFailure(answer, 'home', 'updateds', readSupplements);
    setSavedAt(copy?.savedAt);
    setSupplements(copy ? copy.data : []);
  }, []);

  useEffect(() => {
    fetchSupplements();
  }, [fetchSupplements]);

  return { supplements, fetchSupplements, savedAt };
}
