import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  PlatformUnavailableError,
  type PresentationOptions,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
} from '../definitions';

/** Keeps only the text values of a message's data map, as the messaging service hands them over. */
export function messageData(data: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  const visible = notification.title || notification.body;
  return {
    messageId: notification.id || null,
    data: messageData(notification.data),
    notification: visible ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

function runHandler(handler: PushMessageHandler, message: PushMessage): void {
  Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => console.warn('Push message handler failed:', error));
}

/**
 * Push messaging through the Push Notifications plugin. On Android a message reaches the app while its page
 * runs; one that arrives while the page is hidden goes to the background handler, any other to the foreground
 * handlers. The plugin has no topic operation, so subscribing to a topic fails plainly. The browser build has
 * no messaging service at all.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly _handlers = new Set<PushMessageHandler>();
  private _background: PushMessageHandler | null = null;
  private _listening: Promise<PluginListenerHandle> | null = null;
  presentationOptions: PresentationOptions | null = null;

  private get _native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    if (!this._native) throw new PlatformUnavailableError('push messaging', 'not in the browser build');
    // Android presents foreground messages as the app's configuration says; the choice is kept for the handlers.
    this.presentationOptions = { ...options };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this._native) throw new PlatformUnavailableError('push messaging', 'not in the browser build');
    // Registering with the messaging service needs the build's Firebase configuration (without it the plugin
    // stops the app), and a registration alone joins no topic: the plugin has no topic operation.
    throw new PlatformUnavailableError(
      'push messaging',
      `the device cannot subscribe to the topic "${topic}"`,
    );
  }

  onMessage(handler: PushMessageHandler): () => void {
    const entry: PushMessageHandler = (m) => handler(m);
    this._handlers.add(entry);
    this._listen();
    return () => this._handlers.delete(entry);
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this._background = handler;
    this._listen();
  }

  private _listen(): void {
    if (!this._native || this._listening) return;
    this._listening = PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message = toMessage(notification);
      if (document.visibilityState === 'hidden') {
        if (this._background) runHandler(this._background, message);
        return;
      }
      for (const handler of [...this._handlers]) runHandler(handler, message);
    });
  }
}
