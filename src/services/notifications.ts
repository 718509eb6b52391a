import { redacted } from '@/notifications/redact';

import { api } from './api';
import {
  actionService,
  bearerConfig,
  envelopeRecord,
  isSuccess,
  plainConfig,
  statusService,
} from './http';

export type NotificationLogKind = 'received' | 'opened';

/**
 * Sends the device token ("FCM:" and the native token) for the signed-in user.
 * Completes with the status, or 500 without a stored token or on any failure.
 */
export async function updateUserTokenService(token: string): Promise<number> {
  return statusService(async () => {
    const res = await api.post('user-tokens', { token }, await bearerConfig());
    if (!isSuccess(res.status)) return res;
    const data = envelopeRecord(res.data);
    // A 200 without its envelope is not a confirmation that the token was stored.
    if (res.status === 200 && !data) {
      console.log('Resposta inesperada ao registrar o dispositivo');
      throw new Error('envelope ausente');
    }
    console.log('Dispositivo registrado:', redacted(data));
    return res;
  });
}

/**
 * Reports that a notification arrived or was opened. Sent without the bearer header:
 * a notification may be tapped after sign-out. Nobody reads the result.
 */
export async function notificationLogService(
  kind: NotificationLogKind,
  user_id: unknown,
  notification_id: unknown,
): Promise<{ message: string | undefined }> {
  return actionService(async () =>
    api.post(
      `notification-logs/${encodeURIComponent(kind)}`,
      { user_id, notification_id },
      plainConfig(),
    ),
  );
}
