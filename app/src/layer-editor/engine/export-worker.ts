// The drawing worker: draws poster scenes into an OffscreenCanvas with the same painters as the page and
// encodes them as PNG, so a save never holds the screen. When several workers share a poster, each draws a band
// of its rows at the same time and encodes it as a PNG of its own, which the page joins into the poster's (or,
// where that cannot be, one of them puts the bands together and encodes the whole). Fonts the page
// registered arrive with the first scene that uses them and stay loaded in the worker's own font set; the
// pictures of the latest scene stay too.
import { browserExportSurface } from './browser-export-surface';
import {
  paintPosterBand,
  scenePixelSize,
  SurfacePosterRenderer,
  type ExportCanvas,
  type PosterScene,
} from './export';
import {
  sceneFromWire,
  type ExportPiece,
  type ExportReply,
  type ExportRequest,
  type WireFont,
} from './export-wire';
import { pngBandOf } from './png-bands';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportRequest | ExportPiece>) => void) | null;
  postMessage(message: ExportReply, options?: { transfer?: Transferable[] }): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
const renderer = new SurfacePosterRenderer(browserExportSurface);
/** Families loaded (or being loaded) into this worker's font set. */
const loaded = new Map<string, Promise<void>>();

function loadFont(font: WireFont): Promise<void> {
  let loading = loaded.get(font.family);
  if (!loading) {
    loading = new FontFace(font.family, font.bytes)
      .load()
      .then((face) => {
        scope.fonts.add(face);
      })
      .catch((e: unknown) => {
        // The text falls back to another face, as it would on the page.
        console.log('Font Loading Error ---------------- ', font.family, String(e));
      });
    loaded.set(font.family, loading);
  }
  return loading;
}

/** The other workers' bands of the posters this worker puts together, by request. */
const pieces = new Map<number, { received: ExportPiece['piece'][]; arrived?: () => void }>();

function bandPicture(scene: PosterScene, band: { top: number; bottom: number }): ImageBitmap {
  const canvas = new OffscreenCanvas(scenePixelSize(scene).width, band.bottom - band.top);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context for the poster');
  paintPosterBand(ctx as unknown as ExportCanvas, scene, band, 'band');
  return canvas.transferToImageBitmap();
}

/** The bytes of a view as a buffer of their own, to be transferred. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes : bytes.slice()).buffer as ArrayBuffer;
}

/**
 * Draws the band and encodes it with the platform's encoder as a PNG of its own, answered as a band of the
 * poster's PNG. Answers `unencoded` where that PNG cannot be joined, so the page has the bands put together and
 * encoded as a whole instead.
 */
async function encodedBand(
  id: number,
  scene: PosterScene,
  band: { top: number; bottom: number },
): Promise<ExportReply> {
  const { width, height } = scenePixelSize(scene);
  const canvas = new OffscreenCanvas(width, band.bottom - band.top);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context for the poster');
  paintPosterBand(ctx as unknown as ExportCanvas, scene, band, 'band');
  const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  try {
    const encoded = pngBandOf(png, { first: band.top === 0, last: band.bottom === height });
    const { data, head, ...rest } = encoded;
    return { id, pngBand: { ...rest, data: ownBuffer(data), head: head ? ownBuffer(head) : null } };
  } catch (e) {
    return { id, unencoded: e instanceof Error ? e.message : String(e) };
  }
}

/** Draws this worker's band into the whole poster, then the other bands as they arrive, and encodes it. */
async function compose(request: ExportRequest, scene: PosterScene): Promise<ArrayBuffer | null> {
  const { width, height } = scenePixelSize(scene);
  const surface = browserExportSurface(width, height);
  paintPosterBand(surface.context, scene, request.band!, 'poster');
  const entry = pieces.get(request.id)!;
  while (entry.received.length < (request.pieces ?? 0))
    await new Promise<void>((resolve) => (entry.arrived = resolve));
  pieces.delete(request.id);
  for (const { top, picture } of entry.received) {
    surface.context.drawImage(picture, 0, top, picture.width, picture.height);
    picture.close();
  }
  const bytes = await surface.encodePng();
  return bytes ? (bytes.buffer as ArrayBuffer) : null;
}

/** The pictures of the latest scene by id, kept for the next one (a poster is often saved again). */
let kept = new Map<number, ImageBitmap>();

/** The request's scene with every picture present: those sent with it, and those kept from the last one. */
function sceneOf(request: ExportRequest): PosterScene {
  const next = new Map<number, ImageBitmap>();
  const pictures = request.pictureIds.map((id, i) => {
    const picture = request.scene.pictures[i] ?? kept.get(id);
    if (!picture) throw new Error(`Picture ${id} was neither sent nor kept`);
    next.set(id, picture);
    return picture;
  });
  // Pictures the scene no longer uses are left to be collected: a request still drawing may hold them.
  kept = next;
  return sceneFromWire({ ...request.scene, pictures });
}

async function draw(request: ExportRequest, scene: PosterScene): Promise<ExportReply> {
  await Promise.all(request.fonts.map(loadFont));
  if (request.band && request.encodeBand) return encodedBand(request.id, scene, request.band);
  if (request.band && request.pieces !== undefined)
    return { id: request.id, bytes: await compose(request, scene) };
  if (request.band) return { id: request.id, band: bandPicture(scene, request.band) };
  const bytes = await renderer.render(scene);
  return { id: request.id, bytes: bytes ? (bytes.buffer as ArrayBuffer) : null };
}

function transferOf(reply: ExportReply): Transferable[] {
  if ('band' in reply) return [reply.band];
  if ('bytes' in reply && reply.bytes) return [reply.bytes];
  if ('pngBand' in reply) return [reply.pngBand.data, ...(reply.pngBand.head ? [reply.pngBand.head] : [])];
  return [];
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('piece' in message) {
    const entry = pieces.get(message.id);
    if (!entry) return message.piece.picture.close();
    entry.received.push(message.piece);
    entry.arrived?.();
    return;
  }
  if (message.pieces !== undefined) pieces.set(message.id, { received: [] });
  // Pictures are taken in order of arrival, so the page knows which ones this worker keeps.
  let scene: PosterScene;
  try {
    scene = sceneOf(message);
  } catch (e) {
    return scope.postMessage({ id: message.id, error: e instanceof Error ? e.message : String(e) });
  }
  draw(message, scene).then(
    (reply) => scope.postMessage(reply, { transfer: transferOf(reply) }),
    (e: unknown) => {
      pieces.delete(message.id);
      scope.postMessage({ id: message.id, error: e instanceof Error ? e.message : String(e) });
    },
  );
};
