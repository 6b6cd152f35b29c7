import { Utils } from '../../utils/utils';

/** Runs the conversion script asset on one text and answers what its `addition` returned. */
export interface KrutidevScriptEngine {
  run(text: string): Promise<unknown>;
}

/** Where the app carries the conversion script. */
export const KRUTIDEV_ASSET = 'assets/file.js';

interface WorkerAnswer {
  id: number;
  result?: unknown;
  error?: string;
}

/**
 * The script asset in a dedicated worker of its own. The text travels to it as message data, never as script
 * source, so no character of it can change what the script does. One worker serves every conversion; one that
 * fails to start or dies is replaced by the next conversion.
 */
export class WorkerScriptEngine implements KrutidevScriptEngine {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  /**
   * @param _timeoutMs how long a conversion may take before the worker is taken for stuck: it is ended, what
   *   waits on it fails, and the next conversion starts a new one.
   */
  constructor(
    private readonly _url: string | URL,
    private readonly _timeoutMs = 5000,
  ) {}

  run(text: string): Promise<unknown> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this._fail(worker, 'The conversion script did not answer.'),
        this._timeoutMs,
      );
      const settle = () => clearTimeout(timer);
      this._waiting.set(id, {
        resolve: (value) => (settle(), resolve(value)),
        reject: (error) => (settle(), reject(error)),
      });
      worker.postMessage({ id, text });
    });
  }

  private _fail(worker: Worker, message: string): void {
    worker.terminate();
    if (this._worker !== worker) return;
    this._worker = null;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const w of waiting) w.reject(new Error(message));
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(this._url);
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiting = this._waiting.get(answer?.id);
      if (!waiting) return;
      this._waiting.delete(answer.id);
      if (answer.error !== undefined) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this._fail(worker, event.message || `The conversion script ${String(this._url)} could not run.`);
    };
    worker.onmessageerror = () => this._fail(worker, 'The conversion script sent an unreadable answer.');
    this._worker = worker;
    return worker;
  }
}

function defaultEngine(): KrutidevScriptEngine | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  return new WorkerScriptEngine(new URL(KRUTIDEV_ASSET, document.baseURI));
}

/** The Hindi conversion of the text editor: Unicode Devanagari to the Krutidev text the Hindi fonts draw. */
export class UnicodeToKrutidev {
  private static _engine: KrutidevScriptEngine | null | undefined;

  /** The engine conversions run in; the app's default is a worker running the asset. Tests install their own. */
  static set engine(engine: KrutidevScriptEngine | null) {
    UnicodeToKrutidev._engine = engine;
  }

  static get engine(): KrutidevScriptEngine | null {
    if (UnicodeToKrutidev._engine === undefined) UnicodeToKrutidev._engine = defaultEngine();
    return UnicodeToKrutidev._engine;
  }

  /** The converted text, or null when the script cannot be run or answers something other than a text. */
  static async unicodeToKrutidevConverter(text: string): Promise<string | null> {
    const engine = UnicodeToKrutidev.engine;
    if (!engine) {
      Utils.logErrors('unicodeToKrutidevConverter', 'No script engine.');
      return null;
    }
    try {
      const result = await engine.run(text);
      return typeof result === 'string' ? result : null;
    } catch (e) {
      Utils.logErrors('unicodeToKrutidevConverter', e);
      return null;
    }
  }
}
