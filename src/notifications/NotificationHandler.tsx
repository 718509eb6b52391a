import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import { useApp } from '@/app/AppContext';
import { i18n } from '@/i18n';
import { notificationLogService } from '@/services/notifications';

import { push, type PushNotification } from './push';
import { registerForPushNotificationsAsync, setForegroundRule } from './registration';

// Set as the root unit loads, before anything can arrive.
setForegroundRule();

/** The user record's `id` may come as a number or a text. */
const isSignedIn = (id: unknown) => Number(id) > 0;

/**
 * Listens for notifications from the moment the root is composed, so a tap that started the
 * app is not lost while the user record is on its way, and registers the device once for
 * each signed-in user. It draws nothing.
 */
export function NotificationHandler() {
  const { user } = useApp();
  const deviceRef = useRef<string | null>(null);
  const lastReceived = useRef<PushNotification | null>(null);
  const contextUserId = useRef<unknown>(undefined);
  const registeredFor = useRef<number | null>(null);

  useEffect(() => {
    contextUserId.current = user?.id;
  }, [user]);

  useEffect(() => {
    const removeReceived = push.onReceived((notification) => {
      console.log('Notificação:', notification);
      lastReceived.current = notification;
      console.log('recebeu a notificacao');
      const { notification_id, user_id } = notification.data;
      console.log('Usuário do app:', contextUserId.current);
      notificationLogService('received', user_id, notification_id);
    });

    // The tap that started the app can reach both the listener and the launch's own record:
    // it is shown and reported once.
    let lastOpenedId: string | undefined;
    const opened = (notification: PushNotification) => {
      if (notification.id !== undefined) {
        if (notification.id === lastOpenedId) return;
        lastOpenedId = notification.id;
      }
      console.log('Resposta:', notification);
      console.log('abriu a notificacao');
      const { user_id, notification_id } = notification.data;
      Alert.alert(notification.title, notification.body, [{ text: i18n.t('fechar') }], {
        cancelable: false,
      });
      notificationLogService('opened', user_id, notification_id);
    };
    const removeOpened = push.onOpened(opened);
    const launch = push.takeLastOpened();
    if (launch) opened(launch);

    return () => {
      removeReceived();
      removeOpened();
    };
  }, []);

  // The service keeps the device token per user: a refresh of the same user's record has
  // nothing new to send, a sign-in as someone else does.
  useEffect(() => {
    if (!user || !isSignedIn(user.id)) return;
    const id = Number(user.id);
    if (registeredFor.current === id) return;
    registeredFor.current = id;
    // Runs beside the screens; nothing waits for it.
    registerForPushNotificationsAsync().then((device) => {
      deviceRef.current = device;
    });
  }, [user]);

  return null;
}
