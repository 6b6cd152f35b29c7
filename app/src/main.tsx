import { createRoot } from 'react-dom/client';
import { LocalDataSource } from './core/data/sources/local-data-source';
import { createStateHolders } from './core/providers';
import { FileSystemHelper } from './core/helpers/file-system-helper';
import { Notifications } from './core/services/notifications';
import { FrameworkErrors } from './core/utils';
import { installPlatform, platform } from './platform';
import { capacitorPlatform } from './platform/capacitor';
import { CapacitorImagePicker } from './platform/capacitor/picker';
import { installCrashReporting, ProviderRegistry, registerStateHolders, reportFatal } from './shell';
import { registerLazyViews } from './lazy-views';
import { MyApp } from './ui/my-app';

// The editors and tools that are opened by description load on first use.
registerLazyViews();

/** Runs the task once the browser is idle after start-up, so that it never holds up the first screen. */
function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 10_000 });
  else window.setTimeout(task, 2_000);
}

/** Runs a start-up step; a failing step is reported and start-up goes on, so the app still opens. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step ${name} failed:`, error);
    reportFatal(platform().crash, name, error);
  }
}

async function main(): Promise<void> {
  // The UI needs no binding before platform calls: installing the device facilities comes first.
  installPlatform(capacitorPlatform());
  // The authentication service restores the sign-in kept from the last run before anything reads it.
  await step('phoneAuth.initialize', () => platform().phoneAuth.initialize());
  await step('LocalDataSource.init', () => LocalDataSource.instance.init());
  await step('FileSystemHelper.init', () => FileSystemHelper.init());
  await step('Notifications.init', () => Notifications.init());
  platform().push.onMessage(Notifications.firebaseOnMessagingHandler);
  platform().push.onBackgroundMessage(Notifications.firebaseOnBackgroundMessagingHandler);
  Notifications.setupFirebaseMessaging();
  installCrashReporting(window, () => platform().crash);
  // The eight state holders, once for the run and in their fixed order; their constructors start the fetches.
  const providers = registerStateHolders(new ProviderRegistry(), createStateHolders());

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container, {
    // The app's own boundaries report what they catch; these are the errors that escape them.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) =>
      FrameworkErrors.reportError({
        exception: error,
        library: 'widgets library',
        context: 'while building the app',
        information: info.componentStack ? [info.componentStack.trim()] : [],
      }),
  }).render(<MyApp providers={providers} />);

  // The picker's copies from earlier runs are referred to by nothing any more; clearing them waits for the first
  // screen, and a failure only costs the space until the next start.
  const picker = platform().picker;
  if (picker instanceof CapacitorImagePicker) {
    whenIdle(() => {
      picker.clearEarlierCopies().catch((e: unknown) => console.warn('Picked copies were not cleared:', e));
    });
  }
}

void main();
