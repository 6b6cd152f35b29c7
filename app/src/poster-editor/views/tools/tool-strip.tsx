// What the tool windows share: the screen width the tiles are sized from, closing the window a tile sits in,
// the strip a list of tiles scrolls in, and pictures kept as files on the device.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PendingState } from '../../../core/foundation';
import { Utils } from '../../../core/utils/utils';
import { platform } from '../../../platform';
import { CircularProgressIndicator, CustomImage, ErrorComponent, NoData, useScaffold } from '../../../shell';

// The tiles follow the screen's width.
export { useScreenWidth } from '../../../shell';

/** Width of a thumbnail when `perRow` of them share the screen: 15 at each end and 15 between. */
export function tileWidth(screen: number, perRow: number): number {
  return Math.max(0, (screen - 30 - 45) / perRow);
}

/**
 * Closes the bottom sheet the calling view is shown in. A sheet is drawn only while it is the frame's current
 * one, so closing the current sheet from a tile of a shown window closes that window.
 */
export function useCloseSheet(): () => void {
  const scaffold = useScaffold();
  return () => scaffold.closeCurrentSheet();
}

/** Whether the calling view is still on screen; read it after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

export interface ToolStripProps {
  label: string;
  height: number;
  className?: string;
  children: ReactNode;
}

/** A horizontally scrolling row of tiles. */
export function ToolStrip({ label, height, className, children }: ToolStripProps) {
  return (
    <div
      className={`tool-strip ${className ?? ''}`}
      role="list"
      aria-label={label}
      style={{ height, '--tool-strip-height': `${height}px` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** The spinner of a strip whose list is still on its way. */
export function StripLoading({ height }: { height: number }) {
  return (
    <div className="tool-strip__status" style={{ height }}>
      <CircularProgressIndicator size={30} strokeWidth={3} />
    </div>
  );
}

/**
 * The spinner, the error view or the no-data view of a strip whose list is loading, failed or empty; null when
 * there is something to show.
 */
export function stripStatus<T>(
  state: PendingState<readonly T[] | null> | null,
  height: number,
): { items: readonly T[] } | { status: ReactNode } {
  const box = (content: ReactNode) => (
    <div className="tool-strip__status" style={{ height }}>
      {content}
    </div>
  );
  if (state === null || state.status === 'pending') return { status: <StripLoading height={height} /> };
  if (state.status === 'error') return { status: box(<ErrorComponent />) };
  const items = state.data ?? [];
  if (items.length === 0) return { status: box(<NoData />) };
  return { items };
}

export interface FileImageProps {
  /** A file-store path. */
  path: string;
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
}

/** A picture kept as a file on the device, loaded through the file store's display address. */
export function FileImage({ path, width, height, fit = 'cover', className, style }: FileImageProps) {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .files.displayUrl(path)
      .then(
        (u) => live && setUrl({ path, url: u }),
        (e: unknown) => {
          Utils.logErrors('FileImage', e);
          if (live) setUrl({ path, url: null });
        },
      );
    return () => {
      live = false;
    };
  }, [path]);
  const shown = url?.path === path ? url.url : null;
  return (
    <CustomImage
      url={shown ?? undefined}
      width={width}
      height={height}
      fit={fit}
      className={className}
      style={style}
    />
  );
}
