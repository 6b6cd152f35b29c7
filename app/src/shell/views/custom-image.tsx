import { useState, type CSSProperties } from 'react';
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
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network. The app's logo stands in while it loads (with some padding) and when it cannot
 * be loaded (without); the browser's and the service worker's caches keep it on the device.
 */
export function CustomImage(props: CustomImageProps) {
  // A new address starts over from the loading state.
  return <LoadingImage key={props.url ?? ''} {...props} />;
}

function LoadingImage({ url, height, width, fit = 'cover', alt = '', className, style }: CustomImageProps) {
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  const box: CSSProperties = { width, height, ...style };
  return (
    <span className={`custom-image custom-image--${state} ${className ?? ''}`} style={box}>
      {state !== 'loaded' && (
        <img
          className="custom-image__logo"
          src={assetUrl(Assets.logoSmall)}
          alt=""
          style={{ padding: state === 'loading' ? 10 : 0 }}
        />
      )}
      {url && state !== 'failed' && (
        <img
          className="custom-image__picture"
          src={url}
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
