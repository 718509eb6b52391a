import type { RootStackParamList } from '@/app/navigation';
import type { Category, Supplement } from '@/services/library';
import {
  FORMS_GROUP,
  FORMULAS_GROUP,
  SUPPLEMENTS_GROUP,
  type SearchGroup,
  type SearchItem,
} from '@/services/search';

export type SearchTarget =
  | { name: 'SupplementTopics'; params: RootStackParamList['SupplementTopics'] }
  | { name: 'Subcategories'; params: RootStackParamList['Subcategories'] }
  | { name: 'Supplements'; params: RootStackParamList['Supplements'] };

const KNOWN_GROUPS: string[] = [SUPPLEMENTS_GROUP, FORMS_GROUP, FORMULAS_GROUP];

/** Whether the group draws rows; any other type shows its heading only. */
export const isKnownGroup = (type: string) => KNOWN_GROUPS.includes(type);

const asRecord = (item: SearchItem, id: number | string) => ({ ...item, id });

/**
 * Where a tapped hit leads, tested in this order. Null when the hit lacks what the
 * screen it would open reads (an id, a supplement, a slug): such a hit is not drawn.
 */
export function searchTarget(type: string, item: SearchItem): SearchTarget | null {
  switch (type) {
    case SUPPLEMENTS_GROUP:
      return item.id === undefined
        ? null
        : {
            name: 'SupplementTopics',
            params: { supplement: asRecord(item, item.id) as Supplement },
          };
    case FORMS_GROUP:
      return item.supplement
        ? { name: 'SupplementTopics', params: { supplement: item.supplement, scroll_formas: 1 } }
        : null;
    case FORMULAS_GROUP:
      // `has_subcategory` may come as a number or a text.
      if (Number(item.has_subcategory) === 1) {
        return typeof item.slug === 'string' && item.slug !== '' && item.id !== undefined
          ? { name: 'Subcategories', params: { category: asRecord(item, item.id) as Category } }
          : null;
      }
      if (item.source === 'supplement_topic') {
        return item.supplement
          ? { name: 'SupplementTopics', params: { supplement: item.supplement } }
          : null;
      }
      return item.id === undefined
        ? null
        : { name: 'Supplements', params: { category: asRecord(item, item.id) as Category } };
    default:
      return null;
  }
}

/** Leaves out the hits of known groups that could not be opened. */
export function openableGroups(groups: SearchGroup[]): SearchGroup[] {
  return groups.map((group) =>
    isKnownGroup(group.type)
      ? { ...group, data: group.data.filter((hit) => searchTarget(group.type, hit.item)) }
      : group,
  );
}
