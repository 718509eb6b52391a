import { useCallback, useEffect, useState } from 'react';

import { readSupplements, type Supplement } from '@/services/library';
import { liveOrSaved } from '@/services/savedCopies';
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
    const shown = await liveOrSaved(
      answer,
      answer.kind === 'ok' ? answer.supplements : undefined,
      'home',
      'updateds',
      readSupplements,
    );
    setSavedAt(shown.savedAt);
    setSupplements(shown.list);
  }, []);

  useEffect(() => {
    fetchSupplements();
  }, [fetchSupplements]);

  return { supplements, fetchSupplements, savedAt };
}
