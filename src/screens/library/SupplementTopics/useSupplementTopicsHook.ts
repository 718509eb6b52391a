import { usePagedList } from '@/hooks/usePagedList';
import { fetchSupplementTopicsService, readTopics } from '@/services/topics';

/**
 * The topics of one supplement, page by page. A page answered with another success status
 * empties the list, even when earlier pages were shown.
 */
export function useSupplementTopicsHook(onError: () => void, supplementId: number | string) {
  const { items, fetchPage, ...paging } = usePagedList({
    request: (page) => fetchSupplementTopicsService(supplementId, page),
    copy: { kind: 'topics', key: supplementId, read: readTopics },
    onError,
    otherAnswer: 'empty',
  });
  return { supplementTopics: items, fetchSupplementTopics: fetchPage, ...paging };
}
