/*
 * Checks that converting a text through a script engine gives the same string as calling
 * `addition` directly, and null when the engine is absent, fails or answers a non-string. The
 * asset is read once and run two ways: evaluated straight in a vm context, and inside a fake
 * `Worker` that the real WorkerScriptEngine drives. The engine is static state shared by the
 * tests, so those that convert install their own first and a hook resets it afterwards.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { krutidevAsset, krutidevAssetText } from '../../../../scripts/build-krutidev-asset.mjs';
import { addition } from './addition';
import { UnicodeToKrutidev, WorkerScriptEngine, type KrutidevScriptEngine } from './unicode-to-krutidev';

const asset = readFileSync(krutidevAsset, 'utf8');

/**
 * The shipped asset in a fresh JavaScript context, called with the text as a JSON string literal, as an engine
 * that only evaluates source would be driven. Whatever the text holds, it stays one string value.
 */
class VmScriptEngine implements KrutidevScriptEngine {
  /**
   * Kept for the engine's whole life, so a global that any text managed to set would still be
   * there to find after the last run.
   */
  readonly context = vm.createContext({});
  async run(text: string): Promise<unknown> {
    return vm.runInContext(`${asset}\n;addition(${JSON.stringify(text)});`, this.context, {
      timeout: 2000,
    });
  }
}

/**
 * Each text tries to end a string literal or start an expression: quotes, backticks, backslashes,
 * `${}`, a closing script tag, line separators and a NUL.
 */
const HOSTILE = [
  '`${x}"\\\'',
  '"); globalThis.hacked = true; ("',
  '`; globalThis.hacked = true; `',
  '\\u0041\\" + (globalThis.hacked = 1) + "',
  '</script>\u2028\u2029\n\r\t\0',
  'नमस्ते ${globalThis} `दुनिया` "\\" \'',
];

// Null and not undefined: undefined would make the getter build the default engine on its next
// read, while null stands for having none.
afterEach(() => {
  UnicodeToKrutidev.engine = null;
});

describe('UnicodeToKrutidev.unicodeToKrutidevConverter', () => {
  it('the asset is built from the converter source as it is now', () => {
    expect(asset).toBe(krutidevAssetText());
  });

  it('runs the asset and gives what the converter gives, for hostile texts too', async () => {
    const engine = new VmScriptEngine();
    UnicodeToKrutidev.engine = engine;
    for (const text of [...HOSTILE, 'शुभ दीपावली', 'प्रिय ग्राहक, 50% छूट!', '']) {
      expect(await UnicodeToKrutidev.unicodeToKrutidevConverter(text), text).toBe(addition(text));
    }
    // `typeof` on an undeclared name gives 'undefined' without throwing; had a text run as code,
    // this would read 'boolean' or 'number'.
    expect(vm.runInContext('typeof hacked', engine.context)).toBe('undefined');
  });

  it('answers null when the script fails or answers something other than a text', async () => {
    const failing: KrutidevScriptEngine = { run: () => Promise.reject(new Error('no asset')) };
    const odd: KrutidevScriptEngine = { run: () => Promise.resolve(42) };
    // The three take different ways to null: a rejection caught, 42 failing the string check, and
    // no engine to run at all.
    for (const engine of [failing, odd, null]) {
      UnicodeToKrutidev.engine = engine;
      expect(await UnicodeToKrutidev.unicodeToKrutidevConverter('नमस्ते')).toBeNull();
    }
  });

  it('the asset as a worker answers each message by its id and refuses a text that is not a string', () => {
    const answers: unknown[] = [];
    class WorkerGlobalScope {}
    // An instance of the very class handed to the script as `WorkerGlobalScope`, so an
    // `instanceof` test between the two holds in there.
    const self = Object.assign(new WorkerGlobalScope(), {
      onmessage: null as null | ((event: { data: unknown }) => void),
      postMessage: (answer: unknown) => answers.push(answer),
    });
    vm.runInNewContext(asset, { self, WorkerGlobalScope });
    self.onmessage?.({ data: { id: 7, text: HOSTILE[0] } });
    // String coercion would quietly turn this object into 'x'; the expected answer is an error
    // carrying the same id instead.
    self.onmessage?.({ data: { id: 8, text: { toString: () => 'x' } } });
    expect(answers).toEqual([
      { id: 7, result: addition(HOSTILE[0]!) },
      { id: 8, error: expect.stringContaining('string') },
    ]);
  });
});

