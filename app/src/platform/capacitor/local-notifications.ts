import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';
import {
  isNotificationId,
  PlatformUnavailableError,
  type ActiveNotification,
  type LocalNotifications,
  type LocalNotificationsSettings,
  type NotificationChannelDetails,
  type NotificationRequest,
  type NotificationResponse,
  type NotificationResponseHandler,
} from '../definitions';

const visibilityCodes = { public: 1, private: 0, secret: -1 } as const;

/** What a notification carries besides its texts, so a tap and the active list can tell it again. */
interface Extra {
  payload: string | null;
  channelId: string;
}

function readExtra(extra: unknown): Partial<Extra> {
  if (typeof extra !== 'object' || extra === null) return {};
  const e = extra as Record<string, unknown>;
  return {
    payload: typeof e['payload'] === 'string' ? e['payload'] : null,
    channelId: typeof e['channelId'] === 'string' ? e['channelId'] : undefined,
  };
}

function toResponse(action: { actionId: string; id: number | null; extra: unknown }): NotificationResponse {
  const tapped = action.actionId === 'tap' || action.actionId === '';
  return {
    id: action.id,
    actionId: tapped ? null : action.actionId,
    payload: readExtra(action.extra).payload ?? null,
    notificationResponseType: tapped ? 'selectedNotification' : 'selectedNotificationAction',
  };
}

function deliver(handler: NotificationResponseHandler, response: NotificationResponse): void {
  Promise.resolve()
    .then(() => handler(response))
    .catch((error: unknown) => console.warn('Notification response handler failed:', error));
}

/**
 * The sound of a silent channel: a moment of silence shipped with the Android app (res/raw). A channel made
 * without a sound would ring with the device's default one.
 */
export const SILENT_SOUND = 'silence.wav';

/** The small icon's resource name as Android's plugin takes it ("mipmap/ic_launcher" → "ic_launcher"). */
function iconName(icon: string): string {
  return icon.replace(/^@?[a-z]+\//, '');
}

/**
 * Local notifications. On Android through the Local Notifications plugin: each channel is made once, before
 * its first notification. In the browser through the page's Notification API (the plugin's web part keeps
 * no channel and loses track of what is shown), asking for the permission on the first notification.
 * Taps that arrive while the page is hidden go to the background handler.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _settings: LocalNotificationsSettings | null = null;
  private readonly _channels = new Set<string>();
  /** The channel of every notification shown in this run, by id (in the browser nothing else keeps it). */
  private readonly _channelOf = new Map<number, string>();
  private readonly _web = new Map<number, Notification>();

  private get _native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async initialize(settings: LocalNotificationsSettings): Promise<boolean> {
    this._settings = settings;
    if (!this._native) return typeof Notification === 'function';
    await Plugin.addListener('localNotificationActionPerformed', (action: ActionPerformed) =>
      this._respond({
        actionId: action.actionId,
        id: action.notification.id,
        extra: action.notification.extra,
      }),
    );
    const permission = await Plugin.checkPermissions();
    if (permission.display === 'granted') return true;
    // Asked without waiting: start-up does not stop at the system's question.
    if (permission.display !== 'denied') {
      Plugin.requestPermissions().catch((e: unknown) => console.warn('Notification permission:', e));
    }
    return false;
  }

  private _respond(action: { actionId: string; id: number | null; extra: unknown }): void {
    const settings = this._settings;
    if (!settings) return;
    const handler =
      document.visibilityState === 'hidden'
        ? settings.onDidReceiveBackgroundNotificationResponse
        : settings.onDidReceiveNotificationResponse;
    deliver(handler, toResponse(action));
  }

  async getActiveNotifications(): Promise<ActiveNotification[]> {
    if (!this._native) {
      return [...this._web.keys()].map((id) => ({ id, channelId: this._channelOf.get(id) ?? null }));
    }
    // The device's list does not name a notification's channel, but it gives its group, which is the channel:
    // so notifications of an earlier run are told apart too.
    const { notifications } = await Plugin.getDeliveredNotifications();
    return notifications.map((n) => ({
      id: n.id,
      channelId: n.group !== undefined && n.group !== '' ? n.group : (this._channelOf.get(n.id) ?? null),
    }));
  }

  async cancel(id: number): Promise<void> {
    if (!this._native) {
      this._web.get(id)?.close();
      this._web.delete(id);
      return;
    }
    await Plugin.removeDeliveredNotificationsById({ ids: [id] });
    await Plugin.cancel({ notifications: [{ id }] });
  }

  async show(request: NotificationRequest): Promise<void> {
    if (!isNotificationId(request.id)) throw new RangeError(`Not a notification id: ${request.id}`);
    const { details } = request;
    this._channelOf.set(request.id, details.channelId);
    if (!this._native) return this._showInBrowser(request);
    await this._ensureChannel(details);
    const extra: Extra = { payload: request.payload, channelId: details.channelId };
    await Plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body ?? '',
          summaryText: details.subText,
          channelId: details.channelId,
          group: details.channelId,
          smallIcon: iconName(details.icon),
          iconColor: details.color,
          ongoing: details.ongoing,
          autoCancel: details.autoCancel,
          extra,
        },
      ],
    });
  }

  private async _ensureChannel(details: NotificationChannelDetails): Promise<void> {
    if (this._channels.has(details.channelId)) return;
    const { channels } = await Plugin.listChannels();
    if (!channels.some((c) => c.id === details.channelId)) {
      if (!details.createChannelIfMissing) {
        throw new PlatformUnavailableError('local notifications', `no channel "${details.channelId}"`);
      }
      await Plugin.createChannel({
        id: details.channelId,
        name: details.channelName,
        description: details.channelDescription,
        importance: details.importance,
        visibility: visibilityCodes[details.visibility],
        lights: details.enableLights,
        vibration: details.enableVibration,
        // With no sound named the channel takes the device's default one.
        ...(details.playSound ? {} : { sound: SILENT_SOUND }),
      });
    }
    this._channels.add(details.channelId);
  }

  private async _showInBrowser(request: NotificationRequest): Promise<void> {
    if (typeof Notification !== 'function') {
      throw new PlatformUnavailableError('local notifications', 'this browser shows no notifications');
    }
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') {
      throw new PlatformUnavailableError('local notifications', 'the notification permission was refused');
    }
    const { details } = request;
    this._web.get(request.id)?.close();
    const notification = new Notification(request.title, {
      body: request.body ?? '',
      tag: String(request.id),
      silent: !details.playSound,
      requireInteraction: details.ongoing,
      data: { payload: request.payload, channelId: details.channelId } satisfies Extra,
    });
    this._web.set(request.id, notification);
    notification.addEventListener('close', () => {
      if (this._web.get(request.id) === notification) this._web.delete(request.id);
    });
    notification.addEventListener('click', () => {
      if (details.autoCancel) notification.close();
      this._respond({ actionId: 'tap', id: request.id, extra: notification.data });
    });
  }
}
