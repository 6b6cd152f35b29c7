import { FrameworkErrors, textOf, type FrameworkErrorDetails } from '../core/utils';
import type { CrashReport, CrashReporter } from '../platform';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Sends every error to crash reporting as fatal: the ones the app's own machinery catches (views, listeners) as
 * UI errors, the ones nothing catches as platform errors, which then count as handled. Returns the operation
 * that undoes it.
 */
export function installCrashReporting(target: Window, crash: () => CrashReporter): () => void {
  const send = (report: Omit<CrashReport, 'time' | 'fatal'>) => {
    crash()
      .record({ ...report, fatal: true })
      .catch((e: unknown) => console.error('Crash report not recorded:', e));
  };

  const previous = FrameworkErrors.onError;
  FrameworkErrors.onError = (details: FrameworkErrorDetails) => {
    FrameworkErrors.presentError(details);
    send({ error: FrameworkErrors.describe(details), stack: details.stack, source: 'ui' });
  };

  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    send({ error: errorText(error), stack: stackOf(error), source: 'platform' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    send({ error: errorText(reason), stack: stackOf(reason), source: 'platform' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  return () => {
    FrameworkErrors.onError = previous;
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Sends one fatal platform error, e.g. a start-up step that failed. */
export function reportFatal(crash: CrashReporter, what: string, error: unknown): void {
  crash
    .record({ error: `${what}: ${errorText(error)}`, stack: stackOf(error), fatal: true, source: 'platform' })
    .catch((e: unknown) => console.error('Crash report not recorded:', e));
}
