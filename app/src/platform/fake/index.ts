/*
 * Builds a complete platform that lives in memory, for code that would otherwise need a device.
 * The classes here share a pattern: public fields set what a call will answer or whether it fails,
 * and recorded lists or counters show afterwards what was asked. fakePlatform wires them together,
 * and the sharing matters: picked images, shared files and decoded pictures go through one file
 * store, and Google sign-in reports its tokens to the same authentication service that the
 * platform exposes. State belongs to the instances, so two platforms do not affect each other.
 */
import {
  PlatformUnavailableError,
  type AndroidDeviceInfo,
  type AppUpdateInfo,
  type AppUpdates,
  type CrashReport,
  type CrashReporter,
  type DeviceInfo,
  type FontRegistry,
  type ImagePicker,
  type LinkOpener,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
  type PickedImage,
  type PreferencesStore,
  type RegisteredFont,
  type ScreenAnalytics,
  type ScreenView,
  type ShareSheet,
  type SmsCodeReader,
  type StatusBar,
  type StatusBarIcons,
  type SystemBack,
} from '../definitions';
import type { Platform } from '../index';
import { FakeFileStore } from './files';
import { FakeGoogleSignIn } from './google-sign-in';
import { FakeImageDecoder } from './images';
import { FakeLocalNotifications, FakePushMessaging } from './notifications';
import { FakePhoneAuth, type FakeAuthUserInit } from './phone-auth';
import { FakeYoutubePlayer } from './youtube';

export { FakeFileStore, pathSegments, type FileStoreOperation } from './files';
export { FakeImageDecoder, pictureSize, type FakeImageSource } from './images';
export {
  FakeAuthUser,
  FakePhoneAuth,
  INVALID_CODE_MESSAGE,
  type FakeAuthUserInit,
  type FakeGoogleProfile,
  type FakeVerification,
} from './phone-auth';
export { FakeYoutubeController, FakeYoutubePlayer } from './youtube';
export { FakeLocalNotifications, FakePushMessaging } from './notifications';
export {
  FakeGoogleAccount,
  FakeGoogleSignIn,
  FakeGoogleSignInClient,
  type FakeGoogleAccountInit,
} from './google-sign-in';

/**
 * Preferences in a map. Reading requires open to have been called first, as the interface demands;
 * set and remove work without it.
 */
export class FakePreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  opened = false;
  /** What `set` answers (the value is stored only when true). */
  setResult = true;
  /** Makes `set` fail with this error. */
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async open(): Promise<void> {
    this.opened = true;
  }

  get(key: string): string | null {
    if (!this.opened) throw new Error('The preferences store is not open');
    return this.values.get(key) ?? null;
  }

  /**
   * The error in failWrites wins over setResult. With setResult false the call still resolves, but
   * the earlier value of the key stays in place.
   */
  async set(key: string, value: string): Promise<boolean> {
    if (this.failWrites) throw this.failWrites;
    if (this.setResult) this.values.set(key, value);
    return this.setResult;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakePermissions implements Permissions {
  /** The answer to each kind; unlisted kinds are granted. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  /**
   * The request is recorded before it is answered, so refused and repeated requests appear in
   * requested too.
   */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    return this.answers.get(kind) ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** A picture the user will pick: its name and bytes. */
export interface FakePick {
  name: string;
  bytes: Uint8Array;
}

/**
 * Answers picks from a queue: a FakePick (or a list of them for a multiple pick) is copied into the file store's
 * documents folder as the device picker does; null, or an empty queue, is a cancelled pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly queue: Array<FakePick | FakePick[] | null> = [];
  readonly requests: Array<{ multiple: boolean; quality: number }> = [];
  private _count = 0;

  constructor(private readonly files: FakeFileStore) {}

  /**
   * The running number keeps equal names apart: picking "a.png" twice gives "1_a.png" and
   * "2_a.png" under picked. It goes up before the write, so a failed write still uses up its
   * number.
   */
  private async _copy(pick: FakePick): Promise<PickedImage> {
    const path = `${this.files.documentsPath}/picked/${++this._count}_${pick.name}`;
    await this.files.writeFile(path, pick.bytes);
    return { path, name: pick.name };
  }

  /**
   * The request is recorded even when the pick is then cancelled. Quality is only noted; the bytes
   * are copied unchanged.
   */
  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
    this.requests.push({ multiple: false, quality: options.quality });
    const next = this.queue.shift();
    if (!next) return null;
    // A queued list gives its first picture and the rest of that entry is dropped; an empty list
    // counts as a cancelled pick.
    const pick = Array.isArray(next) ? next[0] : next;
    return pick ? this._copy(pick) : null;
  }

  async pickMultipleImages(options: { quality: number }): Promise<PickedImage[]> {
    this.requests.push({ multiple: true, quality: options.quality });
    const next = this.queue.shift();
    if (!next) return [];
    // A single queued pick is treated as a list of one, so the same queue entry serves both kinds
    // of request.
    const picks = Array.isArray(next) ? next : [next];
    const result: PickedImage[] = [];
    // Copies one at a time, so that the numbers in the file names follow the order of the picks.
    for (const pick of picks) result.push(await this._copy(pick));
    return result;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  info: AndroidDeviceInfo;
  calls = 0;

  constructor(sdkInt: number) {
    this.info = { sdkInt, model: 'Fake Phone', manufacturer: 'Veltora', isPhysicalDevice: false };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.calls++;
    // A copy, so a caller that changes the result does not alter info.
    return { ...this.info };
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ paths: string[]; text?: string }> = [];

  constructor(private readonly files: FakeFileStore) {}

  async shareFiles(options: { paths: string[]; text?: string }): Promise<void> {
    // All paths are checked before anything is recorded: one missing path rejects the whole share
    // and shared stays as it was. A folder passes, since stat answers for folders as well.
    for (const path of options.paths) {
      if (!(await this.files.stat(path))) throw new Error(`Nothing to share at ${path}`);
    }
    this.shared.push({ paths: [...options.paths], text: options.text });
  }
}

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly recorded: CrashReport[] = [];

  /**
   * The caller supplies everything but the time, which is stamped here at the moment of recording.
   */
  async record(report: Omit<CrashReport, 'time'>): Promise<void> {
    this.recorded.push({ ...report, time: new Date().toISOString() });
  }

  async reports(): Promise<CrashReport[]> {
    // A new list, so adding to or sorting the result leaves recorded alone; the reports in it are
    // the same objects.
    return [...this.recorded];
  }
}

