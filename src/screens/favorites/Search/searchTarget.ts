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

type Verdict = { target: SearchTarget } | { missing: string };

const leadsTo = (target: SearchTarget): Verdict => ({ target });

/** Where a hit leads, tested in this order, or what it lacks for the screen it would open. */
function judgeHit(type: string, item: SearchItem): Verdict {
  switch (type) {
    case SUPPLEMENTS_GROUP:
      return item.id === undefined
        ? { missing: 'id' }
        : leadsTo({
            name: 'SupplementTopics',
            params: { supplement: asRecord(item, item.id) as Supplement, from: 'search' },
          });
    case FORMS_GROUP:
      return item.supplement
        ? leadsTo({
            name: 'SupplementTopics',
            params: { supplement: item.supplement, scroll_formas: 1, from: 'search' },
          })
        : { missing: 'supplement' };
    case FORMULAS_GROUP:
      // `has_subcategory` may come as a number or a text.
      if (Number(item.has_subcategory) === 1) {
        if (typeof item.slug !== 'string' || item.slug === '') return { missing: 'slug' };
        return item.id === undefined
          ? { missing: 'id' }
          : leadsTo({
              name: 'Subcategories',
              params: { category: asRecord(item, item.id) as Category },
            });
      }
      if (item.source === 'supplement_topic') {
        return item.supplement
          ? leadsTo({
              name: 'SupplementTopics',
              params: { supplement: item.supplement, from: 'search' },
            })
          : { missing: 'supplement' };
      }
      return item.id === undefined
        ? { missing: 'id' }
        : leadsTo({
            name: 'Supplements',
            params: { category: asRecord(item, item.id) as Category },
          });
    default:
      return { missing: 'um tipo conhecido' };
  }
}

/**
 * Where a tapped hit leads. Null when the hit lacks what the screen it would open reads
 * (an id, a supplement, a slug): such a hit is not drawn.
 */
export function searchTarget(type: string, item: SearchItem): SearchTarget | null {
  const verdict = judgeHit(type, item);
  return 'target' in verdict ? verdict.target : null;
}

/**
 * Leaves out the hits of known groups that could not be opened, each logged once with its
 * group and what it lacks, so a group shown as "Nada encontrado" can be traced.
 */
export function openableGroups(groups: SearchGroup[]): SearchGroup[] {
  return groups.map((group) => {
    if (!isKnownGroup(group.type)) return group;
    const data = group.data.filter((hit) => {
      const verdict = judgeHit(group.type, hit.item);
      if ('target' in verdict) return true;
      console.log('Resultado da busca deixado de fora:', {
        grupo: group.type,
        motivo: `sem ${verdict.missing}`,
        id: hit.item.id ?? null,
        nome: hit.item.name,
      });
      return false;
    });
    return { ...group, data };
  });
}
