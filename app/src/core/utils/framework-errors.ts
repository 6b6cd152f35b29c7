import { textOf } from './log';

/** An error caught by the app's own machinery (listeners, views), with where it happened. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string;
  /** The part of the app that caught it, e.g. "foundation library" or "widgets library". */
  library?: string;
  /** What was going on, e.g. "while dispatching notifications for Navigator". */
  context?: string;
  /** Further lines describing the situation. */
  information?: string[];
}

function describe(details: FrameworkErrorDetails): string {
  const lines = [`Exception caught by ${details.library ?? 'the app'}: ${textOf(details.exception)}`];
  if (details.context) lines.push(`The following error was thrown ${details.context}.`);
  for (const line of details.information ?? []) lines.push(line);
  return lines.join('\n');
}

function defaultHandler(details: FrameworkErrorDetails): void {
  console.error(describe(details), details.stack ?? '');
}

/**
 * Where errors that the app catches itself are reported. The default writes them to the console; start-up
 * replaces `onError` to forward them to crash reporting as well.
 */
export class FrameworkErrors {
  static onError: (details: FrameworkErrorDetails) => void = defaultHandler;

  static readonly presentError = defaultHandler;

  static describe(details: FrameworkErrorDetails): string {
    return describe(details);
  }

  static reportError(details: FrameworkErrorDetails): void {
    const stack = details.stack ?? (details.exception instanceof Error ? details.exception.stack : undefined);
    try {
      FrameworkErrors.onError({ ...details, stack });
    } catch (e) {
      // A broken handler must not hide the original error.
      defaultHandler({ ...details, stack });
      defaultHandler({ exception: e, context: 'while reporting an error' });
    }
  }
}
