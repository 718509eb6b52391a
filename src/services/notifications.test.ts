/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loginToken } from '../../server/testing';
import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { api } from './api';
import { DONE, NOT_DONE } from './http';
import { notificationLogService, updateUserTokenService } from './notifications';
import { storageSetValue } from './storage';
import { variables } from './variables';

/**
 * These tests cover device registration and notification logging twice: first against scripted
 * replies, which allow shapes a real service would rarely send, then against the reference service
 * with faults switched on by a header. Both halves share the stored token, which is wiped before
 * each test and written again by the tests or hooks that need one.
 */
const DEVICE = `FCM:${'e'.repeat(40)}`;

// Values are cleared from both the plain storage and the Map behind the mocked secure store. A
// token left by an earlier test would turn the "no token stored" case into a real request.
beforeEach(async () => {
  await AsyncStorage.clear();
  const secure = jest.requireMock('@/services/secureStore').__values as Map<string, string>;
  secure.clear();
});

describe('against odd answers', () => {
  const server = withScriptedApi();

  describe('updateUserTokenService', () => {
    // The requests column also decides the expected result. With null or '' readToken gives '', so
    // statusService returns 500 before sending; '_' is not empty, so it goes out as "Bearer _".
    it.each<[string, string | null, number, string | undefined]>([
      ['no token stored', null, 0, undefined],
      ['the empty text (account deleted)', '', 0, undefined],
      ['"_" (signed out)', '_', 1, 'Bearer _'],
      ['a session token', 'session-token', 1, 'Bearer session-token'],
    ])('with %s', async (_, stored, requests, authorization) => {
      // The null row writes nothing, so the key is truly absent rather than holding an empty text.
      if (stored !== null) await storageSetValue(variables.tokenUser, stored);
      server.reply('POST user-tokens', { status: 200, body: { data: { id: 1 } } });
      await expect(updateUserTokenService(DEVICE)).resolves.toBe(requests ? 200 : 500);
      expect(server.seen).toHaveLength(requests);
      if (requests) {
        expect(server.seen[0].headers.authorization).toBe(authorization);
        expect(JSON.parse(server.seen[0].body)).toEqual({ token: DEVICE });
      }
    });

    // Only a 200 must carry an envelope: a 204 passes through as it came. A 200 whose data is not
    // a record throws inside the send callback, which statusService catches and turns into 500.
    it.each<[string, number, Reply]>([
      ['a 200 with its envelope', 200, { status: 200, body: { data: { id: 1 } } }],
      ['another success status', 204, { status: 204 }],
      ['a 200 that is not JSON', 500, { status: 200, raw: '{"data": [' }],
      ['a 200 without the envelope', 500, { status: 200, body: { id: 1 } }],
      ['a 200 whose data is a text', 500, { status: 200, body: { data: 'unexpected' } }],
      ['a refusal', 500, { status: 422, body: { message: 'Informe o token do dispositivo' } }],
      ['"Unauthenticated"', 500, { status: 401, body: { message: 'Unauthenticated' } }],
      ['no response', 500, { drop: true }],
    ])('%s completes with %i', async (_, status, reply) => {
      await storageSetValue(variables.tokenUser, 'session-token');
      server.reply('POST user-tokens', reply);
      await expect(updateUserTokenService(DEVICE)).resolves.toBe(status);
    });
  });

  describe('notificationLogService', () => {
    it.each(['received', 'opened'] as const)(
      'sends %s with the payload ids unchanged and no bearer header',
      async (kind) => {
        // A token is stored on purpose, so the missing authorization header below proves that the
        // call leaves it out rather than having none to send.
        await storageSetValue(variables.tokenUser, 'session-token');
        server.reply(`POST notification-logs/${kind}`, { status: 200, body: { data: {} } });
        await expect(notificationLogService(kind, '99', 12)).resolves.toEqual({ message: DONE });
        expect(server.seen[0].path).toBe(`notification-logs/${kind}`);
        expect(server.seen[0].headers.authorization).toBeUndefined();
        // The text '99' and the number 12 must each keep their type in the JSON.
        expect(JSON.parse(server.seen[0].body)).toEqual({ user_id: '99', notification_id: 12 });
      },
    );

    // actionService judges a success by status alone, so an unreadable 200 still gives DONE. On a
    // failure the message comes from the body, and a message of 5 is not a text, so it gives
    // undefined.
    it.each<[string, string | undefined, Reply]>([
      ['a 200 of any body', DONE, { status: 200, raw: 'não é JSON' }],
      ['another success status', NOT_DONE, { status: 204 }],
      [
        'a refusal',
        'Notificação não encontrada',
        { status: 404, body: { message: 'Notificação não encontrada' } },
      ],
      ['a failure without a body', undefined, { status: 500 }],
      ['a failure whose message is not a text', undefined, { status: 500, body: { message: 5 } }],
      ['no response', undefined, { drop: true }],
    ])('%s gives the message %s', async (_, message, reply) => {
      server.reply('POST notification-logs/opened', reply);
      await expect(notificationLogService('opened', 7, 1)).resolves.toEqual({ message });
    });
  });
});

// The reference service itself, broken on purpose with its fault mode.
describe('against the reference service', () => {
  const service = withReferenceApi();
  // The fault header goes into the shared axios defaults, so every request made during run carries
  // it. Awaiting run inside the try keeps the header until the work settles, and the finally
  // removes it even when an expectation fails; otherwise later tests would get the fault too.
  const withFault = async <T>(fault: string, run: () => Promise<T>): Promise<T> => {
    api.defaults.headers.common['X-Quilvara-Fault'] = fault;
    try {
      return await run();
    } finally {
      delete api.defaults.headers.common['X-Quilvara-Fault'];
    }
  };
  // Finds the demo user's notification with the lowest id, so the log call names a notification
  // and an owner that really belong together.
  const demoNotification = () =>
    service.app.db
      .prepare(
        `SELECT n.id, n.user_id FROM notifications n JOIN users u ON u.id = n.user_id
         WHERE u.email = 'demo@quilvara.app' ORDER BY n.id`,
      )
      .get() as { id: number; user_id: number };

  // Signing in happens before withFault sets its header, so the fault never touches the login.
  beforeEach(async () => {
    await storageSetValue(variables.tokenUser, await loginToken(service));
  });

  it('stores the device and logs a notification of the signed-in user', async () => {
    await expect(updateUserTokenService(DEVICE)).resolves.toBe(200);
    // Comparing the whole table shows that exactly one device was stored, not merely that ours is
    // among them.
    expect(service.app.db.prepare('SELECT token FROM user_tokens').all()).toEqual([
      { token: DEVICE },
    ]);

    const { id, user_id } = demoNotification();
    await expect(notificationLogService('received', String(user_id), String(id))).resolves.toEqual({
      message: DONE,
    });
  });

  // The same fault can split the two calls: "shape" and "malformed" spoil the envelope that
  // registration requires, giving 500, while the log reads only the status and still reports DONE.
  // With "drop" there is no body, hence no message.
  it.each([
    ['shape', 500, DONE],
    ['malformed', 500, DONE],
    ['status=204', 204, NOT_DONE],
    ['status=500', 500, 'Falha simulada'],
    ['drop', 500, undefined],
  ])('the fault "%s" gives %i and %s, without a throw', async (fault, status, message) => {
    await withFault(fault, async () => {
      await expect(updateUserTokenService(DEVICE)).resolves.toBe(status);
      await expect(notificationLogService('opened', 1, 1)).resolves.toEqual({ message });
    });
  });
});
