import type {
  AppUpdates,
  ScreenAnalytics,
  CrashReporter,
  DeviceInfo,
  FileStore,
  FontRegistry,
  GoogleSignIn,
  ImageDecoder,
  ImagePicker,
  LinkOpener,
  LocalNotifications,
  PhoneAuth,
  Permissions,
  PreferencesStore,
  PushMessaging,
  ShareSheet,
  SmsCodeReader,
  StatusBar,
  SystemBack,
  YoutubePlayer,
} from './definitions';

/** Every device facility the app uses. Start-up installs one implementation; tests install the fakes. */
export interface Platform {
  preferences: PreferencesStore;
  files: FileStore;
  permissions: Permissions;
  picker: ImagePicker;
  device: DeviceInfo;
  share: ShareSheet;
  links: LinkOpener;
  crash: CrashReporter;
  updates: AppUpdates;
  images: ImageDecoder;
  fonts: FontRegistry;
  back: SystemBack;
  /** The authentication service: phone codes, sign-in with phone or Google credentials, the signed-in user. */
  phoneAuth: PhoneAuth;
  /** Google Sign-In on the device. */
  google: GoogleSignIn;
  /** Which screens are shown. */
  analytics: ScreenAnalytics;
  /** The one-time-code reader that fills the sign-in code field from an incoming SMS. */
  smsCodes: SmsCodeReader;
  /** The YouTube player component. */
  youtube: YoutubePlayer;
  /** Push messaging: topics, foreground and background messages. */
  push: PushMessaging;
  /** The device's local notifications with their channels. */
  localNotifications: LocalNotifications;
  /** The system status bar's icons. */
  statusBar: StatusBar;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform at start-up.');
  return current;
}

export * from './definitions';
