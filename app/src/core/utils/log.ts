/** Diagnostic log lines for developers; never shown to the user. Silent in production builds. */
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env?.PROD) return;
  console.log(...parts.map((p) => (typeof p === 'string' ? p : textOf(p))));
}

/** The text form of a value as log lines show it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value instanceof Uint8Array)
    return `[${Array.from(value.subarray(0, 64)).join(', ')}${value.length > 64 ? ', ...' : ''}]`;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
