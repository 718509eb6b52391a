/*
 * Runs the real push adapter against a mocked Expo SDK. It checks whether the build reports a push
 * service on the current platform, and how the tap that started the app is turned into the app's
 * own record. The launch tests set what the SDK returns or throws and then call takeLastOpened.
 */
import { Platform } from 'react-native';

import { push } from './index';

// Makes the import above load the real adapter and not its mock; Babel-jest lifts this call above
// the imports.
jest.unmock('@/notifications/push');
// The adapter's own test: the SDK stands in, as Android's Jest preset has no native module for it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

// Jest builds the app without GOOGLE_SERVICES_FILE, as a build on a machine without the
// project's Firebase file would be.
it('a token is asked for only where this build can get one: iOS, not Android', () => {
  expect(push.hasPushService()).toBe(Platform.OS === 'ios');
});

describe('the tap that started the app', () => {
  const sdk = jest.requireMock('expo-notifications');
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: 'launch-1',
        content: { title: 'Novo', body: 'Texto', data: { notification_id: 9, user_id: 7 } },
        trigger: { type: 'push' },
      },
    },
  };

  beforeEach(() => jest.clearAllMocks());

  it('is read into our record once: reading clears it', () => {
    // The second read gets null from this mock, so the clearing itself is proved by the call count
    // below.
    sdk.getLastNotificationResponse.mockReturnValueOnce(response).mockReturnValue(null);
    expect(push.takeLastOpened()).toEqual({
      id: 'launch-1',
      title: 'Novo',
      body: 'Texto',
      data: { notification_id: 9, user_id: 7 },
    });
    expect(sdk.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    expect(push.takeLastOpened()).toBeNull();
  });

  it('a platform that cannot tell gives none', () => {
    // The adapter catches the error and answers null, so a failing SDK cannot break the app's
    // start.
    sdk.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(push.takeLastOpened()).toBeNull();
  });
});
