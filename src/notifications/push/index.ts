/*
 * Adapts the Expo notification and device modules to the app's Push type. Calls go out in the
 * app's terms and are translated to the SDK's, while incoming notifications pass through
 * readNotification, so listeners get the app's record and not the SDK's shape. The adapter keeps
 * no state of its own; the launch tap is held by the SDK until it is taken.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { variables } from '@/services/variables';

import { readNotification } from './read';
import type { Push } from './types';

export type {
  ForegroundPresentation,
  Push,
  PushChannel,
  PushData,
  PushNotification,
} from './types';

/**
 * Translates the app's importance names, so callers need not import the SDK's enum.
 */
const IMPORTANCE = { max: AndroidImportance.MAX } as const;

export const push: Push = {
  setForegroundPresentation({ alert, sound, badge }) {
    Notifications.setNotificationHandler({
      // One alert flag drives both the banner and the notification list.
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  async setChannel(id, { name, importance, vibrationPattern, lightColor }) {
    // Channels exist on Android only.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      vibrationPattern,
      lightColor,
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  // iOS asks APNs, which needs nothing in the app; Android asks Firebase, which needs the
  // project's file in the build, and throws without it.
  hasPushService: () => Platform.OS !== 'android' || variables.androidPush,
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  async getNativePushToken() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    // A token that is not text, or is empty, rejects here, so callers receive a usable string or
    // an error.
    if (typeof data !== 'string' || data === '') throw new Error('token nativo ausente');
    return data;
  },
  onReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(readNotification(notification)),
    );
    return () => subscription.remove();
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(readNotification(response.notification)),
    );
    return () => subscription.remove();
  },
  takeLastOpened() {
    try {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      // Cleared once a response is found, so a later call returns null and the same tap is not
      // handled again.
      Notifications.clearLastNotificationResponse();
      return readNotification(response.notification);
    } catch (error) {
      console.log('Não foi possível ler a notificação que abriu o app:', error);
      return null;
    }
  },
};
