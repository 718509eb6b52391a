import { isAxiosError } from 'axios';

import { api } from '@/services/api';
import { readFavorites, type Favorite } from '@/services/favoritesList';
import { bearerConfig, envelopeData, isRecord } from '@/services/http';
import {
  readCategories,
  readPaged,
  readSupplements,
  type Category,
  type Paged,
  type Supplement,
} from '@/services/library';
import { readTopics, type Topic } from '@/services/topics';
import { variables } from '@/services/variables';

import { retryAfterMs, type Attempt } from './scheduler';

/**
 * The requests of the offline download: the same endpoints the screens read, each answer
 * told apart as the download needs (later, refused, signed out), with `retry-after` read.
 */

type Answer = { status: number; data: unknown; headers?: Record<string, unknown> };

const headerOf = (headers: unknown, name: string) =>
  headers && typeof headers === 'object'
    ? ((headers as Record<string, unknown>)[name] ??
      (typeof (headers as { get?: unknown }).get === 'function'
        ? (headers as { get: (n: string) => unknown }).get(name)
        : undefined))
    : undefined;

/** What an answer means to the download; `read` turns a 200's body into the value. */
export function attemptOf<T>(answer: Answer, read: (body: unknown) => T): Attempt<T> {
  const { status } = answer;
  if (status === 429 || status >= 500) {
    return { kind: 'retry', afterMs: retryAfterMs(headerOf(answer.headers, 'retry-after')) };
  }
  if (status === 401) return { kind: 'unauthenticated' };
  if (status !== 200) return { kind: 'refused', status };
  try {
    return { kind: 'ok', value: read(answer.data) };
  } catch {
    // A body of the wrong shape: the item is left out rather than stored half read.
    return { kind: 'refused', status };
  }
}

async function send<T>(request: () => Promise<Answer>, read: (body: unknown) => T) {
  try {
    return attemptOf(await request(), read);
  } catch (failure) {
    if (isAxiosError(failure) && failure.response) {
      return attemptOf(failure.response as Answer, read);
    }
    return { kind: 'retry', noAnswer: true } as const;
  }
}

export function topicsPageRequest(supplementId: Supplement['id'], page: number) {
  return send<Paged<Topic>>(
    async () =>
      api.post(
        'supplement-topics/app',
        { supplement_id: supplementId },
        { ...(await bearerConfig()), params: { page } },
      ),
    (body) => readPaged(envelopeData(body).items, readTopics),
  );
}

export function supplementsPageRequest(categoryId: Category['id'], page: number) {
  return send<Paged<Supplement>>(
    async () =>
      api.post(
        'supplements/app',
        { category_id: categoryId },
        { ...(await bearerConfig()), params: { page } },
      ),
    (body) => readPaged(envelopeData(body).items, readSupplements),
  );
}

export function subcategoriesPageRequest(slug: string, page: number) {
  return send<Paged<Category>>(
    async () =>
      api.get(`categories/slug/${encodeURIComponent(slug)}`, {
        ...(await bearerConfig()),
        params: { page },
      }),
    (body) => readPaged(envelopeData(body).items, readCategories),
  );
}

export function categoriesRequest() {
  return send<Category[]>(
    async () => api.get('categories', await bearerConfig()),
    (body) => {
      const items = envelopeData(body).items;
      return readCategories(isRecord(items) ? items.data : undefined);
    },
  );
}

export function favoritesRequest() {
  return send<Favorite[]>(
    async () => api.get('favorites', await bearerConfig()),
    (body) => {
      const items = envelopeData(body).items;
      return readFavorites(isRecord(items) ? items.data : undefined);
    },
  );
}

export function updatedsRequest() {
  return send<Supplement[]>(
    async () => api.get('supplements/updateds', await bearerConfig()),
    (body) => readSupplements(envelopeData(body).items),
  );
}

/** A picture the topics show: its type, size and the data address it is shown by offline. */
export type FetchedPicture = { type: string; bytes: number; dataUrl: string };

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function dataUrlOf(blob: Blob): Promise<string> {
  if (typeof FileReader === 'undefined') {
    return blob.arrayBuffer().then((buffer) => {
      const type = blob.type || 'application/octet-stream';
      return `data:${type};base64,${base64Of(new Uint8Array(buffer))}`;
    });
  }
  // The browser's and the phone's reader encode off the script's thread.
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Only pictures of the service's uploads are kept: a topic's outside picture is not fetched. */
export const isUploadAddress = (url: string) =>
  url.startsWith(variables.assets) && !url.slice(variables.assets.length).includes('..');

export async function pictureRequest(url: string): Promise<Attempt<FetchedPicture>> {
  if (!isUploadAddress(url)) return { kind: 'refused' };
  try {
    const res = await fetch(url);
    if (res.status === 429 || res.status >= 500) {
      return { kind: 'retry', afterMs: retryAfterMs(res.headers.get('retry-after')) };
    }
    if (res.status !== 200) return { kind: 'refused', status: res.status };
    const type = res.headers.get('content-type') ?? '';
    // A picture, or nothing: an upload of another type is never put into a page.
    if (!type.startsWith('image/')) return { kind: 'refused', status: res.status };
    const blob = await res.blob();
    return { kind: 'ok', value: { type, bytes: blob.size, dataUrl: await dataUrlOf(blob) } };
  } catch {
    return { kind: 'retry', noAnswer: true };
  }
}