export class FakeAppUpdates implements AppUpdates {
  updateAvailable = false;
  performed = 0;

  async checkForUpdate(): Promise<AppUpdateInfo> {
    return { updateAvailable: this.updateAvailable };
  }

  /**
   * Performing an update uses it up: a second call rejects until updateAvailable is set to true
   * again.
   */
  async performImmediateUpdate(): Promise<void> {
    if (!this.updateAvailable) throw new PlatformUnavailableError('app updates', 'no update is available');
    this.performed++;
    this.updateAvailable = false;
  }
}

/** TrueType, OpenType and font-collection files start with one of these. */
function looksLikeFont(bytes: Uint8Array): boolean {
  // Takes at most four bytes; shorter input gives a shorter tag, which equals none of the
  // four-character ones.
  const tag = String.fromCharCode(...bytes.subarray(0, 4));
  return tag === '\0\x01\0\0' || tag === 'OTTO' || tag === 'true' || tag === 'ttcf';
}

/** Registers families whose bytes carry a font signature; other bytes are rejected as the text system would. */
export class FakeFontRegistry implements FontRegistry {
  readonly families = new Map<string, Uint8Array>();

  async register(family: string, bytes: Uint8Array): Promise<void> {
    // The check comes before the store is touched, so a rejected file leaves a family registered
    // earlier intact.
    if (!looksLikeFont(bytes)) throw new Error(`Not a font file: ${family}`);
    this.families.set(family, new Uint8Array(bytes));
  }

  isRegistered(family: string): boolean {
    return this.families.has(family);
  }

  /**
   * Lists families in the order they were first registered; registering one again replaces its
   * bytes but keeps its place. The byte arrays are the stored ones, not copies.
   */
  registeredFonts(): readonly RegisteredFont[] {
    return [...this.families].map(([family, bytes]) => ({ family, bytes }));
  }
}

/** Screen views in memory; `views` lists the screen names in order. */
export class FakeScreenAnalytics implements ScreenAnalytics {
  readonly views: string[] = [];

  logScreenView(screenName: string): Promise<void> {
    this.views.push(screenName);
    return Promise.resolve();
  }

  screenViews(): Promise<ScreenView[]> {
    return Promise.resolve(this.views.map((screenName) => ({ screenName, time: '' })));
  }
}

/** The status bar: the icons asked for, in order. */
export class FakeStatusBar implements StatusBar {
  readonly requests: StatusBarIcons[] = [];

  /** The icons shown now; light until a screen asks otherwise. */
  get icons(): StatusBarIcons {
    // Before the first request the index is -1, which finds nothing, so the default applies.
    return this.requests[this.requests.length - 1] ?? 'light';
  }

