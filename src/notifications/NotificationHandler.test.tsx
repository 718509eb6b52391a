/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { AppProvider, useApp, type AppContextValue } from '@/app/AppContext';
import { i18n, languageReady } from '@/i18n';
import { api } from '@/services/api';
import { storageSetValue } from '@/services/storage';
import { meWithoutStorageService, type User } from '@/services/user';
import { variables } from '@/services/variables';
import { flushPromises } from '@/test/deferred';
import type { FakePush } from '@/test/fakePush';
import { startScriptedServer, type Reply } from '@/test/scriptedServer';

import { push, type PushNotification } from './push';
import { NotificationHandler } from './NotificationHandler';

// Babel-jest lifts jest.mock above the imports, so the factory has to create its own mock function
// instead of using a variable of this module. Only the locale update and the user fetches are
// replaced; the rest of the module stays real.
jest.mock('@/services/user', () => {
  const meWithoutStorageService = jest.fn();
  return {
    ...jest.requireActual('@/services/user'),
    updateLocaleService: jest.fn(async () => undefined),
    meWithoutStorageService,
    // Both ways of fetching the user draw on the same mock, so a record queued on fetchUser goes
    // to whichever is called next.
    fetchMeService: async () => ({ user: await meWithoutStorageService() }),
  };
});

const fetchUser = jest.mocked(meWithoutStorageService);
const fakePush = jest.mocked(push);
/**
 * The test's handle on the mocked push module: deliver and open play the platform's part, and
 * listeners reports how many subscriptions of each kind are live.
 */
const platform: FakePush = jest.requireMock('./push').__fake;
// Taken before any test clears the mocks: the rule is set once, as the unit loads.
const ruleAtLoad = [...fakePush.setForegroundPresentation.mock.calls];

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let app: AppContextValue;

function Probe() {
  const value = useApp();
  // With no dependency array this runs after each render of Probe, so app holds the latest context
  // value when a test calls app.getUser().
  useEffect(() => {
    app = value;
  });
  return null;
}

/**
 * Mounts the handler with one queued user record. The queued value is used up by the first fetch;
 * later fetches fall back to the null set in beforeEach, unless the test queues another. Flushing
 * inside act lets the fetch settle and the user effects run before the test goes on.
 */
async function mountWith(user: User | null) {
  fetchUser.mockResolvedValueOnce(user);
  const view = render(
    <I18nextProvider i18n={i18n}>
      <AppProvider>
        <Probe />
        <NotificationHandler />
      </AppProvider>
    </I18nextProvider>,
  );
  await act(flushPromises);
  return view;
}

/**
 * Carries no id, so the handler's check for a repeated tap does not apply and each one opened is
 * handled.
 */
const notification = (data: Record<string, unknown>): PushNotification => ({
  title: 'Novo suplemento',
  body: 'A monografia do magnésio foi atualizada.',
  data,
});

/**
 * Pairs of path and parsed body, in the order the server saw them. Parsing keeps the difference
 * between 42 and '42', which the tests on ids rely on.
 */
const logsSent = () =>
  server.seen
    .filter((seen) => seen.path.startsWith('notification-logs/'))
    .map((seen) => [seen.path, JSON.parse(seen.body)]);
const tokensSent = () => server.seen.filter((seen) => seen.path === 'user-tokens').length;

// The alert's button text is looked up in i18n, so the language must be ready before a test
// compares it. The server's address is known only once it has started.
beforeAll(async () => {
  await languageReady;
  server = await startScriptedServer();
  api.defaults.baseURL = server.url;
});
afterAll(() => server.close());

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so defaults that a test may have
  // overridden are set again below.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server.reset();
  server.reply('POST user-tokens', { status: 200, body: { data: { id: 1 } } });
  server.reply('POST notification-logs/received', { status: 200, body: { data: {} } });
  server.reply('POST notification-logs/opened', { status: 200, body: { data: {} } });
  fetchUser.mockResolvedValue(null);
  // An emulator unless a test registers a phone, so no token request outlives its test.
  fakePush.isPhysicalDevice.mockReturnValue(false);
  // Clear first, then store the session: in the other order the token would be wiped and the
  // registration request would lack the bearer value that the tests expect.
  await AsyncStorage.clear();
  await storageSetValue(variables.tokenUser, 'session-token');
  await i18n.changeLanguage('pt-BR');
});

afterAll(() => i18n.changeLanguage('pt-BR'));

// The outer array lists the calls and the inner one the arguments of a call, so this also proves
// that the rule was set exactly once.
it('sets the foreground rule as the unit loads', () => {
  expect(ruleAtLoad).toEqual([[{ alert: true, sound: true, badge: true }]]);
});

