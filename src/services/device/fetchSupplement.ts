/*
 * Downloads one supplement for the device and hands the result back without storing it. Topic
 * pages are fetched in sequence, then the pictures they name are taken from the store or
 * requested, and each request goes through `attempt` with the caller's gate and signal. An early
 * end returns only its kind and the number of requests sent, so a partial set of topics never
 * reaches the caller.
 */
import type { Supplement } from '@/services/library';
import type { Topic } from '@/services/topics';

import { isUploadAddress, pictureRequest, topicsPageRequest } from './offlineRequests';
import { pictureAddresses } from './pictures';
import { attempt, type Attempt, type Gate } from './scheduler';
import type { DeviceStore, KeptPicture, KeptSupplement } from './types';

export type SupplementRequests = {
  topicsPage: typeof topicsPageRequest;
  picture: typeof pictureRequest;
};

export const defaultSupplementRequests: SupplementRequests = {
  topicsPage: topicsPageRequest,
  picture: pictureRequest,
};

export type FetchedSupplement =
  | { kind: 'ok'; kept: KeptSupplement; pictures: KeptPicture[]; requests: number }
  | { kind: 'refused'; requests: number }
  | { kind: 'unauthenticated'; requests: number }
  /** Stopped by a pause or sign-out; nothing was kept. */
  | { kind: 'stopped'; requests: number };

/**
 * Every page of one supplement's topics, one request after another, then the pictures they
 * show (unless `withPictures` is off); a picture already on the device is taken from it. A
 * picture the service refuses is left out; the supplement is still kept.
 */
export async function fetchSupplement(
  supplement: Supplement,
  options: {
    store: DeviceStore;
    gate: Gate;
    signal: AbortSignal;
    withPictures: boolean;
    now: () => number;
    requests?: SupplementRequests;
    onWait?: (noAnswer: boolean) => void;
  },
): Promise<FetchedSupplement> {
  const { store, gate, signal, withPictures, onWait } = options;
  const requests = options.requests ?? defaultSupplementRequests;
  let sent = 0;
  // The count is made inside the function handed to `attempt`, so a request that is sent again is
  // counted again.
  const counted =
    <T>(send: () => Promise<Attempt<T>>) =>
    () => {
      sent += 1;
      return send();
    };

  const topics: Topic[] = [];
  for (let page = 1; ; page++) {
    const answer = await attempt(
      counted(() => requests.topicsPage(supplement.id, page)),
      gate,
      signal,
      onWait,
    );
    if (!answer) return { kind: 'stopped', requests: sent };
    if (answer.kind !== 'ok') return { kind: answer.kind, requests: sent };
    topics.push(...answer.value.data);
    // An empty page ends the loop too, so a `last_page` that is too high cannot keep it asking.
    // With `last_page` 2, page 1 goes on and page 2 stops.
    if (answer.value.current_page >= answer.value.last_page || answer.value.data.length === 0) {
      break;
    }
  }

  const pictures: KeptPicture[] = [];
  if (withPictures) {
    // The Set makes a picture shown in several topics one lookup and one entry.
    const addresses = [...new Set(topics.flatMap((topic) => pictureAddresses(topic.content)))];
    for (const url of addresses.filter(isUploadAddress)) {
      const held = await store.getPicture(url);
      if (held) {
        pictures.push(held);
        continue;
      }
      const answer = await attempt(
        counted(() => requests.picture(url)),
        gate,
        signal,
        onWait,
      );
      if (!answer) return { kind: 'stopped', requests: sent };
      if (answer.kind === 'unauthenticated') return { kind: answer.kind, requests: sent };
      if (answer.kind === 'ok') pictures.push({ url, ...answer.value });
    }
  }

  const text = JSON.stringify(supplement).length + JSON.stringify(topics).length;
  // Pictures taken from the device count in full as well, so a picture that two supplements show
  // is in the `bytes` of both.
  const bytes = text + pictures.reduce((sum, picture) => sum + picture.bytes, 0);
  return {
    kind: 'ok',
    kept: {
      supplement,
      updatedAt: supplement.updated_at ?? null,
      fetchedAt: options.now(),
      topics,
      bytes,
    },
    pictures,
    requests: sent,
  };
}