  setIcons(icons: StatusBarIcons): void {
    this.requests.push(icons);
  }
}

export class FakeSystemBack implements SystemBack {
  /**
   * Being a set, it holds a handler registered twice only once, and either returned operation
   * removes it.
   */
  private readonly _handlers = new Set<() => void>();

  onBack(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  get handlerCount(): number {
    return this._handlers.size;
  }

  /** How many times the app asked to be closed. */
  exits = 0;

  exitApp(): void {
    this.exits++;
  }

  /** The user presses back; false when no handler listens. */
  press(): boolean {
    // Runs over a snapshot, so handlers may register or unregister while being called; one added
    // during a press first hears the next press.
    for (const h of [...this._handlers]) h();
    return this._handlers.size > 0;
  }
}

/** The SMS code reader; `receive` stands for an SMS whose code the reader picked out. */
export class FakeSmsCodeReader implements SmsCodeReader {
  private readonly _listeners = new Set<(code: string) => void>();

  listen(onCode: (code: string) => void): () => void {
    // The wrapper gives each call its own identity: listening twice with the same onCode makes two
    // entries, and each returned operation removes just its own.
    const listener = (code: string) => onCode(code);
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }

  /** A code arrives; false when nothing was listening for it. */
  receive(code: string): boolean {
    // The snapshot lets a listener stop listening from inside its own callback without disturbing
    // the loop.
    for (const l of [...this._listeners]) l(code);
    return this._listeners.size > 0;
  }
}

export interface FakePlatformOptions {
  /** Android SDK level the device reports; 34 when not given. */
  sdkInt?: number;
  /**
   * Kinds left out are answered with "granted".
   */
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  documentsDirectory?: string;
  preferences?: Record<string, string>;
  /**
   * Files in place from the start, by absolute path; a text is stored as its UTF-8 bytes.
   */
  files?: Record<string, Uint8Array | string>;
  /** The authentication service's sign-in kept from an earlier run. */
  signedIn?: FakeAuthUserInit | null;
}

/** Every facility in memory, each with its controls. Install it with `installPlatform`. */
export interface FakePlatform extends Platform {
  preferences: FakePreferencesStore;
  files: FakeFileStore;
  permissions: FakePermissions;
  picker: FakeImagePicker;
  device: FakeDeviceInfo;
  share: FakeShareSheet;
  links: FakeLinkOpener;
  crash: FakeCrashReporter;
  analytics: FakeScreenAnalytics;
  updates: FakeAppUpdates;
  images: FakeImageDecoder;
  fonts: FakeFontRegistry;
  back: FakeSystemBack;
  phoneAuth: FakePhoneAuth;
  google: FakeGoogleSignIn;
  smsCodes: FakeSmsCodeReader;
  youtube: FakeYoutubePlayer;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  statusBar: FakeStatusBar;
}

/**
 * Makes a fresh platform on each call. The file store and the authentication service are built
 * first because other parts take them as arguments.
 */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // When no folder is given, undefined is passed and the store's own default path applies.
  const files = new FakeFileStore(options.documentsDirectory);
  // Uses put rather than writeFile: it is synchronous and creates the parent folders. A relative
  // path, or one with "..", makes the whole call throw.
  for (const [path, bytes] of Object.entries(options.files ?? {})) files.put(path, bytes);
  const permissions = new FakePermissions();
  for (const [kind, status] of Object.entries(options.permissions ?? {})) {
    // A kind listed with undefined is skipped and so stays granted. The cast is needed because
    // Object.entries types its keys as plain strings.
    if (status) permissions.answers.set(kind as PermissionKind, status);
  }
  // Kept in a constant because the Google sign-in below must get this same instance; with another
  // one, the id tokens of chosen accounts would be unknown to the platform's phoneAuth.
  const phoneAuth = new FakePhoneAuth(options.signedIn ?? null);
  return {
    preferences: new FakePreferencesStore(options.preferences),
    files,
    permissions,
    picker: new FakeImagePicker(files),
    device: new FakeDeviceInfo(options.sdkInt ?? 34),
    share: new FakeShareSheet(files),
    links: new FakeLinkOpener(),
    crash: new FakeCrashReporter(),
    analytics: new FakeScreenAnalytics(),
    updates: new FakeAppUpdates(),
    images: new FakeImageDecoder(files),
    fonts: new FakeFontRegistry(),
    back: new FakeSystemBack(),
    phoneAuth,
    google: new FakeGoogleSignIn(phoneAuth),
    smsCodes: new FakeSmsCodeReader(),
    youtube: new FakeYoutubePlayer(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    statusBar: new FakeStatusBar(),
  };
}
