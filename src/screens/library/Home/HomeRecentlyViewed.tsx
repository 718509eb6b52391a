import { RecentlyViewedRow } from '@/components/reading/RecentlyViewedRow';
import { useRecentlyViewed } from '@/services/reading/useRecentlyViewed';

/** The recently viewed row of the home tab, when there is at least one. */
export function HomeRecentlyViewed() {
  const { supplements, remove, clear } = useRecentlyViewed();
  if (!supplements?.length) return null;
  return <RecentlyViewedRow supplements={supplements} onRemove={remove} onClear={clear} />;
}
