/*
 * Assembles the platform object from the implementations in this folder. Each call constructs a
 * new set, so state belongs to one result: fonts registered through one platform are unknown to
 * the registry of another. The choice between Android and the browser is not made here; the link
 * opener, permissions and Google sign-in, for example, ask Capacitor when they are called.
 */
import { config } from '../../config';
import type { Platform } from '../index';
import { CapacitorAppUpdates } from './app-updates';
import { LocalCrashReporter } from './crash-reporter';
import { CapacitorDeviceInfo } from './device';
import { CapacitorFileStore } from './file-store';
import { DocumentFontRegistry } from './font-registry';
import { CapacitorGoogleSignIn, googleClientIdSetting } from './google-sign-in';
import { BitmapImageDecoder } from './image-decoder';
import { LocalScreenAnalytics } from './analytics';
import { CapacitorLinkOpener } from './links';
import { CapacitorLocalNotifications } from './local-notifications';
import { CapacitorPermissions } from './permissions';
import { ServerPhoneAuth } from './phone-auth';
import { CapacitorImagePicker } from './picker';
import { CapacitorPreferencesStore } from './preferences';
import { CapacitorPushMessaging } from './push-messaging';
import { CapacitorShareSheet } from './share';
import { WebOtpCodeReader } from './sms-code-reader';
import { CapacitorStatusBar } from './status-bar';
import { CapacitorSystemBack } from './system-back';
import { EmbeddedYoutubePlayer } from './youtube-player';

/** The device facilities of the Android app and of the phone browser (the plugins' web implementations). */
export function capacitorPlatform(): Platform {
  // One store is shared, so the picker, the share sheet and the image decoder work on the same
  // instance that callers get as files.
  const files = new CapacitorFileStore();
  // Passed as a function, so config() is read when an origin is needed and not while the platform
  // is built. The Google client id, by contrast, is read once below and stays fixed for this
  // object.
  const serverOrigin = () => config().serverOrigin;
  return {
    preferences: new CapacitorPreferencesStore(),
    files,
    permissions: new CapacitorPermissions(),
    picker: new CapacitorImagePicker(files),
    device: new CapacitorDeviceInfo(),
    share: new CapacitorShareSheet(files),
    links: new CapacitorLinkOpener(),
    crash: new LocalCrashReporter(),
    analytics: new LocalScreenAnalytics(),
    updates: new CapacitorAppUpdates(),
    images: new BitmapImageDecoder(files),
    fonts: new DocumentFontRegistry(),
    back: new CapacitorSystemBack(),
    phoneAuth: new ServerPhoneAuth(serverOrigin),
    google: new CapacitorGoogleSignIn(serverOrigin, googleClientIdSetting()),
    smsCodes: new WebOtpCodeReader(),
    youtube: new EmbeddedYoutubePlayer(),
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    statusBar: new CapacitorStatusBar(),
  };
}
