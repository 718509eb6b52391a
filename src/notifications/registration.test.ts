/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/services/api';
import { storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';
import { startScriptedServer } from '@/test/scriptedServer';

import { push } from './push';
import { maskCredential } from './redact';
import { registerForPushNotificationsAsync, setForegroundRule } from './registration';

const NATIVE = 'dGVzdC1uYXRpdmUtcHVzaC10b2tlbi0xMjM0NTY3ODkw';
const fakePush = jest.mocked(push);
let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeAll(async () => {
  server = await startScriptedServer();
  api.defaults.baseURL = server.url;
});
afterAll(() => server.close());
// The defaults describe a phone where everything succeeds: permission granted, a native token and
// a service that accepts it. Each test then changes just the part it is about. The implementations
// are set again here because clearing the mocks leaves them in place.
beforeEach(async () => {
  jest.clearAllMocks();
  server.reset();
  server.reply('POST user-tokens', { status: 200, body: { data: { id: 1 } } });
  await AsyncStorage.clear();
  await storageSetValue(variables.tokenUser, 'session-token');
  fakePush.isPhysicalDevice.mockReturnValue(true);
  fakePush.getPermissionStatus.mockResolvedValue('granted');
  fakePush.requestPermission.mockResolvedValue('granted');
  fakePush.getNativePushToken.mockResolvedValue(NATIVE);
});

/**
 * Serialises the arguments of each console.log call, so a token nested inside a logged object is
 * found as well.
 */
const logged = () => JSON.stringify(jest.mocked(console.log).mock.calls);

it('the foreground rule shows the alert, plays the sound and sets the badge', () => {
  setForegroundRule();
  expect(fakePush.setForegroundPresentation).toHaveBeenCalledWith({
    alert: true,
    sound: true,
    badge: true,
  });
});

describe('on a phone with the permission', () => {
  it('sets up the "default" channel, then sends "FCM:" and the native token', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe(`FCM:${NATIVE}`);
    expect(fakePush.setChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#03A2DC',
    });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers.authorization).toBe('Bearer session-token');
    expect(JSON.parse(server.seen[0].body)).toEqual({ token: `FCM:${NATIVE}` });
    // A permission that is already granted must not lead to a prompt.
    expect(fakePush.requestPermission).not.toHaveBeenCalled();
  });

  it('never logs the device token in the clear, also when the service echoes it', async () => {
    server.reply('POST user-tokens', {
      status: 200,
      body: { data: { id: 1, token: `FCM:${NATIVE}` } },
    });
    await registerForPushNotificationsAsync();
    // Looking for the first 12 characters also catches a token that was logged cut short. The next
    // check proves that the masked form was logged, so the test cannot pass on silence.
    expect(logged()).not.toContain(NATIVE.slice(0, 12));
    expect(logged()).toContain(maskCredential(`FCM:${NATIVE}`));
  });

  // The result tells which token the device has, not whether the service stored it, so a 500 reply
  // still resolves with the token.
  it('completes with the device token even when the service refuses it', async () => {
    server.reply('POST user-tokens', { status: 500, body: { message: 'Falha' } });
    await expect(registerForPushNotificationsAsync()).resolves.toBe(`FCM:${NATIVE}`);
    expect(server.seen).toHaveLength(1);
  });
});

it('off a physical device it says so and sends nothing', async () => {
  fakePush.isPhysicalDevice.mockReturnValue(false);
  await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  expect(console.log).toHaveBeenCalledWith(
    'Para receber as notificações, precisa ser um smartphone',
  );
  // The channel is set up before the device check, while the permission and token steps come after
  // it and are never reached.
  expect(fakePush.setChannel).toHaveBeenCalled();
  expect(fakePush.getPermissionStatus).not.toHaveBeenCalled();
  expect(fakePush.getNativePushToken).not.toHaveBeenCalled();
  expect(server.seen).toHaveLength(0);
});

it('a build without a push service says so once, asks nothing and sends nothing', async () => {
  // Applies to one call only: beforeEach does not set hasPushService again, so a lasting false
  // would carry over to later tests.
  fakePush.hasPushService.mockReturnValueOnce(false);
  await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  // Comparing the whole list of calls shows that this message is the only line logged.
  expect(jest.mocked(console.log).mock.calls).toEqual([
    [
      'Notificações desligadas nesta versão: compilada sem o arquivo do Firebase (GOOGLE_SERVICES_FILE)',
    ],
  ]);
  expect(fakePush.getPermissionStatus).not.toHaveBeenCalled();
  expect(fakePush.requestPermission).not.toHaveBeenCalled();
  expect(fakePush.getNativePushToken).not.toHaveBeenCalled();
  expect(server.seen).toHaveLength(0);
});

describe('the permission', () => {
  // The third column is the user's answer, with null meaning that no prompt is expected. Only
  // 'granted' skips the prompt: an earlier 'denied' is asked about again.
  it.each([
    ['granted already: sent without asking', 'granted', null, true],
    ['granted when asked: sent', 'undetermined', 'granted', true],
    ['refused when asked: nothing sent', 'undetermined', 'denied', false],
    ['refused before and again: nothing sent', 'denied', 'denied', false],
  ])('%s', async (_, current, answer, sent) => {
    fakePush.getPermissionStatus.mockResolvedValue(current);
    if (answer) fakePush.requestPermission.mockResolvedValue(answer);
    const device = await registerForPushNotificationsAsync();
    expect(fakePush.requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(device).toBe(sent ? `FCM:${NATIVE}` : null);
    expect(server.seen).toHaveLength(sent ? 1 : 0);
  });
});

// Each row holds a function so that the failure is set up inside the test, after beforeEach has
// installed the working defaults; set any earlier, it could be overwritten. The channel fails just
// once because beforeEach does not restore that mock.
it.each<[string, () => void]>([
  ['no native token', () => fakePush.getNativePushToken.mockRejectedValue(new Error('sem FCM'))],
  ['a channel that fails', () => fakePush.setChannel.mockRejectedValueOnce(new Error('canal'))],
  [
    'a permission read that fails',
    () => fakePush.getPermissionStatus.mockRejectedValue(new Error('x')),
  ],
])('%s completes with none instead of failing', async (_, breakIt) => {
  breakIt();
  await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  expect(server.seen).toHaveLength(0);
});

describe('maskCredential', () => {
  // A tail is shown only when more than 12 characters follow the prefix. The 16 letters of the
  // last row keep 'mnop', while 'short' has 5 and shows nothing, since four of them would give
  // most of it away.
  it.each([
    [`FCM:${NATIVE}`, `FCM:••••${NATIVE.slice(-4)}`],
    ['FCM:short', 'FCM:••••'],
    ['FCM:', 'FCM:••••'],
    ['abcdefghijklmnop', '••••mnop'],
  ])('%s shows as %s', (text, shown) => {
    expect(maskCredential(text)).toBe(shown);
  });
});
