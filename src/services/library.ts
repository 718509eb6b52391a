import { answeredPage } from '@rules';

import { api } from './api';
import { noteCategories } from './localSearch/names';
import {
  answerOrThrow,
  bearerConfig,
  envelopeData,
  gotNoAnswer,
  isRecord,
  messageOf,
} from './http';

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
  return list.filter(isRecord).map(readCategory);
}

/** A category read from any answer: the fields the app shows, blank when of the wrong type. */
export function readCategory(item: Record<string, unknown>): Category {
  return {
    ...item,
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    name: typeof item.name === 'string' ? item.name : '',
    image: typeof item.image === 'string' ? item.image : null,
  };
}

const usableId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * Keeps the supplements that can be shown and opened: a record without an id has no
 * key, no heart and no topics, so it is left out. Other fields of the wrong type blank.
 */
export function readSupplements(list: unknown): Supplement[] {
  if (!Array.isArray(list)) throw new Error('lista de suplementos inválida');
  return list
    .filter(isRecord)
    .filter((item) => usableId(item.id))
    .map((item) => ({
      ...item,
      id: item.id as number | string,
      name: typeof item.name === 'string' ? item.name : '',
      updated_at: typeof item.updated_at === 'string' ? item.updated_at : undefined,
      category: isRecord(item.category) ? readCategory(item.category) : undefined,
    }));
}

function pageNumber(value: unknown): number {
  const page = answeredPage(value);
  if (page === undefined) throw new Error('número de página inválido');
  return page;
}

/** Reads a Paged list; any part of the wrong shape throws, failing the call. */
export function readPaged<T>(items: unknown, readList: (list: unknown) => T[]): Paged<T> {
  if (!isRecord(items)) throw new Error('página inválida');
  return {
    current_page: pageNumber(items.current_page),
    last_page: pageNumber(items.last_page),
    data: readList(items.data),
  };
}

export type CategoriesAnswer =
  | { kind: 'ok'; categories: Category[]; showTutorial: boolean; code: string }
  | { kind: 'other' }
  | Failure;

/** A failed call; `noAnswer` when the service never answered (no network, a dropped connection). */
export type Failure = { kind: 'failure'; noAnswer?: true };

/** The failure result of a call, telling apart the failures that got no answer at all. */
export const failureOf = (failure: unknown): Failure =>
  gotNoAnswer(failure) ? { kind: 'failure', noAnswer: true } : { kind: 'failure' };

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
    const categories = readCategories(items?.data);
    noteCategories(categories);
    return {
      kind: 'ok',
      categories,
      showTutorial: Number(data.show_tutorial) === 1,
      code: typeof data.code === 'string' ? data.code : '',
    };
  } catch (failure) {
    console.log('Falha ao carregar as categorias:', messageOf(failure) ?? 'sem resposta');
    return failureOf(failure);
  }
}

export type SubcategoriesAnswer =
  { kind: 'ok'; subcategories: Category[] } | { kind: 'other' } | Failure;

/** GET categories/slug/{slug}: the first page of a category's subcategories. */
export async function getSubcategoriesService(slug: string): Promise<SubcategoriesAnswer> {
  try {
    const res = answerOrThrow(
      await api.get(`categories/slug/${encodeURIComponent(slug)}`, await bearerConfig()),
    );
    if (res.status !== 200) return { kind: 'other' };
    const data = envelopeData(res.data);
    const items = isRecord(data.items) ? data.items : undefined;
    const subcategories = readCategories(items?.data);
    noteCategories(subcategories);
    return { kind: 'ok', subcategories };
  } catch (failure) {
    console.log('Falha ao carregar as subcategorias:', messageOf(failure) ?? 'sem resposta');
    return failureOf(failure);
  }
}
