import { useShownList } from '@/hooks/useShownList';
import { readSupplements } from '@/services/library';
import { listToShow, liveOrSaved } from '@/services/savedCopies';
import { getSupplementsUpdatedsService } from '@/services/updateds';

async function loadUpdateds() {
  const answer = await getSupplementsUpdatedsService();
  const live = answer.kind === 'ok' ? answer.supplements : undefined;
  return liveOrSaved(answer, live, 'home', 'updateds', readSupplements);
}

/**
 * The home tab's recently updated supplements, loaded once per mount. Without any answer,
 * or none yet for a while, the list as last received (`savedAt` set), when saved.
 */
export function useSupplementsUpdatedsHook() {
  const {
    list: supplements,
    reload: fetchSupplements,
    savedAt,
  } = useShownList(loadUpdateds, {
    standIn: () => listToShow('home', 'updateds', readSupplements),
  });
  return { supplements, fetchSupplements, savedAt };
}
