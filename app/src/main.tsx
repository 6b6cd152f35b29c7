import { createRoot } from 'react-dom/client';
import { LocalDataSource } from './core/data/sources/local-data-source';
import { FileSystemHelper } from './core/helpers/file-system-helper';
import { FrameworkErrors, textOf, type FrameworkErrorDetails } from './core/utils';
import { installPlatform, platform } from './platform';
import { capacitorPlatform } from './platform/capacitor';
import { ProviderRegistry } from './shell';
import { MyApp } from './ui/my-app';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

/** Sends a report to crash reporting; a report that cannot be sent is only logged. */
function record(report: { error: string; stack?: string; source: 'ui' | 'platform' }): void {
  platform()
    .crash.record({ ...report, fatal: true })
    .catch((e: unknown) => console.error('Crash report not recorded:', e));
}

/** Errors the UI catches go out as fatal UI errors; errors nothing catches as fatal platform errors. */
function hookCrashReporting(): void {
  FrameworkErrors.onError = (details: FrameworkErrorDetails) => {
    FrameworkErrors.presentError(details);
    record({ error: FrameworkErrors.describe(details), stack: details.stack, source: 'ui' });
  };
  window.addEventListener('error', (event) => {
    // Reported here, so the error counts as handled.
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    record({
      error: errorText(error),
      stack: error instanceof Error ? error.stack : undefined,
      source: 'platform',
    });
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    record({
      error: errorText(reason),
      stack: reason instanceof Error ? reason.stack : undefined,
      source: 'platform',
    });
  });
}

/** Runs a start-up step; a failing step is reported and start-up goes on, so the app still opens. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step "${name}" failed:`, error);
    record({
      error: `${name}: ${errorText(error)}`,
      stack: error instanceof Error ? error.stack : undefined,
      source: 'platform',
    });
  }
}

async function main(): Promise<void> {
  // The UI needs no binding before platform calls: installing the device facilities comes first.
  installPlatform(capacitorPlatform());
  // Firebase core initialisation comes with the Firebase services (sign-in, messaging, crash reports).
  await step('LocalDataSource.init', () => LocalDataSource.instance.init());
  await step('FileSystemHelper.init', () => FileSystemHelper.init());
  // Notifications.init comes with the notifications subsystem.
  // The foreground push-message handler comes with the notifications subsystem.
  // The background push-message handler comes with the notifications subsystem.
  // Notifications.setupFirebaseMessaging (presentation options, topic "all") comes with the notifications subsystem.
  hookCrashReporting();
  // The eight state holders (AuthProvider … PostsProvider) are registered here, in order, as their subsystems land.
  const providers = new ProviderRegistry();

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container, {
    // Errors that the app's own boundaries catch are reported by them; these are the ones that escape.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) =>
      FrameworkErrors.reportError({
        exception: error,
        library: 'widgets library',
        context: 'while building the app',
        information: info.componentStack ? [info.componentStack.trim()] : [],
      }),
  }).render(<MyApp providers={providers} />);
}

void main();
