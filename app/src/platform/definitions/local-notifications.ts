/** The device's local notifications with Android's channels. */

export type NotificationImportance = 0 | 1 | 2 | 3 | 4 | 5;
/** Android's notification priority, -2 (min) to 2 (max). */
export type NotificationPriority = -2 | -1 | 0 | 1 | 2;
export type NotificationVisibility = 'public' | 'private' | 'secret';

/** A button of a notification. */
export interface NotificationActionButton {
  id: string;
  title: string;
}

/** A notification channel and how its notifications look and behave. */
export interface NotificationChannelDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The small icon's resource, as "mipmap/ic_launcher". */
  icon: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Cannot be swiped away. */
  ongoing: boolean;
  autoCancel: boolean;
  /** Android's notification category ("call", "social"). */
  category: string;
  fullScreenIntent: boolean;
  visibility: NotificationVisibility;
  subText: string;
  ticker: string;
  /** Android's audio usage of the sound (2: voice communication). */
  audioAttributesUsage: number;
  /** Accent colour as "#RRGGBB". */
  color: string;
  actions: readonly NotificationActionButton[];
  /** Whether the channel is made when it does not exist yet. */
  createChannelIfMissing: boolean;
  showWhen: boolean;
  channelShowBadge: boolean;
  indeterminate: boolean;
  showProgress: boolean;
}

export interface NotificationRequest {
  /** A 32-bit integer; a notification shown again with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string | null;
  details: NotificationChannelDetails;
  payload: string | null;
}

/** A notification that is on display. */
export interface ActiveNotification {
  id: number;
  channelId: string | null;
}

/** A tap on a notification itself, or on one of its action buttons. */
export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

export interface NotificationResponse {
  id: number | null;
  actionId: string | null;
  payload: string | null;
  notificationResponseType: NotificationResponseType;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void | Promise<void>;

export interface LocalNotificationsSettings {
  /** The default small icon, as "@mipmap/ic_launcher". */
  defaultIcon: string;
  /** Taps while the app runs. */
  onDidReceiveNotificationResponse: NotificationResponseHandler;
  /** Taps that arrive while the app is not in the foreground. */
  onDidReceiveBackgroundNotificationResponse: NotificationResponseHandler;
}

export interface LocalNotifications {
  /** Sets the service up; true when notifications can be shown. */
  initialize(settings: LocalNotificationsSettings): Promise<boolean>;
  getActiveNotifications(): Promise<ActiveNotification[]>;
  cancel(id: number): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
}

/** Whether `id` can be a notification id (Android takes 32-bit integers). */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= -0x80000000 && id <= 0x7fffffff;
}
