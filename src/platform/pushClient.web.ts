import type { PushListener, PushMessage } from './pushMessage';

// Browsers get no Firebase push messages: the client is inert, with no token.
export const pushClient = {
  async initialize(): Promise<void> {},
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {},
  async setForegroundPresentationOptions(): Promise<void> {},
  async token(): Promise<string | undefined> {
    return undefined;
  },
  onMessage(_listener: PushListener): void {},
  onNotificationOpenedApp(_listener: PushListener): void {},
};
