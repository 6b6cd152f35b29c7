import { debugPrint } from '../../core/utils/log';
import { platform, type RegisteredFont } from '../../platform';
import { browserExportSurface } from './browser-export-surface';
import {
  bandRows,
  PosterExporter,
  scenePixelSize,
  SurfacePosterRenderer,
  type PosterRenderer,
  type PosterScene,
} from './export';
import {
  sceneFontFamilies,
  sceneToWire,
  type ExportPiece,
  type ExportReply,
  type ExportRequest,
  type WireFont,
} from './export-wire';
import { joinPngBands, type PngBand } from './png-bands';

/** What the renderer needs of a worker: the browser's `Worker` fits. */
export interface ExportWorker {
  postMessage(message: ExportRequest | ExportPiece, options: { transfer: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ExportReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The workers could not draw at all (one did not start, or the platform lacks a canvas): draw on the page. */
class WorkerUnavailable extends Error {}

interface Call {
  resolve: (reply: ExportReply) => void;
  reject: (error: Error) => void;
}

/** One worker of the pool, the fonts it has been given and the pictures it keeps. */
interface Slot {
  worker: ExportWorker;
  sentFonts: Set<string>;
  pictures: Set<number>;
}

/**
 * Draws posters in workers: the scene's pictures go over as ImageBitmaps, the texts as their laid-out lines,
 * the fonts the texts use as the bytes the page registered; the workers draw with the same painters. With
 * several `bands`, as many workers each draw a band of the poster's rows at the same time; with `encodeInBands`
 * each encodes its band too and the bands' PNGs are joined here into one, otherwise (and from the first band that
 * could not be joined on) the first worker puts the bands together and encodes the PNG. Where a worker cannot be
 * had or cannot draw, the poster is drawn by `fallback` on this thread, and so is every later one.
 */
export class WorkerPosterRenderer implements PosterRenderer {
  private readonly _createWorker: () => ExportWorker;
  private readonly _fallback: PosterRenderer;
  private readonly _fonts: () => readonly RegisteredFont[];
  private readonly _bands: number;
  private _encodeInBands: boolean;
  private readonly _slots: Slot[] = [];
  private _broken = false;
  private _nextId = 1;
  private readonly _calls = new Map<number, Call>();
  private readonly _pictureIds = new WeakMap<object, number>();
  private _nextPictureId = 1;
  private _tail: Promise<void> = Promise.resolve();

  constructor(options: {
    createWorker: () => ExportWorker;
    fallback: PosterRenderer;
    /** The fonts the page registered; the platform's font registry when absent. */
    fonts?: () => readonly RegisteredFont[];
    /** How many workers share one poster, a band of its rows each; 1 when absent. */
    bands?: number;
    /** Whether each worker encodes its band, to be joined into the poster's PNG; false when absent. */
    encodeInBands?: boolean;
  }) {
    this._createWorker = options.createWorker;
    this._fallback = options.fallback;
    this._fonts = options.fonts ?? (() => platform().fonts.registeredFonts());
    this._bands = Math.max(1, Math.floor(options.bands ?? 1));
    this._encodeInBands = options.encodeInBands ?? false;
  }

  /** Whether posters are still drawn in workers (false once one failed). */
  get usesWorker(): boolean {
    return !this._broken;
  }

  /** Posters are drawn one after the other, so each worker's kept pictures are known when a scene is sent. */
  render(scene: PosterScene): Promise<Uint8Array | null> {
    const run = this._tail.then(() => this._render(scene));
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _render(scene: PosterScene): Promise<Uint8Array | null> {
    if (!this._broken) {
      try {
        return await this._renderInWorkers(scene);
      } catch (e) {
        if (!(e instanceof WorkerUnavailable)) throw e;
        debugPrint('Export Worker Unavailable ---------------- > ', e.message);
        this._stop();
        this._broken = true;
      }
    }
    return this._fallback.render(scene);
  }

  private _slot(index: number): Slot {
    const existing = this._slots[index];
    if (existing) return existing;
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
    const slot = { worker, sentFonts: new Set<string>(), pictures: new Set<number>() };
    this._slots[index] = slot;
    return slot;
  }

  private _stop(): void {
    for (const slot of this._slots) slot.worker.terminate();
    this._slots.length = 0;
    for (const call of this._calls.values()) call.reject(new WorkerUnavailable('the worker was stopped'));
    this._calls.clear();
  }

  private _onReply(reply: ExportReply): void {
    const call = this._calls.get(reply.id);
    if (!call) return;
    this._calls.delete(reply.id);
    if ('error' in reply) call.reject(new WorkerUnavailable(reply.error));
    else call.resolve(reply);
  }

  /** The registered fonts of the scene's families that the worker has not been given yet (first face wins). */
  private _fontsFor(scene: PosterScene, slot: Slot): WireFont[] {
    const wanted = sceneFontFamilies(scene);
    const out: WireFont[] = [];
    for (const font of this._fonts()) {
      if (!wanted.has(font.family) || slot.sentFonts.has(font.family)) continue;
      slot.sentFonts.add(font.family);
      out.push({ family: font.family, bytes: font.bytes.slice().buffer });
    }
    return out;
  }

  /** One id per picture source, for as long as the source lives. */
  private _pictureId(picture: unknown): number {
    if (typeof picture !== 'object' || picture === null) return this._nextPictureId++;
    let id = this._pictureIds.get(picture);
    if (id === undefined) {
      id = this._nextPictureId++;
      this._pictureIds.set(picture, id);
    }
    return id;
  }

  /** Hands the scene to one worker; resolves with the request's id once posted, and its answer later. */
  private async _ask(
    scene: PosterScene,
    slot: Slot,
    part: Pick<ExportRequest, 'band' | 'pieces' | 'encodeBand'> = {},
  ): Promise<{ id: number; reply: Promise<ExportReply> }> {
    const pictureIds = scene.pictures.map((p) => this._pictureId(p));
    let bitmaps: (ImageBitmap | null)[];
    try {
      // Copies for the worker of the pictures it does not keep yet: those on screen stay where they are.
      bitmaps = await Promise.all(
        scene.pictures.map((p, i) =>
          slot.pictures.has(pictureIds[i]!) ? null : createImageBitmap(p as ImageBitmapSource),
        ),
      );
    } catch (e) {
      throw new WorkerUnavailable(`the pictures cannot be handed over: ${String(e)}`);
    }
    const sent = bitmaps.filter((b): b is ImageBitmap => b !== null);
    const fonts = this._fontsFor(scene, slot);
    const id = this._nextId++;
    const reply = new Promise<ExportReply>((resolve, reject) => this._calls.set(id, { resolve, reject }));
    try {
      slot.worker.postMessage(
        { id, scene: sceneToWire(scene, bitmaps), pictureIds, fonts, ...part },
        { transfer: [...sent, ...fonts.map((f) => f.bytes)] },
      );
      slot.pictures = new Set(pictureIds);
    } catch (e) {
      this._calls.delete(id);
      throw new WorkerUnavailable(`the scene cannot be handed over: ${String(e)}`);
    }
    return { id, reply };
  }

  /**
   * Every worker draws and encodes its band at once; the bands are joined into one PNG here. Undefined (and from
   * then on the bands are put together in a worker) when a band could not be joined.
   */
  private async _renderEncodedBands(
    scene: PosterScene,
    rows: Array<{ top: number; bottom: number }>,
    slots: Slot[],
  ): Promise<Uint8Array | undefined> {
    const asked = await Promise.all(
      rows.map((band, i) => this._ask(scene, slots[i]!, { band, encodeBand: true })),
    );
    const replies = await Promise.all(asked.map((a) => a.reply));
    const bands: PngBand[] = [];
    let failure: string | undefined;
    for (const reply of replies) {
      if ('pngBand' in reply) {
        const { data, head, ...rest } = reply.pngBand;
        bands.push({ ...rest, data: new Uint8Array(data), head: head ? new Uint8Array(head) : undefined });
      } else {
        failure ??= 'unencoded' in reply ? reply.unencoded : 'a worker answered without its band';
      }
    }
    if (failure === undefined) {
      try {
        const { width, height } = scenePixelSize(scene);
        const png = joinPngBands(bands);
        if (bands[0]!.width !== width || bands.reduce((sum, b) => sum + b.height, 0) !== height)
          throw new Error('the bands do not make up the poster');
        return png;
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
    }
    debugPrint('Export Bands Not Joined ---------------- > ', failure);
    this._encodeInBands = false;
    return undefined;
  }

  private async _renderInWorkers(scene: PosterScene): Promise<Uint8Array | null> {
    const rows = bandRows(scenePixelSize(scene).height, this._bands);
    const slots = rows.map((_, i) => this._slot(i));
    if (rows.length > 1 && this._encodeInBands) {
      const png = await this._renderEncodedBands(scene, rows, slots);
      if (png) return png;
    }
    const [first, ...others] = rows;
    const whole = await this._ask(
      scene,
      slots[0]!,
      others.length ? { band: first!, pieces: others.length } : {},
    );
    // The other bands go to the first worker as they come, while it draws its own.
    const handedOver = others.map(async (band, i) => {
      const reply = await (await this._ask(scene, slots[i + 1]!, { band })).reply;
      if (!('band' in reply)) throw new WorkerUnavailable('a worker answered without its band');
      slots[0]!.worker.postMessage(
        { id: whole.id, piece: { top: band.top, picture: reply.band } },
        { transfer: [reply.band] },
      );
    });
    const [reply] = await Promise.all([whole.reply, ...handedOver]);
    return 'bytes' in reply! && reply.bytes ? new Uint8Array(reply.bytes) : null;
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

/** How many workers share one poster: one on each core but one, at most four. */
export function exportBands(cores: number | undefined): number {
  return Math.max(1, Math.min(4, (cores ?? 2) - 1));
}

/** The workers every editor of the run shares: started on the first save, kept until the app ends. */
let sharedRenderer: WorkerPosterRenderer | undefined;

/**
 * The app's poster exporter: drawing and encoding in workers where the platform has Worker, OffscreenCanvas and
 * ImageBitmap, on the page's thread otherwise (and after a worker failed). Every editor shares one set of workers,
 * so opening editors again and again starts no more of them.
 */
export function browserPosterExporter(): PosterExporter {
  if (!canExportInWorker()) return new PosterExporter({ createSurface: browserExportSurface });
  sharedRenderer ??= new WorkerPosterRenderer({
    createWorker: () =>
      new Worker(new URL('./export-worker.ts', import.meta.url), { type: 'module', name: 'poster-export' }),
    fallback: new SurfacePosterRenderer(browserExportSurface),
    bands: exportBands(globalThis.navigator?.hardwareConcurrency),
    encodeInBands: true,
  });
  return new PosterExporter({ createSurface: browserExportSurface, renderer: sharedRenderer });
}
