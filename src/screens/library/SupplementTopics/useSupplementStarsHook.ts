import { useEffect, useState } from 'react';

import { getSupplementStarsService } from '@/services/topics';

/** The user's own rating of the supplement, held without being shown; 0 is not rated. */
export function useSupplementStarsHook(supplementId: number | string) {
  const [stars, setStars] = useState(0);

  useEffect(() => {
    let shown = true;
    getSupplementStarsService(supplementId).then((answered) => {
      if (shown) setStars(answered);
    });
    return () => {
      shown = false;
    };
  }, [supplementId]);

  return { stars };
}
