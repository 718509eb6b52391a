import { api } from './api';
import { bearerConfig, yesNoService } from './http';

/**
 * GET app-settings/toggle: tells the service the tutorial was closed, so that it is not
 * due again. Nothing is read from the answer; true on 200, false otherwise (logged).
 */
export function toggleTutorialService(): Promise<boolean> {
  return yesNoService(async () => api.get('app-settings/toggle', await bearerConfig()), false);
}
