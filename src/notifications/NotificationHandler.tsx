/**
 * The root's place for push registration and the notification listeners. It draws
 * nothing; push registration arrives with the notifications feature.
 */
export function NotificationHandler() {
  return null;
}
