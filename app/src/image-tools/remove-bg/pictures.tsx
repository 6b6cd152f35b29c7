// Pictures kept as bytes, shown on screen and drawn into captures.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ValueNotifier } from '../../core/foundation';
import { Size } from '../../core/foundation';
import type { Color } from '../../core/theme/color';
import { paintTransparencyPattern, type ExportCanvas } from '../../layer-editor/engine/export';
import { PngPainter } from '../../layer-editor/views/canvas/png-painter';
import type { StickerView } from '../../packages/sticker-board';
import { useValue } from '../../shell';

/** An object URL for `bytes`, revoked when the bytes change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | null): string | null {
  // The address is kept together with the bytes it was made for, so that a stale one can be told
  // apart.
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl({ bytes, url: address });
    // Runs before the next bytes get their address and when the view goes; without it each address
    // would keep its blob in memory.
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  // When the bytes change, the first render still holds the former address, which is about to be
  // revoked. Comparing by identity gives null until the new one is ready.
  return url && url.bytes === bytes ? url.url : null;
}

export function BytesImage({
  bytes,
  className,
  style,
  alt = '',
}: {
  bytes: Uint8Array | null;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}) {
  const url = useBytesUrl(bytes);
  return url ? <img className={className} style={style} src={url} alt={alt} draggable={false} /> : null;
}

/**
 * Keyed by the array object, not its content: an equal copy is decoded again, and an array changed
 * in place would keep its old picture. The weak keys let entries go with their arrays.
 */
const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

/** The picture of `bytes`, decoded once. */
export function decodeBytes(bytes: Uint8Array): Promise<ImageBitmap> {
  let picture = decoded.get(bytes);
  if (!picture) {
    picture = createImageBitmap(new Blob([bytes as BlobPart]));
    // The promise is stored before decoding ends, so callers arriving meanwhile share it. They
    // share the bitmap too, so none of them may close it.
    decoded.set(bytes, picture);
  }
  return picture;
}

/** A sticker showing a picture at its own size, fitted inside the board when larger. */
export function pictureSticker(
  bytes: ValueNotifier<Uint8Array | null>,
  fallback: Uint8Array,
  label: string,
): StickerView {
  // Screen and capture read the same notifier: the element renders again on a change, while
  // `paint` takes the value at the time of the capture. Both use `fallback` while it is null.
  return {
    element: <PictureStickerElement bytes={bytes} fallback={fallback} label={label} />,
    async paint(ctx, width, height) {
      const picture = await decodeBytes(bytes.value ?? fallback);
      ctx.drawImage(picture, 0, 0, width, height);
    },
  };
}

function PictureStickerElement({
  bytes,
  fallback,
  label,
}: {
  bytes: ValueNotifier<Uint8Array | null>;
  fallback: Uint8Array;
  label: string;
}) {
  const shown = useValue(bytes) ?? fallback;
  return <BytesImage bytes={shown} className="board-picture" alt={label} />;
}

/** What the board shows behind the cut-out. */
export enum BackgroundType {
  /** The transparency pattern. */
  pngImage = 'pngImage',
  clear = 'clear',
  color = 'color',
}

/** The board's background sticker: the pattern, nothing, or a colour, covering the whole board. */
export function backgroundSticker(
  type: ValueNotifier<BackgroundType>,
  color: ValueNotifier<Color | null>,
): StickerView {
  // `clear` matches neither branch and paints nothing, which leaves the board transparent. The
  // editor switches to it around a capture to keep the pattern out of the saved file. A colour
  // type without a colour also paints nothing.
  return {
    element: <BackgroundElement type={type} color={color} />,
    paint(ctx, width, height) {
      if (type.value === BackgroundType.pngImage) {
        paintTransparencyPattern(ctx as unknown as ExportCanvas, new Size(width, height));
      } else if (type.value === BackgroundType.color && color.value) {
        ctx.fillStyle = color.value.css;
        ctx.fillRect(0, 0, width, height);
      }
    },
  };
}

function BackgroundElement({
  type,
  color,
}: {
  type: ValueNotifier<BackgroundType>;
  color: ValueNotifier<Color | null>;
}) {
  const shownType = useValue(type);
  const shownColor = useValue(color);
  return (
    <div
      className="board-background"
      data-background={shownType}
      style={shownType === BackgroundType.color && shownColor ? { background: shownColor.css } : undefined}
    >
      {shownType === BackgroundType.pngImage && <BoardPattern />}
    </div>
  );
}

/** The transparency pattern over the whole board, painted again when the board's size changes. */
function BoardPattern() {
  const [size, setSize] = useState<Size | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the pattern does not appear a frame
  // late.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () =>
      setSize((old) => {
        const next = new Size(el.clientWidth, el.clientHeight);
        // Returning the old object for an equal size lets React skip the render, and the pattern
        // is not painted again.
        return old && old.equals(next) ? old : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="board-background__pattern" ref={box}>
      {size && size.width > 0 && <PngPainter size={size} />}
    </div>
  );
}
