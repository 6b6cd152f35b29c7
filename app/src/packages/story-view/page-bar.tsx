/*
 * Draws a story's progress as a row of bars, one per page. `PageBar` listens to the progress
 * notifier and has `pageBarValues` turn the pages and that progress into one value per bar. Each
 * value goes to a `StoryProgressIndicator`, which layers two `IndicatorOval`s: a full-length track
 * and the played part. Nothing here keeps state or time of its own.
 */
import {
  IndicatorHeight,
  indicatorThickness,
  pageBarGap,
  pageBarValues,
  type PageData,
} from '../../core/packages/story-view';
import type { ValueNotifier } from '../../core/foundation';
import { useValue } from '../../shell';

export interface IndicatorOvalProps {
  color: string;
  widthFactor: number;
}

/** A rounded bar from the left edge across `widthFactor` of the width. */
export function IndicatorOval({ color, widthFactor }: IndicatorOvalProps) {
  // Keeps the bar inside its track: 1.2 is drawn as 100% and -0.1 as 0%.
  const fraction = Math.max(0, Math.min(1, widthFactor));
  return <div className="indicator-oval" style={{ background: color, width: `${fraction * 100}%` }} />;
}

export interface StoryProgressIndicatorProps {
  /** 0 to 1. */
  value: number;
  indicatorHeight?: number;
  indicatorColor?: string;
}

/** One page's bar: the whole length faint, the part played brighter. */
export function StoryProgressIndicator({
  value,
  indicatorHeight = 5,
  indicatorColor = '#FFFFFF',
}: StoryProgressIndicatorProps) {
  // The opacity sits on the layers and not in the colour, so one `indicatorColor` serves both the
  // track and the played part.
  return (
    <div
      className="story-progress"
      style={{ height: indicatorHeight }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className="story-progress__layer" style={{ opacity: 0.4 }}>
        <IndicatorOval color={indicatorColor} widthFactor={1} />
      </div>
      <div className="story-progress__layer" style={{ opacity: 0.8 }}>
        <IndicatorOval color={indicatorColor} widthFactor={value} />
      </div>
    </div>
  );
}

export interface PageBarProps {
  pages: readonly PageData[];
  animation: ValueNotifier<number>;
  indicatorHeight?: IndicatorHeight;
  indicatorColor?: string;
}

/** One bar per page, sharing the width; the playing page's bar follows the progress on every frame. */
export function PageBar({
  pages,
  animation,
  indicatorHeight = IndicatorHeight.large,
  indicatorColor = '#FFFFFF',
}: PageBarProps) {
  // Subscribing here renders the whole row again on each progress change, so the values below are
  // recomputed from the latest progress and the pages' `shown` flags.
  const progress = useValue(animation);
  const spacing = pageBarGap(pages.length);
  const values = pageBarValues(pages, progress);
  return (
    <div className="page-bar" style={{ gap: spacing }} data-gap={spacing}>
      {values.map((value, i) => (
        <StoryProgressIndicator
          key={i}
          value={value}
          indicatorHeight={indicatorThickness[indicatorHeight]}
          indicatorColor={indicatorColor}
        />
      ))}
    </div>
  );
}
