import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ImageLoader,
  LoadState,
  StoryImageState,
  type StoryController,
} from '../../core/packages/story-view';
import { CircularProgressIndicator, useListenable } from '../../shell';

/** How a page picture fits the screen: across its whole width. */
export type StoryImageFit = 'fitWidth';

export interface StoryImageProps {
  imageLoader: ImageLoader;
  fit?: StoryImageFit;
  controller?: StoryController | null;
}

let nextImageKey = 1;

/** Draws one frame into the canvas, sized as the frame. */
function drawFrame(canvas: HTMLCanvasElement, source: unknown, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  try {
    context.clearRect(0, 0, width, height);
    context.drawImage(source as CanvasImageSource, 0, 0, width, height);
  } catch {
    // A source the canvas cannot draw leaves the page blank rather than breaking the story.
  }
}

/**
 * One page's picture, loaded through the story file cache and shown frame by frame: a spinner while it loads,
 * "Image failed to load." when it cannot be had. It holds the story while it loads.
 */
function StoryImageView({ imageLoader, fit = 'fitWidth', controller = null }: StoryImageProps) {
  const [state] = useState(() => new StoryImageState(imageLoader, controller));
  useListenable(state);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const frame = state.currentFrame;
  useLayoutEffect(() => {
    if (frame && canvas.current)
      drawFrame(canvas.current, frame.image.source, frame.image.width, frame.image.height);
  }, [frame]);

  const loadState = state.state;
  return (
    <div className={`story-image story-image--${fit}`} data-state={loadState}>
      {loadState === LoadState.success && (
        <canvas
          ref={canvas}
          className="story-image__picture"
          width={frame?.image.width ?? 0}
          height={frame?.image.height ?? 0}
          data-width={frame?.image.width}
          data-height={frame?.image.height}
          role="img"
          aria-label="Story picture"
        />
      )}
      {loadState === LoadState.failure && <p className="story-image__failed">Image failed to load.</p>}
      {loadState === LoadState.loading && (
        <CircularProgressIndicator size={70} color="#FFFFFF" strokeWidth={4} label="Loading picture" />
      )}
    </div>
  );
}

/** A page picture; `StoryImage.url` makes one for an address, with a fresh key each time. */
export const StoryImage = Object.assign(StoryImageView, {
  url(
    url: string,
    {
      controller = null,
      fit = 'fitWidth',
    }: { controller?: StoryController | null; fit?: StoryImageFit } = {},
  ): ReactElement<StoryImageProps> {
    return (
      <StoryImageView
        key={`story-image-${nextImageKey++}`}
        imageLoader={new ImageLoader(url)}
        fit={fit}
        controller={controller}
      />
    );
  },
});
