// The crop editor: a full-screen editor that crops a picture given as bytes and closes with the cropped
// picture as PNG bytes (or nothing when the user goes back).
import { useEffect, useState } from 'react';
import type { Navigator } from '../../core/router/navigator';
import { Utils } from '../../core/utils/utils';
import { ASPECT_RATIOS } from '../../poster-editor/views/tools/aspect-ratios';
import { EditorAppBar } from '../../poster-editor/views/editor-app-bar';
import { LineIcon, registerViewKind, Scaffold, useMaybeNavigator, useRoute } from '../../shell';
import { CropController, INITIAL_CROP_RECT } from './crop-controller';
import { cropPicture } from './crop-picture';
import { CropView } from './crop-view';
import './crop.css';

export interface CropEditorProps {
  /** The encoded picture to crop. */
  bytes: Uint8Array;
}

export interface CropEditorView extends CropEditorProps {
  readonly kind: 'CropEditor';
}

/** Rotate left / rotate right glyphs. */
const rotateLeftGlyph = (
  <>
    <path d="M4 4v5h5" />
    <path d="M4.6 13a7.5 7.5 0 1 0 1.9-6.9L4 9" />
  </>
);
const rotateRightGlyph = (
  <>
    <path d="M20 4v5h-5" />
    <path d="M19.4 13a7.5 7.5 0 1 1-1.9-6.9L20 9" />
  </>
);
/** The done glyph of the app bar: a tick in a circle. */
const doneGlyph = (
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="m7.8 12.2 2.9 2.9 5.5-5.8" />
  </>
);

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be decoded'));
    img.src = url;
  });
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** The crop editor's screen. */
export function CropEditor({ bytes }: CropEditorProps) {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const [controller] = useState(() => new CropController());
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

  const stillShown = () => route?.isActive ?? true;

  const _handleDone = async () => {
    if (!navigator || !url) return;
    const producing = (async () => {
      const picture = await loadPicture(url);
      const turns = controller.quarterTurns.value;
      const area = controller.pixelRect(picture.naturalWidth, picture.naturalHeight);
      return cropPicture(picture, picture.naturalWidth, picture.naturalHeight, turns, area, (w, h) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('No 2D canvas');
        return { canvas, ctx: ctx as never };
      });
    })();
    const cropped = await Utils.showFullScreenLoader(navigator, producing).data;
    if (!cropped) {
      Utils.logErrors('CropEditor', 'The cropped picture could not be made');
      return;
    }
    const encoding = encodePng(cropped);
    if (!stillShown()) return;
    const png = await Utils.showFullScreenLoader(navigator, encoding).data;
    if (!stillShown() || !png || !route) return;
    navigator.removeRoute(route, png);
  };

  const reset = () => controller.setCropRect(INITIAL_CROP_RECT);
  const tool = (label: string, content: React.ReactNode, action: () => void) => (
    <button key={label} type="button" className="crop-editor__tool" aria-label={label} onClick={action}>
      {content}
    </button>
  );

  return (
    <Scaffold
      className="crop-editor"
      background="#eeeeee"
      appBar={
        <EditorAppBar
          actions={null}
          trailingIcon={<LineIcon glyph={doneGlyph} size={24} strokeWidth={2} />}
          trailingLabel="Done"
          onTrailing={() => void _handleDone()}
        />
      }
      body={
        <div className="crop-editor__body">{url && <CropView image={url} controller={controller} />}</div>
      }
      bottomNavigationBar={
        <nav className="crop-editor__tools" aria-label="Crop tools">
          {tool(
            'Rotate left',
            <LineIcon glyph={rotateLeftGlyph} size={20} color="#000" strokeWidth={2} />,
            () => {
              controller.rotateLeft();
              reset();
            },
          )}
          {tool(
            'Rotate right',
            <LineIcon glyph={rotateRightGlyph} size={20} color="#000" strokeWidth={2} />,
            () => {
              controller.rotateRight();
              reset();
            },
          )}
          {tool('Free', <span className="crop-editor__label">Free</span>, () => {
            controller.setAspectRatio(null);
            reset();
          })}
          {ASPECT_RATIOS.map((entry) =>
            tool(entry.ratio, <span className="crop-editor__label">{entry.ratio}</span>, () => {
              controller.setAspectRatio(entry.value);
              reset();
            }),
          )}
        </nav>
      }
    />
  );
}

registerViewKind<CropEditorView>('CropEditor', CropEditor);

/** Opens the crop editor on the picture; the cropped PNG bytes, or null when the user went back. */
CropEditor.crop = async (context: Navigator, bytes: Uint8Array): Promise<Uint8Array | null> => {
  const view: CropEditorView = { kind: 'CropEditor', bytes };
  const result = await context.pushRoute({ kind: 'fullscreenDialog', view }).result;
  return result instanceof Uint8Array ? result : null;
};
