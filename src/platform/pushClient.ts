import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushListener, PushMessage } from './pushMessage';

function toPushMessage(message: RemoteMessage): PushMessage {
  const part = message.notification;
  return {
    messageId: message.messageId,
    notification: part && { title: part.title, body: part.body, hasAndroid: part.android != null },
  };
}

export const pushClient = {
  /** The default app is configured natively from google-services.json. */
  async initialize(): Promise<void> {
    getApp();
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  /** Alert, badge and sound for messages shown while the app is in front. */
  async setForegroundPresentationOptions(): Promise<void> {
    // Nothing to ask on Android: the client never presents a message while the
    // app is in front; the app's own notification does (see the listeners).
  },
  async token(): Promise<string | undefined> {
    return (await getToken(getMessaging())) || undefined;
  },
  onMessage(listener: PushListener): void {
    onMessage(getMessaging(), async (message) => listener(toPushMessage(message)));
  },
  onNotificationOpenedApp(listener: PushListener): void {
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
  },
};
