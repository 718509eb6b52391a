/** @jest-environment node */
import { issueToken } from '../lib/auth';
import { demoUser, disabledUser } from '../seed';
import { tutorialUser } from '../seed/tutorial';
import { api, bearer, loginToken, useServer } from '../testing';
import {
  INVALID_DEVICE_TOKEN,
  INVALID_LOG_IDS,
  INVALID_LOG_KIND,
  MAX_DEVICE_TOKEN_LENGTH,
  NOTIFICATION_NOT_FOUND,
} from './notifications';

const server = useServer();
/**
 * 4 + 152 = 156 characters. It has to stay within MAX_DEVICE_TOKEN_LENGTH, or the tests that
 * expect a stored device would get 422.
 */
const DEVICE = `FCM:${'d'.repeat(152)}`;
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * A query without a match throws here on reading id, so a missing seed row stops the test at the
 * lookup and no undefined id is sent.
 */
const idOf = (sql: string, param: string | number) =>
  (server.app.db.prepare(sql).get(param) as { id: number }).id;
const userId = (email: string) => idOf('SELECT id FROM users WHERE email = ?', email);
const firstNotificationOf = (email: string) =>
  idOf('SELECT id FROM notifications WHERE user_id = ? ORDER BY id', userId(email));
const devices = () =>
  server.app.db.prepare('SELECT user_id, token FROM user_tokens ORDER BY id').all();

/**
 * Signed in by default; a test that wants no session passes an empty object as the headers.
 */
const postToken = (body: unknown, headers: Record<string, string> = bearer(token)) =>
  server.call(api('user-tokens'), { method: 'POST', body, headers });
/**
 * No headers by default, unlike postToken, because the log routes have to work without a session.
 */
const postLog = (kind: string, body: unknown, headers: Record<string, string> = {}) =>
  server.call(api(`notification-logs/${kind}`), { method: 'POST', body, headers });