describe('without a signed-in user', () => {
  // A null user stops at the first check; the others fail Number(id) > 0. For example '0' becomes
  // 0, and 'abc' becomes NaN, which is not greater than anything.
  it.each<[string, User | null]>([
    ['no user', null],
    ['id 0', { id: 0, name: 'Zero' }],
    ['id "0" as a text', { id: '0', name: 'Zero' }],
    ['a negative id', { id: -3, name: 'Negativo' }],
    ['an id that is not a number', { id: 'abc', name: 'Texto' }],
  ])('%s: no prompt and no token, but listening from the start', async (_, user) => {
    // The device counts as a phone here, so a missing token can only come from the user check and
    // not from the device check.
    fakePush.isPhysicalDevice.mockReturnValue(true);
    await mountWith(user);
    expect(fakePush.setChannel).not.toHaveBeenCalled();
    expect(fakePush.getPermissionStatus).not.toHaveBeenCalled();
    expect(fakePush.requestPermission).not.toHaveBeenCalled();
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });

    platform.deliver(notification({ notification_id: 1, user_id: 7 }));
    // Waiting for the report first gives a stray token request time to show up before the count is
    // compared with zero.
    await waitFor(() => expect(logsSent()).toHaveLength(1));
    expect(tokensSent()).toBe(0);
  });
});

describe('with a signed-in user', () => {
  it.each<[string, User]>([
    ['a number', { id: 7, name: 'Marina' }],
    ['a text', { id: '7', name: 'Marina' }],
  ])('whose id is %s registers the device once and listens once', async (_, user) => {
    fakePush.isPhysicalDevice.mockReturnValue(true);
    await mountWith(user);
    await waitFor(() => expect(tokensSent()).toBe(1));
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });
  });

  it('off a physical device still listens and reports', async () => {
    await mountWith({ id: 7 });
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });
    platform.deliver(notification({ notification_id: 3, user_id: 7 }));
    await waitFor(() => expect(logsSent()).toHaveLength(1));
    expect(tokensSent()).toBe(0);
  });

  // Each refresh brings a new user object, so the registration effect runs again. Number('7')
  // equals the 7 remembered from the first record, so it returns early: three records, one token.
  it("refreshes of the same user's record send the token once; one report per kind", async () => {
    fakePush.isPhysicalDevice.mockReturnValue(true);
    await mountWith({ id: 7, name: 'Marina' });
    for (let i = 0; i < 2; i++) {
      fetchUser.mockResolvedValueOnce({ id: '7', name: 'Marina Costa' });
      await act(() => app.getUser());
    }
    await waitFor(() => expect(tokensSent()).toBe(1));
    // waitFor passes as soon as the count reaches 1. Flushing and checking again catches a second
    // request that comes late.
    await act(flushPromises);
    expect(tokensSent()).toBe(1);
    expect(fakePush.getPermissionStatus).toHaveBeenCalledTimes(1);
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });

    platform.deliver(notification({ notification_id: 11, user_id: 7 }));
    platform.open(notification({ notification_id: 11, user_id: 7 }));
    await waitFor(() => expect(logsSent()).toHaveLength(2));
    await act(flushPromises);
    expect(logsSent()).toEqual([
      ['notification-logs/received', { notification_id: 11, user_id: 7 }],
      ['notification-logs/opened', { notification_id: 11, user_id: 7 }],
    ]);
    // Two notifications were handled but only the opened one raises an alert.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails keeps the listeners in place', async () => {
    await mountWith({ id: 7 });
    // Nothing is queued for this second fetch, so it yields the null default. The listeners'
    // effect has no dependencies and is not torn down when the user changes.
    await act(() => app.getUser());
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });
  });

  // The payload ids 99 and 98 differ from the signed-in user 7, and the text ids must stay text:
  // the handler forwards what the payload held without converting it.
  it('reports the payload user_id and notification_id as they came, not the app user', async () => {
    await mountWith({ id: 7 });
    platform.deliver(notification({ notification_id: '42', user_id: '99', extra: 'x' }));
    platform.open(notification({ notification_id: 43, user_id: 98 }));
    await waitFor(() => expect(logsSent()).toHaveLength(2));
    expect(logsSent()).toEqual([
      ['notification-logs/received', { notification_id: '42', user_id: '99' }],
      ['notification-logs/opened', { notification_id: 43, user_id: 98 }],
    ]);
    // A session token is in storage, yet the report goes out without it. The length check above
    // guarantees that find has a request to return.
    expect(
      server.seen.find((s) => s.path.startsWith('notification-logs/'))?.headers,
    ).not.toHaveProperty('authorization');
  });

  it.each([
    ['pt-BR', 'Fechar'],
    ['en-US', 'Close'],
  ])('opening shows title and body with one close button (%s)', async (language, close) => {
    await mountWith({ id: 7 });
    // The language changes after the listeners were set up, which shows that the button text is
    // looked up at each tap and not captured at mount.
    await act(() => i18n.changeLanguage(language));
    platform.open(notification({ notification_id: 5, user_id: 7 }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Novo suplemento',
      'A monografia do magnésio foi atualizada.',
      [{ text: close }],
      { cancelable: false },
    );
    // Waiting for the report keeps its request from reaching the server during the next test.
    await waitFor(() => expect(logsSent()).toHaveLength(1));
  });

  it('a delivered notification only reports; it shows no alert', async () => {
    await mountWith({ id: 7 });
    platform.deliver(notification({ notification_id: 5, user_id: 7 }));
    await waitFor(() => expect(logsSent()).toHaveLength(1));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Each row gives the server's reply and the line expected in the log: the service's own message
  // when the reply has one, otherwise the general text.
  it.each<[string, Reply, string]>([
    [
      'refused',
      { status: 422, body: { message: 'Notificação não encontrada' } },
      'Notificação não encontrada',
    ],
    ['a server error without a body', { status: 500 }, 'Não foi possível prosseguir'],
    ['dropped', { drop: true }, 'Não foi possível prosseguir'],
  ])('a log that is %s is logged, and the alert shows all the same', async (_, reply, line) => {
    server.reply('POST notification-logs/opened', reply);
    await mountWith({ id: 7 });
    platform.open(notification({ notification_id: 5, user_id: 7 }));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(line));
    // The handler raises the alert before it sends the report, so the outcome of the request
    // cannot hold it back. The single report seen also shows that a failure is not retried.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(logsSent()).toHaveLength(1);
  });

  it('a payload without ids is still shown, and reported with none', async () => {
    await mountWith({ id: 7 });
    platform.open({ title: '', body: '', data: {} });
    expect(Alert.alert).toHaveBeenCalledWith('', '', [{ text: 'Fechar' }], { cancelable: false });
    // The missing ids are undefined, and undefined fields do not survive JSON, so the body arrives
    // as an empty object.
    await waitFor(() => expect(logsSent()).toEqual([['notification-logs/opened', {}]]));
  });

  it('a sign-in as someone else sends the token again, for that user', async () => {
    fakePush.isPhysicalDevice.mockReturnValue(true);
    await mountWith({ id: 7 });
    await waitFor(() => expect(tokensSent()).toBe(1));
    // The new session is stored before the refresh, because the registration that the new id 8
    // sets off must carry that session's token.
    await storageSetValue(variables.tokenUser, 'other-session');
    fetchUser.mockResolvedValueOnce({ id: 8 });
    await act(() => app.getUser());
    await waitFor(() => expect(tokensSent()).toBe(2));
    const sent = server.seen.filter((seen) => seen.path === 'user-tokens');
    expect(sent.map((seen) => seen.headers.authorization)).toEqual([
      'Bearer session-token',
      'Bearer other-session',
    ]);
  });

  it('a refreshed record with id 0 keeps the listeners and registers nothing', async () => {
    await mountWith({ id: 7 });
    fetchUser.mockResolvedValueOnce({ id: 0 });
    await act(() => app.getUser());
    expect(platform.listeners()).toEqual({ received: 1, opened: 1 });
    // The single call belongs to the mount with id 7, as registration sets up the channel before
    // it checks the device. Id 0 returns before registering, so it adds none.
    expect(fakePush.setChannel).toHaveBeenCalledTimes(1);
  });

  it('removes both listeners when the handler goes', async () => {
    const { unmount } = await mountWith({ id: 7 });
    unmount();
    expect(platform.listeners()).toEqual({ received: 0, opened: 0 });
  });
});

