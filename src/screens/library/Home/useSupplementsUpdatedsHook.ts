import { useCallback, useEffect, useState } from 'react';

import type { Supplement } from '@/services/library';
import { getSupplementsUpdatedsService } from '@/services/updateds';

/** The home tab's recently updated supplements, loaded once per mount. */
export function useSupplementsUpdatedsHook() {
  const [supplements, setSupplements] = useState<Supplement[] | undefined>(undefined);

  const fetchSupplements = useCallback(async () => {
    const answer = await getSupplementsUpdatedsService();
    setSupplements(answer.kind === 'ok' ? answer.supplements : []);
  }, []);

  useEffect(() => {
    fetchSupplements();
  }, [fetchSupplements]);

  return { supplements, fetchSupplements };
}
