/** @jest-environment node */
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { api, bearer, loginToken, useServer, type CallOptions } from '../testing';

/**
 * Kept small so that the third request from one address is already the refused one.
 */
const LIMIT = 2;
const server = useServer({
  testReset: true,
  attemptLimits: { registrations: LIMIT, detailChanges: LIMIT, notificationLogs: LIMIT },
});
const OTHER_ADDRESS = '127.0.0.2';

// Each of these answers something a stranger could learn from or fill in without limit:
// whether an e-mail is taken, a new account, a notification receipt.
const routes: [string, string, (token: string) => CallOptions][] = [
  [
    'registration',
    'register',
    () => ({ method: 'POST', body: { name: 'Helena', email: 'demo@quilvara.app' } }),
  ],
  [
    'personal information',
    'user-details',
    (token) => ({ method: 'POST', body: { name: 'Marina' }, headers: bearer(token) }),
  ],
  [
    'notification receipts',
    'notification-logs/received',
    () => ({ method: 'POST', body: { user_id: 1, notification_id: 1 } }),
  ],
];

beforeEach(async () => {
  await server.call('/__test/reset', { method: 'POST' });
});

it.each(routes)('%s is limited per address, every request counting', async (_, path, options) => {
  const token = await loginToken(server);
  // Only a 429 fails here. The registration body lacks fields such as the education, so it is
  // refused with a 422, and that refusal has to use up the limit like a success would.
  for (let i = 0; i < LIMIT; i++) {
    expect((await server.call(api(path), options(token))).status).not.toBe(429);
  }
  const refused = await server.call(api(path), options(token));
  expect([refused.status, refused.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
  // A missing header becomes NaN, which is not greater than 0, so this also proves that the header
  // is there.
  expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

  // The same request with the same token, sent from another address: the count must belong to the
  // address alone.
  const elsewhere = await server.call(api(path), { ...options(token), from: OTHER_ADDRESS });
  expect(elsewhere.status).not.toBe(429);
});
