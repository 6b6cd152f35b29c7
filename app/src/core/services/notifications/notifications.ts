import {
  platform,
  type LocalNotifications,
  type NotificationChannelDetails,
  type NotificationResponse,
  type PushMessage,
} from '../../../platform';
import { debugPrint, textOf } from '../../utils/log';
import { LatestEventStream } from './latest-event-stream';
import { NotificationDataModel, StreamNotificationModel } from './notification-data-model';

export const VIDEO_CALL = 'VIDEO_CALL';
export const APPOINTMENT = 'APPOINTMENT';

const common = {
  icon: 'mipmap/ic_launcher',
  importance: 5,
  priority: 2,
  enableVibration: true,
  enableLights: true,
  autoCancel: true,
  fullScreenIntent: true,
  visibility: 'public',
  ticker: 'ticker',
  audioAttributesUsage: 2,
  color: '#000000',
  actions: [],
  createChannelIfMissing: true,
  showWhen: true,
  channelShowBadge: true,
} as const;

/** The video-call channel: silent, cannot be swiped away, one at a time. */
export const videoCallChannel: NotificationChannelDetails = {
  ...common,
  channelId: VIDEO_CALL,
  channelName: 'Video Call Channel',
  channelDescription: 'VideoCall Notifications Channel',
  playSound: false,
  ongoing: true,
  category: 'call',
  subText: 'Video Call',
  indeterminate: true,
  showProgress: false,
};

/** The appointment channel: with sound, swiped away as usual. */
export const appointmentChannel: NotificationChannelDetails = {
  ...common,
  channelId: APPOINTMENT,
  channelName: 'Appointment Channel',
  channelDescription: 'Appointment Notifications Channel',
  playSound: true,
  ongoing: false,
  category: 'social',
  subText: 'Appointment',
  indeterminate: false,
  showProgress: false,
};

export const APPOINTMENT_BODY = 'Check New Appointment !';

export interface ShowNotificationArguments {
  id: number;
  title: string;
  payload: Record<string, unknown>;
  /** Accepted for the callers' sake; it changes nothing. */
  fromBackGround?: boolean;
}

/** The "id" text of a message as a whole number; anything else fails, so no notification is shown. */
function parseId(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`The notification id is not a whole number: ${text}`);
  const id = Number(trimmed);
  if (!Number.isSafeInteger(id)) throw new RangeError(`The notification id is out of range: ${text}`);
  return id;
}

/** Push messages of calls and appointments turned into local notifications, and the app's notification events. */
export class Notifications {
  /** The app-wide stream of notification events; it replays its latest event to a new listener. */
  static onNotification = new LatestEventStream<StreamNotificationModel>();

  /** The local-notification service of the platform. */
  static get localNotificationService(): LocalNotifications {
    return platform().localNotifications;
  }

  static async init(): Promise<void> {
    await Notifications.localNotificationService.initialize({
      defaultIcon: '@mipmap/ic_launcher',
      onDidReceiveNotificationResponse: Notifications.messageResponseHandler,
      onDidReceiveBackgroundNotificationResponse: Notifications.backgroundMessagingHandler,
    });
  }

  /** Foreground presentation and the topic "all"; neither is waited for, failures are only logged. */
  static setupFirebaseMessaging(): void {
    const push = platform().push;
    push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }).then(
      () => debugPrint('setForegroundNotificationPresentationOptions'),
      (e: unknown) =>
        debugPrint(`setForegroundNotificationPresentationOptions Failed ------- > ${textOf(e)}`),
    );
    push.subscribeToTopic('all').then(
      () => debugPrint('Subscribe To Topic ( all )'),
      (e: unknown) => debugPrint(`Subscribe To Topic Failed ------- > ${textOf(e)}`),
    );
  }

  /** A push message while the app is in the foreground. */
  static firebaseOnMessagingHandler = async (message: PushMessage): Promise<void> => {
    await Notifications._handleMessage(message, false);
  };

  /** A push message while the app is in the background: the same, without an event on the stream. */
  static firebaseOnBackgroundMessagingHandler = async (message: PushMessage): Promise<void> => {
    await Notifications._handleMessage(message, true);
  };

  private static async _handleMessage(message: PushMessage, fromBackGround: boolean): Promise<void> {
    const data = NotificationDataModel.fromMap(message.data);
    if (data.type === VIDEO_CALL) {
      const payload = data.toPayload();
      await Notifications.showVideoCallNotification({
        id: parseId(data.id),
        title: data.name ?? 'Calling...',
        payload,
        fromBackGround,
      });
      return;
    }
    if (data.type === APPOINTMENT) {
      const payload = data.toPayload();
      if (!fromBackGround) Notifications.onNotification.add(new StreamNotificationModel());
      await Notifications.showAppointmentNotification({
        id: parseId(data.id),
        title: data.name ?? 'APPOINTMENT',
        payload,
        fromBackGround,
      });
    }
  }

  /** Shows the call, after taking away every other call notification: at most one is ever on display. */
  static async showVideoCallNotification({ id, title, payload }: ShowNotificationArguments): Promise<void> {
    const service = Notifications.localNotificationService;
    const active = await service.getActiveNotifications();
    for (const notification of active) {
      if (notification.channelId === VIDEO_CALL) await service.cancel(notification.id);
    }
    await service.show({
      id,
      title,
      body: null,
      details: videoCallChannel,
      payload: JSON.stringify(payload),
    });
  }

  /** Shows the appointment beside any earlier ones. */
  static async showAppointmentNotification({ id, title, payload }: ShowNotificationArguments): Promise<void> {
    await Notifications.localNotificationService.show({
      id,
      title,
      body: APPOINTMENT_BODY,
      details: appointmentChannel,
      payload: JSON.stringify(payload),
    });
  }

  /** A tap while the app runs: the "ANSWER" action of a notification with a payload publishes an event. */
  static messageResponseHandler = (response: NotificationResponse): void => {
    if (response.notificationResponseType !== 'selectedNotificationAction') return;
    if (response.actionId !== 'ANSWER' || response.payload === null) return;
    NotificationDataModel.fromMap(JSON.parse(response.payload));
    Notifications.onNotification.add(new StreamNotificationModel());
  };

  /** A tap that arrives while the app is not in the foreground: only written to the log. */
  static backgroundMessagingHandler = (response: NotificationResponse): void => {
    debugPrint(`backgroundMessagingHandler ------------ > ${textOf(response)}`);
  };
}
