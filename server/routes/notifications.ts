/*
 * Registers two POST routes that write through the shared database handle: one ties a device token
 * to the signed-in user, the other records that a user received or opened a notification. Both
 * check the request first and throw a 422 before any row is written; the log route then also looks
 * for the notification and user as a pair, and throws a 404 without it. Both inserts tolerate a
 * repeat, so a client may send the same request again.
 */
import { perAddressLimit } from '../lib/attempts';
import { requireUser } from '../lib/auth';
import { bodyField as field, fail, ok } from '../lib/envelope';
import { recordId } from '../lib/ids';
import type { RoutePlugin } from '../lib/route-plugin';

export const LOG_KINDS = ['received', 'opened'] as const;
export const MAX_DEVICE_TOKEN_LENGTH = 4096;

export const INVALID_DEVICE_TOKEN = 'Informe o token do dispositivo';
export const INVALID_LOG_KIND = 'Tipo de registro inválido';
export const INVALID_LOG_IDS = 'Informe o usuário e a notificação';
export const NOTIFICATION_NOT_FOUND = 'Notificação não encontrada';

function readDeviceToken(body: unknown): string {
  const token = field(body, 'token');
  if (typeof token !== 'string') throw fail(422, INVALID_DEVICE_TOKEN);
  const trimmed = token.trim();
  // The length is measured after trimming, so 4096 characters with a trailing newline still pass
  // and 4097 do not; a token of blanks alone counts as missing.
  if (!trimmed || trimmed.length > MAX_DEVICE_TOKEN_LENGTH) throw fail(422, INVALID_DEVICE_TOKEN);
  return trimmed;
}

const notificationRoutes: RoutePlugin = async (app, { db }) => {
  app.post('/user-tokens', async (request) => {
    const user = requireUser(db, request);
    const token = readDeviceToken(request.body);
    // A device signed in by someone else now belongs to this user.
    const row = db
      .prepare(
        `INSERT INTO user_tokens (user_id, token) VALUES (?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
                                           updated_at = CURRENT_TIMESTAMP
         RETURNING id, user_id, created_at, updated_at`,
      )
      .get(user.id, token);
    // The token itself is not echoed: it is a credential of the device.
    return ok(row);
  });

  // No bearer: a notification may be tapped after sign-out. Only a notification that
  // exists and was sent to that user can be logged, so strangers cannot fill the table.
  app.post<{ Params: { kind: string } }>(
    '/notification-logs/:kind',
    { config: { public: true, rateLimit: perAddressLimit(app, 'notificationLogs') } },
    async (request) => {
      const kind = request.params.kind;
      if (!(LOG_KINDS as readonly string[]).includes(kind)) throw fail(422, INVALID_LOG_KIND);
      const userId = recordId(field(request.body, 'user_id'));
      const notificationId = recordId(field(request.body, 'notification_id'));
      if (userId === undefined || notificationId === undefined) throw fail(422, INVALID_LOG_IDS);
      const sent = db
        .prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?')
        .get(notificationId, userId);
      if (!sent) throw fail(404, NOTIFICATION_NOT_FOUND);
      // The first row for a notification and kind stays, with its original created_at. An ignored
      // insert would return no row, so the log is read back separately, and a repeated "opened"
      // gets the same answer as the first.
      db.prepare(
        `INSERT INTO notification_logs (notification_id, user_id, kind) VALUES (?, ?, ?)
       ON CONFLICT (notification_id, kind) DO NOTHING`,
      ).run(notificationId, userId, kind);
      const log = db
        .prepare(
          `SELECT notification_id, user_id, kind, created_at FROM notification_logs
         WHERE notification_id = ? AND kind = ?`,
        )
        .get(notificationId, kind);
      return ok(log);
    },
  );
};

export default notificationRoutes;
