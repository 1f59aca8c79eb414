/** What the app reads of a push message. Data payloads are not read. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Whether the notification part carries Android-specific data. */
    readonly hasAndroid: boolean;
  };
}

export type PushListener = (message: PushMessage) => void;
