// The drawing worker: draws poster scenes into an OffscreenCanvas with the same painters as the page and
// encodes them as PNG, so a save never holds the screen. Fonts the page registered arrive with the first scene
// that uses them and stay loaded in the worker's own font set.
import { browserExportSurface } from './browser-export-surface';
import { SurfacePosterRenderer } from './export';
import { sceneFromWire, type ExportReply, type ExportRequest, type WireFont } from './export-wire';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportRequest>) => void) | null;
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

async function draw(request: ExportRequest): Promise<ArrayBuffer | null> {
  await Promise.all(request.fonts.map(loadFont));
  const scene = sceneFromWire(request.scene);
  try {
    const bytes = await renderer.render(scene);
    return bytes ? (bytes.buffer as ArrayBuffer) : null;
  } finally {
    for (const picture of scene.pictures) (picture as ImageBitmap).close?.();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  draw(request).then(
    (bytes) => scope.postMessage({ id: request.id, bytes }, { transfer: bytes ? [bytes] : [] }),
    (e: unknown) => scope.postMessage({ id: request.id, error: e instanceof Error ? e.message : String(e) }),
  );
};
