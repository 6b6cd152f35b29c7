// The crop view: the picture under a crop rectangle with a grid and corner handles. The picture pans and
// pinches under the rectangle (react-easy-crop); the corner handles resize the rectangle, keeping the aspect
// ratio when there is one. Every opening and every reset shows the whole picture with the rectangle on its
// central 80 %.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import { useValue } from '../../shell';
import type { CropController } from './crop-controller';
import { CropRect } from './crop-controller';

/** Deep orange (shade 500) at 50 %: grid, inner grid and corners. */
export const CROP_LINE_COLOR = 'rgba(255, 87, 34, 0.5)';
/** The dimming outside the rectangle. */
export const CROP_DIM_COLOR = 'rgba(0, 0, 0, 0.12)';
const CORNER_LENGTH = 20;
const THIN_LINE = 1;
const THICK_LINE = 3;
/** How close (pixels) a touch must come to a corner to take it. */
const TOUCH_TOLERANCE = 50;
/** The smallest rectangle on screen, and the largest picture side drawn. */
export const MIN_IMAGE_SIZE = 50;
export const MAX_IMAGE_SIZE = 2000;

export interface CropViewProps {
  /** Address of the picture (an object URL of its bytes). */
  image: string;
  controller: CropController;
  /** The picture's natural size, once it has loaded. */
  onMediaLoaded?: (size: { width: number; height: number }) => void;
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';

export function CropView({ image, controller, onMediaLoaded }: CropViewProps) {
  const aspectRatio = useValue(controller.aspectRatio);
  const quarterTurns = useValue(controller.quarterTurns);
  const resets = useValue(controller.resets);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  /** The zoom of a reset, applied once the cropper has taken the reset's rectangle size. */
  const [resetZoom, setResetZoom] = useState<number | null>(null);
  /** The zoom at which the whole turned picture fits the view: the least the user can zoom out to. */
  const [fitZoom, setFitZoom] = useState(1);
  const [cropSize, setCropSize] = useState<Size | undefined>(undefined);
  const [shownSize, setShownSize] = useState<Size | null>(null);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const dragging = useRef<{ corner: Corner; pointerId: number } | null>(null);

  const rotatedAspect = media
    ? quarterTurns % 2 === 0
      ? media.naturalWidth / media.naturalHeight
      : media.naturalHeight / media.naturalWidth
    : 1;
  const aspect = aspectRatio ?? rotatedAspect;

  /** The picture's box on screen after its turns, at zoom 1. */
  const rotatedBox = (): Size | null => {
    if (!media) return null;
    return quarterTurns % 2 === 0
      ? { width: media.width, height: media.height }
      : { width: media.height, height: media.width };
  };

  // A reset (a ratio, "Free", a turn) shows the whole picture, turned, with the rectangle on its central 80 %
  // (fitted to the ratio when there is one).
  useEffect(() => {
    const box = rotatedBox();
    const area = container.current;
    if (!box || !area || !(box.width > 0 && box.height > 0 && area.clientWidth > 0 && area.clientHeight > 0))
      return;
    const z = Math.min(1, area.clientWidth / box.width, area.clientHeight / box.height);
    const target = { width: box.width * z * 0.8, height: box.height * z * 0.8 };
    const fitted =
      aspectRatio === null
        ? target
        : target.width / target.height > aspectRatio
          ? { width: target.height * aspectRatio, height: target.height }
          : { width: target.width, height: target.width / aspectRatio };
    setFitZoom(z);
    setCrop({ x: 0, y: 0 });
    setCropSize(fitted);
    // The cropper takes a new rectangle size only in an update that leaves the zoom alone (a zoom change
    // would keep the old size, as after a turn of a portrait picture): the zoom follows in the next update.
    setResetZoom(z);
    // Only a reset or a newly loaded picture starts the rectangle over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resets, media]);

  useEffect(() => {
    if (resetZoom === null) return;
    setZoom(resetZoom);
    setResetZoom(null);
  }, [resetZoom]);

  const onCropComplete = (area: Area) => {
    const rect = new CropRect(
      area.x / 100,
      area.y / 100,
      (area.x + area.width) / 100,
      (area.y + area.height) / 100,
    );
    controller.cropChanged(rect);
  };

  // Corner handles: the rectangle stays centred, so a corner dragged to (x, y) makes it twice as wide and
  // high as the corner is from the centre.
  const onHandleDown = (corner: Corner) => (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = { corner, pointerId: event.pointerId };
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    const box = container.current?.getBoundingClientRect();
    if (!drag || drag.pointerId !== event.pointerId || !box || !shownSize) return;
    // Within the view and within the picture as it is shown now.
    const picture = rotatedBox();
    const limitW = Math.min(box.width, picture ? picture.width * zoom : box.width);
    const limitH = Math.min(box.height, picture ? picture.height * zoom : box.height);
    let w = Math.min(
      limitW,
      Math.max(MIN_IMAGE_SIZE, 2 * Math.abs(event.clientX - (box.left + box.width / 2))),
    );
    let h = Math.min(
      limitH,
      Math.max(MIN_IMAGE_SIZE, 2 * Math.abs(event.clientY - (box.top + box.height / 2))),
    );
    if (aspectRatio !== null) {
      // Keep the ratio: follow whichever side the finger pulls further, within the view.
      const scale = Math.min(
        Math.max(w / shownSize.width, h / shownSize.height),
        limitW / shownSize.width,
        limitH / shownSize.height,
      );
      w = shownSize.width * scale;
      h = shownSize.height * scale;
    }
    setCropSize({ width: w, height: h });
  };
  const onHandleUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current?.pointerId === event.pointerId) dragging.current = null;
  };

  const size = cropSize ?? shownSize;
  const corners: Corner[] = ['tl', 'tr', 'bl', 'br'];
  return (
    <div className="crop-view" ref={container}>
      <Cropper
        image={image}
        crop={crop}
        zoom={zoom}
        rotation={quarterTurns * 90}
        aspect={aspect}
        cropSize={cropSize}
        minZoom={fitZoom}
        maxZoom={8}
        showGrid
        objectFit="contain"
        restrictPosition
        onCropChange={setCrop}
        onZoomChange={(z) => Number.isFinite(z) && setZoom(z)}
        onCropComplete={onCropComplete}
        onCropSizeChange={(size) =>
          setShownSize((old) =>
            Number.isFinite(size.width) &&
            Number.isFinite(size.height) &&
            (old?.width !== size.width || old.height !== size.height)
              ? size
              : old,
          )
        }
        onMediaLoaded={(m) => {
          setMedia((old) =>
            old &&
            old.width === m.width &&
            old.height === m.height &&
            old.naturalWidth === m.naturalWidth &&
            old.naturalHeight === m.naturalHeight
              ? old
              : m,
          );
          controller.setPictureSize(m.naturalWidth, m.naturalHeight);
          onMediaLoaded?.({ width: m.naturalWidth, height: m.naturalHeight });
        }}
        classes={{ containerClassName: 'crop-view__cropper', cropAreaClassName: 'crop-view__area' }}
        style={{
          containerStyle: { background: 'transparent' },
          cropAreaStyle: {
            border: `${THIN_LINE}px solid ${CROP_LINE_COLOR}`,
            boxShadow: `0 0 0 9999em ${CROP_DIM_COLOR}`,
            color: CROP_DIM_COLOR,
          },
        }}
        mediaProps={{ alt: 'Picture to crop' } as React.ImgHTMLAttributes<HTMLElement>}
      />
      {size && (
        <div className="crop-view__handles" style={{ width: size.width, height: size.height }}>
          {corners.map((corner) => (
            <div
              key={corner}
              className={`crop-view__handle crop-view__handle--${corner}`}
              data-corner={corner}
              style={
                {
                  width: TOUCH_TOLERANCE,
                  height: TOUCH_TOLERANCE,
                  '--corner-length': `${CORNER_LENGTH}px`,
                  '--corner-line': `${THICK_LINE}px`,
                  '--corner-color': CROP_LINE_COLOR,
                } as CSSProperties
              }
              onPointerDown={onHandleDown(corner)}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
            >
              <span className="crop-view__corner" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
