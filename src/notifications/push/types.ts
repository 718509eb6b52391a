/** The data payload of a notification, passed on as the push service delivered it. */
export type PushData = Record<string, unknown>;

/** A delivered notification as the app reads it, whatever the SDK's own shape. */
export type PushNotification = {
  /** The platform's identifier of the notification, when it gave one. */
  id?: string;
  title: string;
  body: string;
  data: PushData;
};

export type PushChannel = {
  name: string;
  importance: 'max';
  /** Milliseconds: wait, vibrate, pause, vibrate. */
  vibrationPattern: number[];
  lightColor: string;
};

export type ForegroundPresentation = { alert: boolean; sound: boolean; badge: boolean };

/** The surface of the push SDK that the app uses; phones and the web each provide one. */
export type Push = {
  /** How a notification that arrives while the app is in the foreground is presented. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates or updates a notification channel; platforms without channels ignore it. */
  setChannel(id: string, channel: PushChannel): Promise<void>;
  isPhysicalDevice(): boolean;
  /** Whether this build can get a native push token at all (Android needs its Firebase file). */
  hasPushService(): boolean;
  /** The notification permission status ("granted", "denied", "undetermined"). */
  getPermissionStatus(): Promise<string>;
  /** Asks the user; completes with the status after the answer. */
  requestPermission(): Promise<string>;
  /** The device's native push token; rejects when the platform gives none. */
  getNativePushToken(): Promise<string>;
  /** A notification that arrives while the app runs. Returns the removal. */
  onReceived(listener: (notification: PushNotification) => void): () => void;
  /** A notification that the user has tapped. Returns the removal. */
  onOpened(listener: (notification: PushNotification) => void): () => void;
  /**
   * The tapped notification that started the app, which arrived before any listener could;
   * null when there is none. Reading it clears it, so it is handled once.
   */
  takeLastOpened(): PushNotification | null;
};
