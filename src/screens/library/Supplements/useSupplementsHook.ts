import { usePagedList } from '@/hooks/usePagedList';
import { readSupplements, type Supplement } from '@/services/library';
import { getSupplementsService } from '@/services/supplements';

/**
 * The supplements of one category, page by page. A first page answered with another
 * success status leaves the placeholders; a later one leaves the list, and the next
 * end-reached asks for that page again.
 */
export function useSupplementsHook(onError: () => void, categoryId: Supplement['id']) {
  const { items, fetchPage, ...paging } = usePagedList({
    request: (page) => getSupplementsService(categoryId, page),
    copy: { kind: 'supplements', key: categoryId, read: readSupplements },
    onError,
    otherAnswer: 'keep',
  });
  return { supplements: items, fetchSupplements: fetchPage, ...paging };
}
