import { api } from './api';
import { noteSearchGroups } from './localSearch/names';
import { answerOrThrow, bearerConfig, envelopeData, isRecord } from './http';
import { failureOf, readSupplements, type Failure, type Supplement } from './library';

/** The group types the app draws rows for; any other type shows its heading only. */
export const SUPPLEMENTS_GROUP = 'Suplementos';
export const FORMS_GROUP = 'Formas Químicas';
export const FORMULAS_GROUP = 'Nutra Fórmulas';

/**
 * A found record. Which fields mean something depends on its group: a supplement; a
 * chemical-forms passage (`topic_name`, `content`, `supplement`); or a formula (`source`,
 * `topic_name`, `snippet`, `has_subcategory`, `slug`, `supplement`).
 */
export type SearchItem = {
  id: number | string | undefined;
  name: string;
  image: string | null;
  topic_name: string;
  content: string;
  snippet: string;
  source: string;
  has_subcategory?: unknown;
  slug?: unknown;
  supplement: Supplement | undefined;
  [field: string]: unknown;
};

export type SearchHit = { item: SearchItem };
export type SearchGroup = { type: string; data: SearchHit[] };

export type SearchAnswer = { kind: 'ok'; groups: SearchGroup[] } | { kind: 'other' } | Failure;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const usableId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** Texts of the wrong type read as empty; a supplement without an id as none. */
function readItem(item: Record<string, unknown>): SearchItem {
  return {
    ...item,
    id: usableId(item.id) ? item.id : undefined,
    name: text(item.name),
    image: typeof item.image === 'string' ? item.image : null,
    topic_name: text(item.topic_name),
    content: text(item.content),
    snippet: text(item.snippet),
    source: text(item.source),
    supplement: isRecord(item.supplement) ? readSupplements([item.supplement])[0] : undefined,
  };
}

/**
 * A group needs a text as its type; hits that are not records are left out, and a
 * `data` that is not a list reads as no hits.
 */
function readGroups(list: unknown): SearchGroup[] {
  if (!Array.isArray(list)) throw new Error('lista de grupos inválida');
  return list
    .filter(isRecord)
    .filter(
      (group): group is Record<string, unknown> & { type: string } =>
        typeof group.type === 'string',
    )
    .map((group) => ({
      type: group.type,
      data: (Array.isArray(group.data) ? group.data : []).flatMap((hit) => {
        const item = isRecord(hit) ? hit.item : undefined;
        if (isRecord(item)) return [{ item: readItem(item) }];
        console.log('Resultado da busca deixado de fora:', {
          grupo: group.type,
          motivo: 'não é um registro',
        });
        return [];
      }),
    }));
}

/**
 * GET search?page=…&search=…, the text sent exactly as typed. A payload of the wrong
 * shape is a failure of the call. Failures are not logged: the screen shows them as
 * nothing found.
 */
export async function getSearchService(search: string, page: number): Promise<SearchAnswer> {
  try {
    const res = answerOrThrow(
      await api.get('search', { ...(await bearerConfig()), params: { page, search } }),
    );
    if (res.status !== 200) return { kind: 'other' };
    const items = envelopeData(res.data).items;
    const groups = readGroups(isRecord(items) ? items.data : undefined);
    noteSearchGroups(groups);
    return { kind: 'ok', groups };
  } catch (failure) {
    return failureOf(failure);
  }
}
