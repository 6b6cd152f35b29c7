/** How far a page picture has got. */
export enum LoadState {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** Which way a vertical swipe went. */
export enum Direction {
  up = 'up',
  down = 'down',
}

/** Where the progress bars sit. */
export enum ProgressPosition {
  top = 'top',
}

/** How thick the progress bars are. */
export enum IndicatorHeight {
  large = 'large',
}

/** The thickness of the bars of each height, in logical pixels. */
export const indicatorThickness: Record<IndicatorHeight, number> = {
  [IndicatorHeight.large]: 5,
};

/** How long every page of a story shows, in milliseconds. */
export const STORY_PAGE_DURATION = 10_000;

/** What the player needs of one page: how long it shows and whether it has been shown. */
export interface StoryPage {
  readonly duration: number;
  shown: boolean;
}

/** The direction of one vertical drag, and whether it turned back on itself (then it is no swipe). */
export class VerticalDragInfo {
  cancel = false;
  direction: Direction | null = null;

  /** Takes one movement: down when it goes down, else up; a change of direction cancels the swipe. */
  update(primaryDelta: number): void {
    const direction = primaryDelta > 0 ? Direction.down : Direction.up;
    if (this.direction !== null && this.direction !== direction) this.cancel = true;
    this.direction = direction;
  }
}
