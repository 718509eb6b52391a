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
 * Registers the device for push and listens for notifications, again each time the
 * signed-in user's record is replaced. It draws nothing.
 */
export function NotificationHandler() {
  const { user } = useApp();
  const deviceRef = useRef<string | null>(null);
  const lastReceived = useRef<PushNotification | null>(null);

  useEffect(() => {
    if (!user || !isSignedIn(user.id)) return;
    const contextUserId = user.id;

    // Runs beside the screens; the listeners do not wait for it.
    const fetchPushToken = () =>
      registerForPushNotificationsAsync().then((device) => {
        deviceRef.current = device;
      });
    fetchPushToken();

    const removeReceived = push.onReceived((notification) => {
      console.log('Notificação:', notification);
      lastReceived.current = notification;
      console.log('recebeu a notificacao');
      const { notification_id, user_id } = notification.data;
      console.log('Usuário do app:', contextUserId);
      notificationLogService('received', user_id, notification_id);
    });

    const removeOpened = push.onOpened((notification) => {
      console.log('Resposta:', notification);
      console.log('abriu a notificacao');
      const { user_id, notification_id } = notification.data;
      Alert.alert(notification.title, notification.body, [{ text: i18n.t('fechar') }], {
        cancelable: false,
      });
      notificationLogService('opened', user_id, notification_id);
    });

    return () => {
      removeReceived();
      removeOpened();
    };
  }, [user]);

  return null;
}
