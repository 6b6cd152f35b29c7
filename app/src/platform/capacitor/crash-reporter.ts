import type { CrashReport, CrashReporter } from '../definitions';

const STORAGE_KEY = 'veltora.crashReports';
/** Only the latest reports are kept. */
export const CRASH_REPORTS_KEPT = 20;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Keeps the latest fatal reports in local storage (a ring of 20) and writes each to the console. */
export class LocalCrashReporter implements CrashReporter {
  /** Used where local storage is not available. */
  private _memory: CrashReport[] = [];

  async record(report: Omit<CrashReport, 'time'>): Promise<void> {
    const full: CrashReport = { ...report, time: new Date().toISOString() };
    console.error(
      `[crash:${full.source}${full.fatal ? ':fatal' : ''}] ${full.error}${full.stack ? `\n${full.stack}` : ''}`,
    );
    const kept = [...(await this.reports()), full].slice(-CRASH_REPORTS_KEPT);
    const store = storage();
    if (!store) {
      this._memory = kept;
      return;
    }
    try {
      store.setItem(STORAGE_KEY, JSON.stringify(kept));
    } catch {
      this._memory = kept;
    }
  }

  async reports(): Promise<CrashReport[]> {
    const text = storage()?.getItem(STORAGE_KEY);
    if (!text) return [...this._memory];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
    } catch {
      return [];
    }
  }
}
