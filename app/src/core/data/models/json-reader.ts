/**
 * Strict reading of decoded JSON into records. Every record's fromJson reads its fields through a JsonReader:
 * a missing key or null reads as null, a value of another JSON type throws a JsonReadError naming the key path
 * ("$[3].json.layers[0].x"), so one bad value fails the whole response and no partial record is kept.
 *
 *   static fromJson(json: unknown, path = '$'): StickerModel {
 *     const r = JsonReader.object(json, path);
 *     return new StickerModel({ stickerId: r.integer('stickerId'), stickerImage: r.string('stickerImage') });
 *   }
 */

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class, all optional: what its constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Reads one record from a decoded JSON value found at `path`. */
export type JsonRecordReader<T> = (json: unknown, path: string) => T;

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    /** Where the bad value sits, from the root of the response: "$", "$[2]", "$.data[0].sticker". */
    readonly path: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`${path}: expected ${expected}, found ${describe(found)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const text = value.length > 40 ? `${value.slice(0, 40)}...` : value;
    return `the text ${JSON.stringify(text)}`;
  }
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childPath(path: string, key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/** Checks a value as a JSON integer: JSON.parse gives 10 for both 10 and 10.0, and 10.5 fails. */
function asInteger(value: number, path: string): number {
  if (!Number.isSafeInteger(value)) throw new JsonReadError(path, 'an integer', value);
  return value;
}

export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** A reader over a value that must be a JSON object. */
  static object(value: unknown, path = '$'): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
    return new JsonReader(value, path);
  }

  /** A value that must be a list; each element is read with `read`. */
  static list<T>(value: unknown, read: JsonRecordReader<T>, path = '$'): T[] {
    if (!Array.isArray(value)) throw new JsonReadError(path, 'a list', value);
    return value.map((element, i) => read(element, `${path}[${i}]`));
  }

  /** Like `list`, but null (or a missing value) gives null. */
  static nullableList<T>(value: unknown, read: JsonRecordReader<T>, path = '$'): T[] | null {
    return value === null || value === undefined ? null : JsonReader.list(value, read, path);
  }

  /** Reads a value that must be a JSON object with a record reader. */
  static record<T>(value: unknown, read: (r: JsonReader) => T, path = '$'): T {
    return read(JsonReader.object(value, path));
  }

  /** The path of one of this object's keys. */
  pathOf(key: string): string {
    return childPath(this.path, key);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The raw value under the key (undefined when missing), for fields read by hand. */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  private _value<T>(key: string, expected: string, accept: (v: unknown) => v is T): T | null {
    const value = this.raw(key);
    if (value === null || value === undefined) return null;
    if (!accept(value)) throw new JsonReadError(this.pathOf(key), expected, value);
    return value;
  }

  private _required<T>(key: string, expected: string, value: T | null): T {
    if (value === null) throw new JsonReadError(this.pathOf(key), expected, this.raw(key));
    return value;
  }

  string(key: string): string | null {
    return this._value(key, 'a text', (v): v is string => typeof v === 'string');
  }

  requiredString(key: string): string {
    return this._required(key, 'a text', this.string(key));
  }

  integer(key: string): number | null {
    const value = this._value(key, 'an integer', (v): v is number => typeof v === 'number');
    return value === null ? null : asInteger(value, this.pathOf(key));
  }

  requiredInteger(key: string): number {
    return this._required(key, 'an integer', this.integer(key));
  }

  /** Any JSON number, with or without a fraction. */
  number(key: string): number | null {
    return this._value(key, 'a number', (v): v is number => typeof v === 'number');
  }

  requiredNumber(key: string): number {
    return this._required(key, 'a number', this.number(key));
  }

  boolean(key: string): boolean | null {
    return this._value(key, 'true or false', (v): v is boolean => typeof v === 'boolean');
  }

  requiredBoolean(key: string): boolean {
    return this._required(key, 'true or false', this.boolean(key));
  }

  /** A nested object, as a reader positioned on it. */
  object(key: string): JsonReader | null {
    const value = this._value(key, 'an object', isJsonObject);
    return value === null ? null : new JsonReader(value, this.pathOf(key));
  }

  /** A nested object read as a record. */
  record<T>(key: string, read: JsonRecordReader<T>): T | null {
    const value = this._value(key, 'an object', isJsonObject);
    return value === null ? null : read(value, this.pathOf(key));
  }

  /** A list of objects, each read as a record; null when missing or null. */
  recordList<T>(key: string, read: JsonRecordReader<T>): T[] | null {
    return JsonReader.nullableList(this.raw(key), read, this.pathOf(key));
  }

  /** A list of texts; null when missing or null. */
  stringList(key: string): string[] | null {
    return JsonReader.nullableList(
      this.raw(key),
      (v, path) => {
        if (typeof v !== 'string') throw new JsonReadError(path, 'a text', v);
        return v;
      },
      this.pathOf(key),
    );
  }

  /**
   * A text field that holds JSON of its own: decoded and handed to `read` with the field's path; null when
   * missing or null. Text that is not JSON fails like any other wrong value.
   */
  embeddedJson<T>(key: string, read: JsonRecordReader<T>): T | null {
    const text = this.string(key);
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JsonReadError(this.pathOf(key), 'JSON text', text);
    }
    return read(decoded, this.pathOf(key));
  }
}
