import type { Tracking } from './types';

export type { ConversionData, EventParams, Tracking } from './types';

// Browsers have neither tracking SDK: this twin grants the permission and logs what a
// phone would send, with parameter names only, so that no personal value reaches the console.
const names = (params?: object) => Object.keys(params ?? {}).join(', ');

export const tracking: Tracking = {
  requestPermission: async () => 'granted',
  attribution: {
    init: async () => 'web: sem SDK de atribuição',
    onInstallConversionData: () => () => undefined,
    logEvent: async (name, params) => `web: ${name} (${names(params)})`,
  },
  appEvents: {
    setAdvertiserTrackingEnabled: async () => true,
    initialize: () => undefined,
    logEvent: (name, params) => console.log(`web: evento ${name} (${names(params)})`),
  },
};
