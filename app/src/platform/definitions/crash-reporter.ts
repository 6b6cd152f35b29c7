export interface CrashReport {
  error: string;
  stack?: string;
  fatal: boolean;
  /** Where the error came from: the UI framework's error handling or the platform's top-level handler. */
  source: 'ui' | 'platform';
  time: string;
}

export interface CrashReporter {
  record(report: Omit<CrashReport, 'time'>): Promise<void>;
  reports(): Promise<CrashReport[]>;
}
