import { debugPrint } from '../../core/utils/log';
import { platform, type RegisteredFont } from '../../platform';
import { browserExportSurface } from './browser-export-surface';
import { PosterExporter, SurfacePosterRenderer, type PosterRenderer, type PosterScene } from './export';
import {
  sceneFontFamilies,
  sceneToWire,
  type ExportReply,
  type ExportRequest,
  type WireFont,
} from './export-wire';

/** What the renderer needs of a worker: the browser's `Worker` fits. */
export interface ExportWorker {
  postMessage(message: ExportRequest, options: { transfer: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ExportReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker could not draw at all (it did not start, or its platform lacks a canvas): draw on the page. */
class WorkerUnavailable extends Error {}

interface Call {
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

/**
 * Draws posters in a worker: the scene's pictures go over as ImageBitmaps, the texts as their laid-out lines,
 * the fonts the texts use as the bytes the page registered; the worker draws with the same painters and answers
 * with the PNG. Where a worker cannot be had or cannot draw, the poster is drawn by `fallback` on this thread,
 * and so is every later one.
 */
export class WorkerPosterRenderer implements PosterRenderer {
  private readonly _createWorker: () => ExportWorker;
  private readonly _fallback: PosterRenderer;
  private readonly _fonts: () => readonly RegisteredFont[];
  private _worker: ExportWorker | undefined;
  private _broken = false;
  private _nextId = 1;
  private readonly _calls = new Map<number, Call>();
  /** Families handed to the current worker. */
  private _sentFonts = new Set<string>();

  constructor(options: {
    createWorker: () => ExportWorker;
    fallback: PosterRenderer;
    /** The fonts the page registered; the platform's font registry when absent. */
    fonts?: () => readonly RegisteredFont[];
  }) {
    this._createWorker = options.createWorker;
    this._fallback = options.fallback;
    this._fonts = options.fonts ?? (() => platform().fonts.registeredFonts());
  }

  /** Whether posters are still drawn in the worker (false once it failed). */
  get usesWorker(): boolean {
    return !this._broken;
  }

  async render(scene: PosterScene): Promise<Uint8Array | null> {
    if (!this._broken) {
      try {
        return await this._renderInWorker(scene);
      } catch (e) {
        if (!(e instanceof WorkerUnavailable)) throw e;
        debugPrint('Export Worker Unavailable ---------------- > ', e.message);
        this._stop();
        this._broken = true;
      }
    }
    return this._fallback.render(scene);
  }

  private _start(): ExportWorker {
    if (this._worker) return this._worker;
    let worker: ExportWorker;
    try {
      worker = this._createWorker();
    } catch (e) {
      throw new WorkerUnavailable(e instanceof Error ? e.message : String(e));
    }
    worker.addEventListener('message', (event) => this._onReply(event.data));
    const fail = (event: Event) => {
      const message = (event as ErrorEvent).message || `the worker sent ${event.type}`;
      for (const call of this._calls.values()) call.reject(new WorkerUnavailable(message));
      this._calls.clear();
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this._worker = worker;
    this._sentFonts = new Set();
    return worker;
  }

  private _stop(): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const call of this._calls.values()) call.reject(new WorkerUnavailable('the worker was stopped'));
    this._calls.clear();
  }

  private _onReply(reply: ExportReply): void {
    const call = this._calls.get(reply.id);
    if (!call) return;
    this._calls.delete(reply.id);
    if ('error' in reply) call.reject(new WorkerUnavailable(reply.error));
    else call.resolve(reply.bytes ? new Uint8Array(reply.bytes) : null);
  }

  /** The registered fonts of the scene's families that the worker has not been given yet (first face wins). */
  private _fontsFor(scene: PosterScene): WireFont[] {
    const wanted = sceneFontFamilies(scene);
    const out: WireFont[] = [];
    for (const font of this._fonts()) {
      if (!wanted.has(font.family) || this._sentFonts.has(font.family)) continue;
      this._sentFonts.add(font.family);
      out.push({ family: font.family, bytes: font.bytes.slice().buffer });
    }
    return out;
  }

  private async _renderInWorker(scene: PosterScene): Promise<Uint8Array | null> {
    const worker = this._start();
    let bitmaps: ImageBitmap[];
    try {
      // Copies for the worker: the pictures on screen stay where they are.
      bitmaps = await Promise.all(scene.pictures.map((p) => createImageBitmap(p as ImageBitmapSource)));
    } catch (e) {
      throw new WorkerUnavailable(`the pictures cannot be handed over: ${String(e)}`);
    }
    const fonts = this._fontsFor(scene);
    const id = this._nextId++;
    const reply = new Promise<Uint8Array | null>((resolve, reject) =>
      this._calls.set(id, { resolve, reject }),
    );
    try {
      worker.postMessage(
        { id, scene: sceneToWire(scene, bitmaps), fonts },
        { transfer: [...bitmaps, ...fonts.map((f) => f.bytes)] },
      );
    } catch (e) {
      this._calls.delete(id);
      throw new WorkerUnavailable(`the scene cannot be handed over: ${String(e)}`);
    }
    return reply;
  }
}

/** Whether this platform can draw posters in a worker. */
export function canExportInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined'
  );
}

/**
 * The app's poster exporter: drawing and encoding in a worker where the platform has Worker, OffscreenCanvas and
 * ImageBitmap, on the page's thread otherwise (and after the worker failed).
 */
export function browserPosterExporter(): PosterExporter {
  const fallback = new SurfacePosterRenderer(browserExportSurface);
  if (!canExportInWorker()) return new PosterExporter({ createSurface: browserExportSurface });
  return new PosterExporter({
    createSurface: browserExportSurface,
    renderer: new WorkerPosterRenderer({
      createWorker: () =>
        new Worker(new URL('./export-worker.ts', import.meta.url), { type: 'module', name: 'poster-export' }),
      fallback,
    }),
  });
}
