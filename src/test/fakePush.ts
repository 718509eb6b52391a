import type { Push, PushChannel, PushNotification } from '@/notifications/push';

type Listener = (notification: PushNotification) => void;

/**
 * A push platform in memory, standing in for our adapter: by default an emulator (no
 * physical device), so nothing reaches the network unless a test says otherwise.
 * Tests deliver and open notifications through `fake`.
 */
export function createFakePush() {
  const received = new Set<Listener>();
  const opened = new Set<Listener>();
  const subscribe = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const push: jest.Mocked<Push> = {
    setForegroundPresentation: jest.fn(),
    setChannel: jest.fn(async (_id: string, _channel: PushChannel) => undefined),
    isPhysicalDevice: jest.fn(() => false),
    hasPushService: jest.fn(() => true),
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getNativePushToken: jest.fn(async () => 'native-push-token-0123456789'),
    onReceived: jest.fn(subscribe(received)),
    onOpened: jest.fn(subscribe(opened)),
    takeLastOpened: jest.fn((): PushNotification | null => null),
  };
  const fake = {
    /** A notification arriving while the app runs. */
    deliver: (notification: PushNotification) => [...received].forEach((l) => l(notification)),
    /** The user tapping a notification. */
    open: (notification: PushNotification) => [...opened].forEach((l) => l(notification)),
    listeners: () => ({ received: received.size, opened: opened.size }),
  };
  return { push, fake };
}

export type FakePush = ReturnType<typeof createFakePush>['fake'];
