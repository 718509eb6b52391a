import { api } from './api';
import { answerOrThrow, bearerConfig, envelopeData, isRecord, messageOf } from './http';

export type Category = {
  id: number | string;
  name: string;
  image?: string | null;
  slug?: string;
  has_subcategory?: number | string;
  [field: string]: unknown;
};

export type Supplement = {
  id: number | string;
  name: string;
  average_stars?: number | string;
  updated_at?: string;
  category?: Category;
  [field: string]: unknown;
};

export type Paged<T> = { current_page: number; last_page: number; data: T[] };

/** `has_subcategory` may come as a number or a text. */
export const hasSubcategories = (category: Pick<Category, 'has_subcategory'>) =>
  Number(category.has_subcategory) === 1;

/** Keeps the records that can be shown; a name that is not a text shows as empty. */
export function readCategories(list: unknown): Category[] {
  if (!Array.isArray(list)) throw new Error('lista de categorias inválida');
  return list.filter(isRecord).map((item) => ({
    ...item,
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    name: typeof item.name === 'string' ? item.name : '',
    image: typeof item.image === 'string' ? item.image : null,
  }));
}

export type CategoriesAnswer =
  | { kind: 'ok'; categories: Category[]; showTutorial: boolean; code: string }
  | { kind: 'other' }
  | { kind: 'failure' };

/**
 * GET categories. A payload of the wrong shape is a failure of the call, like an error
 * status or no network.
 */
export async function getCategoriesService(): Promise<CategoriesAnswer> {
  try {
    const res = answerOrThrow(await api.get('categories', await bearerConfig()));
    if (res.status !== 200) return { kind: 'other' };
    const data = envelopeData(res.data);
    const items = isRecord(data.items) ? data.items : undefined;
    return {
      kind: 'ok',
      categories: readCategories(items?.data),
      showTutorial: Number(data.show_tutorial) === 1,
      code: typeof data.code === 'string' ? data.code : '',
    };
  } catch (failure) {
    console.log('Falha ao carregar as categorias:', messageOf(failure) ?? 'sem resposta');
    return { kind: 'failure' };
  }
}
