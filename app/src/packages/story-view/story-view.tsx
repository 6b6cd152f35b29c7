import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import {
  IndicatorHeight,
  ProgressPosition,
  StoryGestures,
  StoryTap,
  StoryViewState,
  type Direction,
  type StoryClock,
  type StoryController,
  type StoryPointer,
} from '../../core/packages/story-view';
import { useListenable } from '../../shell';
import { PageBar } from './page-bar';
import type { StoryItem } from './story-item';
import './story-view.css';

export interface StoryViewProps {
  storyItems: StoryItem[];
  controller: StoryController;
  onComplete?: (() => void) | null;
  onVerticalSwipeComplete?: ((direction: Direction | null) => void) | null;
  onStoryShow?: ((item: StoryItem) => void) | null;
  progressPosition?: ProgressPosition;
  repeat?: boolean;
  inline?: boolean;
  indicatorColor?: string;
  /** The player's time; the platform's clock unless a test gives another. */
  clock?: StoryClock;
}

/** The width of the strip along the left edge whose tap goes back a page. */
export const BACK_STRIP_WIDTH = 70;

function pointerOf(event: PointerEvent<HTMLElement>, type: StoryPointer['type']): StoryPointer {
  return { type, id: event.pointerId, x: event.clientX, y: event.clientY };
}

/** Pointer handlers that feed `handle` plain records, each finger captured by the element it touched. */
function pointerHandlers(handle: (pointer: StoryPointer) => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      handle(pointerOf(event, 'down'));
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => handle(pointerOf(event, 'move')),
    onPointerUp: (event: PointerEvent<HTMLElement>) => handle(pointerOf(event, 'up')),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => handle(pointerOf(event, 'cancel')),
    // A long press would otherwise open the browser's own menu over the story.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/**
 * A story: one page at a time filling the area, the progress bars at the top, and the touches. A touch pauses;
 * a tap moves on, a hold resumes where it was; a tap along the left edge goes back; vertical swipes pause and
 * are reported when they keep one direction.
 */
export function StoryView({
  storyItems,
  controller,
  onComplete = null,
  onVerticalSwipeComplete = null,
  onStoryShow = null,
  progressPosition = ProgressPosition.top,
  repeat = false,
  inline = false,
  indicatorColor = '#FFFFFF',
  clock,
}: StoryViewProps) {
  const callbacks = useRef({ onComplete, onVerticalSwipeComplete, onStoryShow });
  useLayoutEffect(() => {
    callbacks.current = { onComplete, onVerticalSwipeComplete, onStoryShow };
  });
  const [state] = useState(
    () =>
      new StoryViewState<StoryItem>({
        items: storyItems,
        controller,
        progressPosition,
        repeat,
        inline,
        clock,
        onComplete: () => callbacks.current.onComplete?.(),
        onVerticalSwipeComplete: (direction) => callbacks.current.onVerticalSwipeComplete?.(direction),
        onStoryShow: (item) => callbacks.current.onStoryShow?.(item),
      }),
  );
  const [gestures] = useState(() => new StoryGestures(state));
  const [backTap] = useState(() => new StoryTap(() => state.onBackTap()));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  // The page starts once the player has: its picture then holds a player that is already running.
  const current = state.started ? state._currentView : null;
  return (
    <div className={`story-view${inline ? ' story-view--inline' : ''}`}>
      <div className="story-view__page" key={current ? storyItems.indexOf(current) : -1}>
        {current?.view}
      </div>
      {progressPosition === ProgressPosition.top && (
        <div className="story-view__bar">
          <PageBar
            pages={state.items.map((item) => ({ shown: item.shown }))}
            animation={state.progress}
            indicatorHeight={IndicatorHeight.large}
            indicatorColor={indicatorColor}
          />
        </div>
      )}
      <div
        className="story-view__touch"
        {...pointerHandlers((p) => gestures.handle(p))}
        data-testid="story-touch"
      />
      <div
        className="story-view__back"
        style={{ width: BACK_STRIP_WIDTH }}
        {...pointerHandlers((p) => backTap.handle(p))}
        aria-label="Previous page"
        data-testid="story-back"
      />
    </div>
  );
}
