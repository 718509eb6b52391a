/** Install-conversion data as the app reads it, whatever the SDK's own shape. */
export type ConversionData = {
  af_status?: string;
  campaign?: string;
  media_source?: string;
  [field: string]: unknown;
};

export type EventParams = Record<string, string | number | undefined>;

export type AttributionOptions = {
  devKey: string;
  appId: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  timeToWaitForATTUserAuthorization: number;
};

/** The surface of the tracking SDKs that the app uses; phones and the web each provide one. */
export type Tracking = {
  /** The platform's tracking-permission status after asking ("granted", "denied", ...). */
  requestPermission(): Promise<string>;
  attribution: {
    init(options: AttributionOptions): Promise<unknown>;
    onInstallConversionData(listener: (data: ConversionData) => void): () => void;
    logEvent(name: string, params: EventParams): Promise<unknown>;
  };
  appEvents: {
    setAdvertiserTrackingEnabled(enabled: boolean): Promise<unknown>;
    initialize(): void;
    logEvent(name: string, params?: EventParams): void;
  };
};