describe('a tap on a notification that started the app', () => {
  // Unlike the other notifications this one has an id, which the handler compares to recognise the
  // same tap arriving twice.
  const launch = { ...notification({ notification_id: 21, user_id: 7 }), id: 'launch-21' };

  it('is shown and reported at start, before the user record has arrived', async () => {
    fakePush.takeLastOpened.mockReturnValueOnce(launch);
    // This promise never settles, so whatever the test sees happened without a user record.
    // mountWith would not do, as it queues a record that resolves.
    const userOnItsWay = new Promise<User | null>(() => undefined);
    fetchUser.mockReturnValueOnce(userOnItsWay);
    render(
      <I18nextProvider i18n={i18n}>
        <AppProvider>
          <NotificationHandler />
        </AppProvider>
      </I18nextProvider>,
    );
    await act(flushPromises);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Novo suplemento',
      'A monografia do magnésio foi atualizada.',
      [{ text: 'Fechar' }],
      { cancelable: false },
    );
    await waitFor(() =>
      expect(logsSent()).toEqual([
        ['notification-logs/opened', { notification_id: 21, user_id: 7 }],
      ]),
    );
  });

  it('that also reaches the listener is shown and reported once', async () => {
    fakePush.takeLastOpened.mockReturnValueOnce(launch);
    await mountWith({ id: 7 });
    // The mount has already handled launch-21 from the launch record, so the same id from the
    // listener is dropped. later-22 is a different tap and passes, which makes two reports and not
    // three.
    platform.open(launch);
    platform.open({ ...launch, id: 'later-22' });
    await waitFor(() => expect(logsSent()).toHaveLength(2));
    await act(flushPromises);
    expect(logsSent()).toHaveLength(2);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  it('is read once, at start, not again for each user record', async () => {
    await mountWith({ id: 7 });
    fetchUser.mockResolvedValueOnce({ id: 7 });
    await act(() => app.getUser());
    expect(fakePush.takeLastOpened).toHaveBeenCalledTimes(1);
  });
});
