import { log } from '../log';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { notifications } from '../platform/notifications';
import { pushClient } from '../platform/pushClient';
import type { PushMessage } from '../platform/pushMessage';
import { messageDialogStore } from './comman/messageDialogStore';

/** A message is shown only when its notification part carries Android data. */
function shownPart(message: PushMessage) {
  const part = message.notification;
  return part?.hasAndroid ? part : undefined;
}

/** A message that arrives while the app is in front goes to the tray. */
function showForegroundMessage(message: PushMessage): void {
  const part = shownPart(message);
  if (!part) return;
  // Failures of the notification service are not reported.
  notifications.show({ title: part.title, body: part.body }).catch(() => {});
}

/** The student came back by tapping a message's notification: show it again over the current screen. */
function showOpenedMessage(message: PushMessage): void {
  log('A new onMessageOpenedApp event was published!');
  const part = shownPart(message);
  if (!part) return;
  messageDialogStore.show(part.title ?? '', part.body ?? '');
}

let attached = false;

/**
 * Listens for push messages for the rest of the run. The splash screen calls
 * this when it is created; a later splash in the same run attaches nothing more.
 */
export function attachPushListeners(): void {
  if (attached) return;
  attached = true;
  pushClient.onMessage(showForegroundMessage);
  pushClient.onNotificationOpenedApp(showOpenedMessage);
  requestNotificationPermission();
}
