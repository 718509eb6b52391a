import { updateUserTokenService } from '@/services/notifications';
import { variables } from '@/services/variables';

import { push, type PushChannel } from './push';
import { maskCredential } from './redact';

export const CHANNEL_ID = 'default';

export const DEFAULT_CHANNEL: PushChannel = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: variables.colors.primary,
};

/** Notifications that arrive while the app is open still show, sound and badge. */
export function setForegroundRule(): void {
  push.setForegroundPresentation({ alert: true, sound: true, badge: true });
}

/**
 * Sets up the channel, asks for the permission and sends the device token to the
 * service. Completes with the device token text, or null when there is none to send.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    await push.setChannel(CHANNEL_ID, DEFAULT_CHANNEL);
    if (!push.isPhysicalDevice()) {
      console.log('Para receber as notificações, precisa ser um smartphone');
      return null;
    }
    if (!push.hasPushService()) {
      console.log(
        'Notificações desligadas nesta versão: compilada sem o arquivo do Firebase (GOOGLE_SERVICES_FILE)',
      );
      return null;
    }
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      console.log('Permissão de notificações negada');
      return null;
    }
    const device = `FCM:${await push.getNativePushToken()}`;
    console.log('Dispositivo para notificações:', maskCredential(device));
    await updateUserTokenService(device);
    return device;
  } catch (error) {
    // A phone without push services (or a build without their configuration) gives
    // no token; the app runs on without notifications.
    console.log(
      'Não foi possível registrar as notificações:',
      error instanceof Error ? error.message : 'erro desconhecido',
    );
    return null;
  }
}
