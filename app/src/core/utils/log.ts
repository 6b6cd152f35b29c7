/**
 * Diagnostic log lines for developers; never shown to the user. Silent in production builds. The parts are
 * joined as they stand, one line of text: a part brings its own spacing.
 */
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env?.PROD) return;
  console.log(parts.map(textOf).join(''));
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
      const json = JSON.stringify(value);
      // An object of no plain data of its own (a picture, a file) is named by its kind rather than as "{}".
      if (json === '{}' && Object.getPrototypeOf(value) !== Object.prototype) return String(value);
      return json;
    } catch {
      return String(value);
    }
  }
  return String(value);
}
