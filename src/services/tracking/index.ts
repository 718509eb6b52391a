/*
 * Maps the app's tracking surface onto the phone SDKs: permission, install attribution and app
 * events. On Android the permission comes from the in-app question, elsewhere from the system
 * prompt, whose status passes through unchanged. Both event loggers filter their parameters the
 * same way first.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { askTrackingConsent } from './consent';
import type { ConversionData, EventParams, Tracking } from './types';

export type { ConversionData, EventParams, Tracking } from './types';

/**
 * Drops only undefined values, so 0 and the empty text stay: { a: 0, b: undefined } becomes { a: 0
 * }, and no params give an empty object.
 */
const defined = (params: EventParams = {}) => {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
};

export const tracking: Tracking = {
  async requestPermission() {
    // Android shows no prompt and answers "granted" for everyone: the app asks itself.
    if (Platform.OS === 'android') return askTrackingConsent();
    const { status } = await requestTrackingPermissionsAsync();
    return status;
  },
  attribution: {
    init: (options) => appsFlyer.initSdk(options),
    // An answer without data reaches the listener as an empty object, so it can read fields
    // without a null check.
    onInstallConversionData: (listener) =>
      appsFlyer.onInstallConversionData((answer) =>
        listener((answer?.data ?? {}) as ConversionData),
      ),
    logEvent: (name, params) => appsFlyer.logEvent(name, defined(params)),
  },
  appEvents: {
    setAdvertiserTrackingEnabled: (enabled) => Settings.setAdvertiserTrackingEnabled(enabled),
    initialize: () => Settings.initializeSDK(),
    logEvent: (name, params) => AppEventsLogger.logEvent(name, defined(params)),
  },
};
