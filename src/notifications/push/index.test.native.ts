import { Platform } from 'react-native';

import { push } from './index';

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
