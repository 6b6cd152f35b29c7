import {
  isNotificationId,
  type ActiveNotification,
  type LocalNotifications,
  type LocalNotificationsSettings,
  type NotificationRequest,
  type NotificationResponse,
  type PresentationOptions,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
} from '../definitions';

/** Push messaging in memory: tests deliver messages in the foreground or the background. */
export class FakePushMessaging implements PushMessaging {
  presentationOptions: PresentationOptions | null = null;
  readonly topics: string[] = [];
  /** Makes `subscribeToTopic` fail with this error. */
  failSubscribe: Error | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  private readonly _handlers = new Set<PushMessageHandler>();

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscribe) throw this.failSubscribe;
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  onMessage(handler: PushMessageHandler): () => void {
    const entry: PushMessageHandler = (m) => handler(m);
    this._handlers.add(entry);
    return () => this._handlers.delete(entry);
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get foregroundHandlerCount(): number {
    return this._handlers.size;
  }

  /** A message arrives while the app is in the foreground; settles when every handler has. */
  async deliver(data: Record<string, string>): Promise<PromiseSettledResult<void>[]> {
    const message = fakeMessage(data);
    return Promise.allSettled([...this._handlers].map(async (h) => h(message)));
  }

  /** A message arrives while the app is in the background; rejects with the handler's failure. */
  async deliverInBackground(data: Record<string, string>): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    await this.backgroundHandler(fakeMessage(data));
  }
}

let messageCount = 0;
function fakeMessage(data: Record<string, string>): PushMessage {
  return { messageId: `fake-${++messageCount}`, data: { ...data }, notification: null };
}

/** The local-notification service in memory: what is on display, with the requests that put it there. */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationsSettings | null = null;
  /** On display, oldest first. */
  readonly shown: NotificationRequest[] = [];
  readonly cancelled: number[] = [];
  /** Channels made so far, by id. */
  readonly channels = new Set<string>();
  /** Makes `show` fail with this error. */
  failShow: Error | null = null;

  async initialize(settings: LocalNotificationsSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  async getActiveNotifications(): Promise<ActiveNotification[]> {
    return this.shown.map((n) => ({ id: n.id, channelId: n.details.channelId }));
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }

  async show(request: NotificationRequest): Promise<void> {
    if (this.failShow) throw this.failShow;
    if (!isNotificationId(request.id)) throw new RangeError(`Not a notification id: ${request.id}`);
    if (request.details.createChannelIfMissing) this.channels.add(request.details.channelId);
    else if (!this.channels.has(request.details.channelId))
      throw new Error(`No channel ${request.details.channelId}`);
    // The same id replaces the notification on display.
    const index = this.shown.findIndex((n) => n.id === request.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push({ ...request });
  }

  /** The user taps a notification (or one of its buttons, by action id) while the app runs. */
  async tap(response: Partial<NotificationResponse> = {}, inBackground = false): Promise<void> {
    if (!this.settings) throw new Error('The local-notification service is not initialised');
    const full: NotificationResponse = {
      id: null,
      actionId: null,
      payload: null,
      notificationResponseType: response.actionId ? 'selectedNotificationAction' : 'selectedNotification',
      ...response,
    };
    const handler = inBackground
      ? this.settings.onDidReceiveBackgroundNotificationResponse
      : this.settings.onDidReceiveNotificationResponse;
    await handler(full);
  }
}
