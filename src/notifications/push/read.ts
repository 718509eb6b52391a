import type { PushData, PushNotification } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const field = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

const carriesIds = (data: Record<string, unknown>) =>
  'notification_id' in data || 'user_id' in data;

/**
 * Reads a delivered notification into our own record. Where the data payload lies
 * depends on the platform and on how the service sent it: the content's data when the
 * SDK filled it, the Firebase message on Android, the raw APNs payload on iOS.
 */
export function readNotification(notification: unknown): PushNotification {
  const request = field(notification, 'request');
  const content = field(request, 'content');
  const trigger = field(request, 'trigger');
  const places = [
    field(content, 'data'),
    field(field(trigger, 'remoteMessage'), 'data'),
    field(trigger, 'payload'),
  ].filter(isRecord);
  const data: PushData = places.find(carriesIds) ?? places[0] ?? {};
  const id = text(field(request, 'identifier'));
  return {
    ...(id ? { id } : {}),
    title: text(field(content, 'title')),
    body: text(field(content, 'body')),
    data,
  };
}
