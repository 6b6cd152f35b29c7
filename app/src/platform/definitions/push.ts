/** Push messaging: topics, and the messages the messaging service delivers to the app. */

/** One push message: its data map of text values, and the visible part when the sender gave one. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** A handler of push messages; a failure it ends with goes to the diagnostic log only. */
export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** How messages with a visible part are presented while the app is in the foreground. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Subscribes this device to a topic; rejects when the messaging service cannot. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Delivers messages that arrive while the app is in the foreground; returns the operation that stops it. */
  onMessage(handler: PushMessageHandler): () => void;
  /** The one handler of messages that arrive while the app is in the background (the latest set wins). */
  onBackgroundMessage(handler: PushMessageHandler): void;
}