/**
 * A dedicated worker as the browser runs one: a context of its own with the script at the URL loaded into it,
 * messages structured-cloned and delivered later. A URL that is not the asset fails to load, as a 404 would.
 */
class FakeWorker {
  /**
   * Shared by all instances, one entry per construction, which is how the tests count restarts.
   */
  static started: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  /**
   * The worker's end of the channel; `onmessage` on the instance itself is the page's end.
   */
  private readonly scope: { onmessage: ((event: { data: unknown }) => void) | null };

  constructor(url: string | URL) {
    FakeWorker.started.push(String(url));
    class WorkerGlobalScope {}
    this.scope = Object.assign(new WorkerGlobalScope(), {
      onmessage: null,
      // `terminated` is read when the timer fires, so an answer already on its way when the worker
      // is ended is dropped.
      postMessage: (data: unknown) =>
        setTimeout(() => !this.terminated && this.onmessage?.({ data: structuredClone(data) })),
    });
    // The scope's handler stays null here, so posted messages vanish and only the engine's timeout
    // can settle a conversion.
    if (String(url).endsWith('?stuck')) {
      // Loads, never answers.
    } else if (String(url).endsWith('assets/file.js')) {
      vm.runInNewContext(asset, { self: this.scope, WorkerGlobalScope });
    } else {
      // Deferred because the engine assigns `onerror` after the constructor returns; a call made
      // right here would find it null.
      setTimeout(() => this.onerror?.({ message: 'Failed to load the script', preventDefault() {} }));
    }
  }

  postMessage(data: unknown): void {
    setTimeout(() => this.scope.onmessage?.({ data: structuredClone(data) }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerScriptEngine', () => {
  const realWorker = globalThis.Worker;
  beforeEach(() => {
    FakeWorker.started = [];
    // The engine looks up the global `Worker` on its first run, not on import, so replacing it
    // here is early enough.
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
  });
  afterEach(() => {
    globalThis.Worker = realWorker;
  });

  it('answers each of several conversions in flight with its own result, from one worker', async () => {
    UnicodeToKrutidev.engine = new WorkerScriptEngine('https://app.test/assets/file.js');
    const texts = ['नमस्ते', HOSTILE[0]!, 'प्रिय ग्राहक', ''];
    // `map` calls all four before any answer can arrive: the first call creates the worker, the
    // others reuse it, and ids 1 to 4 tell the answers apart.
    const results = await Promise.all(texts.map((t) => UnicodeToKrutidev.unicodeToKrutidevConverter(t)));
    expect(results).toEqual(texts.map((t) => addition(t)));
    expect(FakeWorker.started).toEqual(['https://app.test/assets/file.js']);
  });

  it('a worker that does not answer in time is ended, and the next conversion starts a new one', async () => {
    UnicodeToKrutidev.engine = new WorkerScriptEngine('https://app.test/assets/file.js?stuck', 20);
    expect(await UnicodeToKrutidev.unicodeToKrutidevConverter('नमस्ते')).toBeNull();
    // The first timeout cleared the engine's worker, so this call constructs another, making two
    // starts.
    expect(await UnicodeToKrutidev.unicodeToKrutidevConverter('नमस्ते')).toBeNull();
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('a worker that cannot load fails the conversions waiting on it, and the next one starts afresh', async () => {
    const engine = new WorkerScriptEngine('https://app.test/missing.js');
    UnicodeToKrutidev.engine = engine;
    // Both calls share one worker, since the load error arrives only after 'ख' has joined the
    // wait; that single failure rejects both. With 'ग' afterwards that makes two starts, not
    // three.
    const failed = await Promise.all(['क', 'ख'].map((t) => UnicodeToKrutidev.unicodeToKrutidevConverter(t)));
    expect(failed).toEqual([null, null]);
    expect(await UnicodeToKrutidev.unicodeToKrutidevConverter('ग')).toBeNull();
    expect(FakeWorker.started).toHaveLength(2);
  });
});
