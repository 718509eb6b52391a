/*
 * Checks which source the native adapter takes its permission answer from on each platform, by
 * running the real adapter over mocked SDKs. Platform.OS picks the one test that a run registers;
 * on Android it opens the in-app question and answers it by hand.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { flushPromises } from '@/test/deferred';

import { answerTrackingConsent, resetTrackingConsentForTests } from './consent';
import { tracking } from './index';

jest.unmock('@/services/tracking');
// The adapter's own test: the SDKs stand in for the phone's.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
jest.mock('react-native-appsflyer', () => ({}));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: {}, Settings: {} }));

beforeEach(() => {
  jest.clearAllMocks();
  resetTrackingConsentForTests();
});

if (Platform.OS === 'android') {
  it('Android, which answers "granted" without asking anyone, takes the in-app answer', async () => {
    const status = tracking.requestPermission();
    // The question opens only after the stored answer has been read; an answer given before that
    // would find nothing to settle, and the status would stay pending.
    await flushPromises();
    answerTrackingConsent('denied');
    await expect(status).resolves.toBe('denied');
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
} else {
  it("iOS takes the system prompt's answer", async () => {
    jest
      .mocked(requestTrackingPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(tracking.requestPermission()).resolves.toBe('denied');
  });
}
