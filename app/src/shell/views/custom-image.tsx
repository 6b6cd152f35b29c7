import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { config } from '../../config';
import { Assets, assetUrl } from '../assets';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomImageProps {
  url: string | null | undefined;
  height?: number | string;
  width?: number | string;
  fit?: ImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Load the picture only when it comes near the screen (tiles of long lists). */
  lazy?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The widths the server makes narrower copies of its pictures at; a width between two is rounded up. */
export const PICTURE_WIDTHS = [96, 160, 240, 360, 480, 720, 1080] as const;

/**
 * The address of a picture of our own server's uploads asked for as wide as a box of `cssWidth` pixels needs
 * on a screen of `pixelRatio` device pixels a CSS pixel ("…/uploads/a.png?w=160"). Other addresses, a box
 * that has no width yet (not laid out) and one wider than the widest copy keep the picture itself.
 */
export function sizedPictureUrl(url: string, cssWidth: number, pixelRatio: number): string {
  const needed = Math.ceil(cssWidth * (pixelRatio > 0 ? pixelRatio : 1));
  const width = needed > 0 ? PICTURE_WIDTHS.find((w) => w >= needed) : undefined;
  if (width === undefined) return url;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  const server = new URL(config().serverOrigin);
  if (address.origin !== server.origin || !address.pathname.startsWith('/uploads/')) return url;
  if (address.searchParams.has('w')) return url;
  address.searchParams.set('w', String(width));
  return address.toString();
}

/**
 * A picture from the network. The app's logo stands in while it loads (with some padding) and when it cannot
 * be loaded (without); the browser's and the service worker's caches keep it on the device. A picture of our
 * own server is asked for no wider than its box's longer side needs.
 */
export function CustomImage(props: CustomImageProps) {
  // A new address starts over from the loading state.
  return <LoadingImage key={props.url ?? ''} {...props} />;
}

function LoadingImage({
  url,
  height,
  width,
  fit = 'cover',
  alt = '',
  className,
  style,
  lazy,
}: CustomImageProps) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  // The address is chosen once the box is laid out, before it is first painted.
  const [src, setSrc] = useState<string | null>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!url) return;
    // The laid-out size, whatever transform an opening window is animated with. A box that takes its width from
    // the picture (a post card 300 high) is only as wide as its least until the picture is there, and a
    // portrait or square picture covering a box is never wider than the box's longer side: that side is asked
    // for.
    const box = boxRef.current;
    const side = box ? Math.max(box.offsetWidth, box.offsetHeight) : 0;
    setSrc(sizedPictureUrl(url, side, window.devicePixelRatio));
  }, [url]);
  const box: CSSProperties = { width, height, ...style };
  return (
    <span ref={boxRef} className={`custom-image custom-image--${state} ${className ?? ''}`} style={box}>
      {state !== 'loaded' && (
        <img
          className="custom-image__logo"
          src={assetUrl(Assets.logoSmall)}
          alt=""
          style={{ padding: state === 'loading' ? 10 : 0 }}
        />
      )}
      {src && state !== 'failed' && (
        <img
          className="custom-image__picture"
          loading={lazy ? 'lazy' : undefined}
          src={src}
          alt={alt}
          decoding="async"
          style={{ objectFit: fit }}
          ref={(img) => {
            // A picture already in the cache may be complete before React listens.
            if (img?.complete && img.naturalWidth > 0 && state === 'loading') setState('loaded');
          }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
