import type { Push } from './types';

export type {
  ForegroundPresentation,
  Push,
  PushChannel,
  PushData,
  PushNotification,
} from './types';

// Browsers get no native push token: the web build behaves like an emulator, so
// registration stops at the device check while the listeners are still set up.
export const push: Push = {
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  isPhysicalDevice: () => false,
  hasPushService: () => false,
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getNativePushToken: async () => {
    throw new Error('web: sem token de push');
  },
  onReceived: () => () => undefined,
  onOpened: () => () => undefined,
  takeLastOpened: () => null,
};