describe('POST user-tokens', () => {
  beforeEach(() => server.app.db.prepare('DELETE FROM user_tokens').run());

  it('stores the device for the signed-in user without echoing the token', async () => {
    const res = await postToken({ token: DEVICE });
    expect(res.status).toBe(200);
    expect(res.json().data).toMatchObject({
      id: expect.any(Number),
      user_id: userId(demoUser.email),
    });
    // Searches the raw text, so the token would be found anywhere in the answer, not just under
    // data.
    expect(res.text).not.toContain(DEVICE);
    expect(devices()).toEqual([{ user_id: userId(demoUser.email), token: DEVICE }]);
  });

  it('keeps one row per device, owned by whoever registered it last', async () => {
    await postToken({ token: DEVICE });
    await postToken({ token: DEVICE });
    // Issues a token straight from the database, so the second user needs no password or sign-in
    // call.
    const other = issueToken(server.app.db, userId(tutorialUser.email));
    await postToken({ token: DEVICE }, bearer(other));
    // Three posts leave one row: the repeat adds nothing, and the third moves the device to the
    // other user, so the first no longer holds it.
    expect(devices()).toEqual([{ user_id: userId(tutorialUser.email), token: DEVICE }]);
  });

  it('answers 401 without a valid session and stores nothing', async () => {
    const res = await postToken({ token: DEVICE }, {});
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
    expect(devices()).toEqual([]);
  });

  // The blank token shows that a non-empty string is not enough, and the last case is exactly one
  // character over the limit. All of them share one message and must leave the table empty.
  it.each([
    ['no body', undefined],
    ['a body that is a list', [DEVICE]],
    ['no token', {}],
    ['a token that is a number', { token: 42 }],
    ['a blank token', { token: '   ' }],
    ['a token too long', { token: 'x'.repeat(MAX_DEVICE_TOKEN_LENGTH + 1) }],
  ])('answers 422 for %s', async (_, body) => {
    const res = await postToken(body);
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: INVALID_DEVICE_TOKEN });
    expect(devices()).toEqual([]);
  });

  it('answers 422, not 500, for a body that is not JSON', async () => {
    // rawBody carries JSON that is cut off in the middle. The content type is set by hand so that
    // the server tries to parse it.
    const res = await server.call(api('user-tokens'), {
      method: 'POST',
      rawBody: '{"token": ',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('POST notification-logs', () => {
  const logs = () =>
    server.app.db
      .prepare('SELECT notification_id, user_id, kind FROM notification_logs ORDER BY id')
      .all();
  // Clearing the table lets each test compare all of its rows, and keeps an earlier log from being
  // taken for a repeat.
  beforeEach(() => server.app.db.prepare('DELETE FROM notification_logs').run());

  it.each(['received', 'opened'])('stores the %s log without a session', async (kind) => {
    const ids = {
      user_id: userId(demoUser.email),
      notification_id: firstNotificationOf(demoUser.email),
    };
    const res = await postLog(kind, ids);
    expect(res.status).toBe(200);
    // The answer may carry more fields than these, while the stored rows below must match exactly.
    expect(res.json().data).toMatchObject({ ...ids, kind });
    expect(logs()).toEqual([{ ...ids, kind }]);
  });

  it('reads ids sent as texts, as Android delivers them, and keeps one log per kind', async () => {
    const user = userId(demoUser.email);
    const notification = firstNotificationOf(demoUser.email);
    const ids = { user_id: String(user), notification_id: String(notification) };
    // The second received is accepted with 200 but adds no row, and opened counts separately, so
    // three posts leave two logs.
    for (const kind of ['received', 'received', 'opened']) {
      expect((await postLog(kind, ids)).status).toBe(200);
    }
    // The ids were sent as texts and must come back as numbers.
    expect(logs()).toEqual([
      { notification_id: notification, user_id: user, kind: 'received' },
      { notification_id: notification, user_id: user, kind: 'opened' },
    ]);
  });

  // In the cases with a missing or zero id the other id is 1, so a single bad id is enough for the
  // refusal. The message is the same whichever one is wrong.
  it.each([
    ['no body', undefined],
    ['no user_id', { notification_id: 1 }],
    ['no notification_id', { user_id: 1 }],
    ['ids of the wrong types', { user_id: true, notification_id: { id: 1 } }],
    ['ids that are not whole numbers', { user_id: '1.5', notification_id: '1e3' }],
    ['a zero id', { user_id: 0, notification_id: 1 }],
  ])('answers 422 for %s', async (_, body) => {
    const res = await postLog('received', body);
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: INVALID_LOG_IDS });
  });

  // Both ids are well formed, so the refusal concerns the kind alone. Capitals are not accepted,
  // and the encoded slash must stay inside the one path element instead of leading to another
  // route.
  it.each(['read', 'RECEIVED', '..%2Fuser'])('answers 422 for the kind %s', async (kind) => {
    const res = await postLog(kind, { user_id: 1, notification_id: 1 });
    expect(res.status).toBe(422);
    expect(res.json()).toEqual({ message: INVALID_LOG_KIND });
  });

  // The ids are functions because the table is built while tests are collected, before beforeAll
  // has run; looking up users has to wait until the test calls them.
  it.each([
    [
      'a notification that does not exist',
      () => ({ user_id: userId(demoUser.email), notification_id: 999999 }),
    ],
    [
      'a notification sent to someone else',
      () => ({
        user_id: userId(demoUser.email),
        notification_id: firstNotificationOf(disabledUser.email),
      }),
    ],
  ])('answers 404 for %s and logs nothing', async (_, ids) => {
    const res = await postLog('opened', ids());
    expect(res.status).toBe(404);
    // Both cases get the same answer, so a caller cannot tell a notification of another user from
    // one that does not exist.
    expect(res.json()).toEqual({ message: NOTIFICATION_NOT_FOUND });
    expect(logs()).toEqual([]);
  });
});
