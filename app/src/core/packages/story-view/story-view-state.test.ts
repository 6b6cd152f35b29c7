// The player's timing and commands under fake timers: pages advance after 10 s, taps and holds, going back,
// the last page's end, the controller's replay, vertical swipes and the progress bars' figures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Direction,
  HOLD_DURATION,
  PlaybackState,
  STORY_PAGE_DURATION,
  StoryController,
  StoryGestures,
  StoryTap,
  StoryViewState,
  VerticalDragInfo,
  isPlaying,
  pageBarGap,
  pageBarValues,
  type StoryPointer,
} from './index';

/**
 * The player itself needs only `duration` and `shown`; `name` is there so that a test can tell
 * which page is showing.
 */
interface Page {
  name: string;
  duration: number;
  shown: boolean;
}

/**
 * Makes fresh, unshown pages named from 1, so `pages(3)` gives p1, p2 and p3. The player writes
 * `shown` on these very objects, so a list must not be shared between tests.
 */
const pages = (n: number): Page[] =>
  Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}`, duration: STORY_PAGE_DURATION, shown: false }));

/**
 * These four are what the player reports into. `beforeEach` renews them, because a count or a
 * subscription left by one test would falsify the next.
 */
let controller: StoryController;
let shownPages: string[];
let completed: number;
let swipes: (Direction | null)[];

/**
 * Builds a player on the current controller and starts it. `start` shows the first page before it
 * returns, so `shownPages` already holds one name when a test gets the state.
 */
function player(items: Page[]): StoryViewState<Page> {
  const state = new StoryViewState({
    items,
    controller,
    onStoryShow: (item) => shownPages.push(item.name),
    onComplete: () => completed++,
    onVerticalSwipeComplete: (d) => swipes.push(d),
  });
  state.start();
  return state;
}

/**
 * `_currentView` falls back to the last page once all are shown, so the last page's name here
 * doesn't prove that the story is still running.
 */
const current = (state: StoryViewState<Page>) => state._currentView?.name;

beforeEach(() => {
  // The clock is faked before any player exists, so its page animation and hold timer run only as
  // far as a test advances the time.
  vi.useFakeTimers();
  controller = new StoryController();
  shownPages = [];
  completed = 0;
  swipes = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StoryController', () => {
  // The early listener joins before any command and gets nothing on joining; the late one is
  // handed the earlier pause first, so both lists end up the same.
  it('hands its latest command to a new listener at once, and every later one to all', () => {
    const early: PlaybackState[] = [];
    controller.listen((s) => early.push(s));
    controller.pause();
    const late: PlaybackState[] = [];
    controller.listen((s) => late.push(s));
    controller.next();
    expect(early).toEqual([PlaybackState.pause, PlaybackState.next]);
    expect(late).toEqual([PlaybackState.pause, PlaybackState.next]);
    controller.dispose();
    // Sent after `dispose`, so it must reach nobody: the early list stays at its two commands.
    controller.play();
    expect(early).toHaveLength(2);
  });
});

describe('StoryViewState', () => {
  it('plays each page for 10 s, then completes once without replaying', () => {
    const state = player(pages(3));
    expect(shownPages).toEqual(['p1']);
    expect(controller.latest).toBe(PlaybackState.play);
    vi.advanceTimersByTime(STORY_PAGE_DURATION / 2);
    // One digit of precision allows a difference below 0.05, since progress moves in frames and
    // need not land exactly on one half.
    expect(state.progress.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(STORY_PAGE_DURATION / 2);
    expect(shownPages).toEqual(['p1', 'p2']);
    expect(state.progress.value).toBe(0);
    // 20 s more play p2 and p3 to their ends, which makes 30 s for the three pages.
    vi.advanceTimersByTime(2 * STORY_PAGE_DURATION);
    expect(shownPages).toEqual(['p1', 'p2', 'p3']);
    expect(completed).toBe(1);
    // `_onComplete` sends the pause before it calls `onComplete`, so the last command is a pause
    // and not the play that began p3.
    expect(controller.latest).toBe(PlaybackState.pause);
    vi.advanceTimersByTime(5 * STORY_PAGE_DURATION);
    expect(completed).toBe(1);
    expect(state.items.every((p) => p.shown)).toBe(true);
  });

  it('moves on at a tap shorter than the hold time; a longer hold pauses and resumes the same page', () => {
    const state = player(pages(3));
    vi.advanceTimersByTime(3000);
    state.onTouchDown();
    // The touch pauses the page and starts the 500 ms hold timer. Lifting after 400 ms finds the
    // timer still active, so `onTouchUp` sends next.
    vi.advanceTimersByTime(HOLD_DURATION - 100);
    state.onTouchUp();
    expect(current(state)).toBe('p2');

    vi.advanceTimersByTime(2000);
    state.onTouchDown();
    const held = state.progress.value;
    // After 3500 ms the hold timer has run out, so lifting sends play, and the progress must not
    // have moved meanwhile.
    vi.advanceTimersByTime(HOLD_DURATION + 3000);
    expect(state.progress.value).toBeCloseTo(held, 5);
    state.onTouchUp();
    expect(current(state)).toBe('p2');
    expect(controller.latest).toBe(PlaybackState.play);
    // p2 had played 2000 ms before the hold, so 7990 ms more stop 10 ms short of its end; the next
    // 20 ms carry it over.
    vi.advanceTimersByTime(STORY_PAGE_DURATION - 2000 - 10);
    expect(current(state)).toBe('p2');
    vi.advanceTimersByTime(20);
    expect(current(state)).toBe('p3');
  });

  it('goes back a page from the left strip, and restarts the first page there', () => {
    const state = player(pages(3));
    // 14 s are the whole of p1 and 4 s of p2.
    vi.advanceTimersByTime(STORY_PAGE_DURATION + 4000);
    expect(current(state)).toBe('p2');
    state.onBackTap();
    expect(current(state)).toBe('p1');
    // Going back clears the flags of both p2 and p1; with p1 still marked as shown, p2 would
    // remain the first unshown page.
    expect(state.items.map((p) => p.shown)).toEqual([false, false, false]);
    vi.advanceTimersByTime(6000);
    state.onBackTap();
    expect(current(state)).toBe('p1');
    expect(state.progress.value).toBe(0);
    // Restarting the first page reports it again, hence the two p1 at the end.
    expect(shownPages).toEqual(['p1', 'p2', 'p1', 'p1']);
    vi.advanceTimersByTime(STORY_PAGE_DURATION - 1);
    expect(current(state)).toBe('p1');
  });

  it('ends the story within 10 ms at "next" on the last page', () => {
    const state = player(pages(2));
    controller.next();
    expect(current(state)).toBe('p2');
    vi.advanceTimersByTime(1000);
    // On the last page next doesn't set `shown` itself: it runs the animation to 1 in 10 ms, so
    // the story completes through the usual end of a page. That is why nothing has completed right
    // after the call.
    controller.next();
    expect(completed).toBe(0);
    vi.advanceTimersByTime(10);
    expect(completed).toBe(1);
    expect(state.items.every((p) => p.shown)).toBe(true);
  });

  it('goes back to the page before the last when going back after the end', () => {
    const state = player(pages(3));
    vi.advanceTimersByTime(3 * STORY_PAGE_DURATION);
    expect(completed).toBe(1);
    // With every page shown, `_goBack` first makes p3 current again and then steps back from it,
    // clearing p3 and p2 and leaving p1 shown.
    state.onBackTap();
    expect(current(state)).toBe('p2');
    expect(state.items.map((p) => p.shown)).toEqual([true, false, false]);
  });

  it('starts at the first page not yet shown, and from the top when all were shown', () => {
    const items = pages(3);
    items[0]!.shown = true;
    items[2]!.shown = true;
    expect(current(player(items))).toBe('p2');
    // `start` clears every flag from the first unshown page onwards, so p3 loses its flag and will
    // play again after p2.
    expect(items.map((p) => p.shown)).toEqual([true, false, false]);
    const all = pages(2).map((p) => ({ ...p, shown: true }));
    expect(current(player(all))).toBe('p1');
  });

  it('holds the page while paused from outside (a picture loading) and runs on at play', () => {
    const state = player(pages(2));
    controller.pause();
    // The pause also starts a hold timer, but its running out only marks it inactive and doesn't
    // resume the page.
    vi.advanceTimersByTime(3 * STORY_PAGE_DURATION);
    expect(current(state)).toBe('p1');
    controller.play();
    vi.advanceTimersByTime(STORY_PAGE_DURATION);
    expect(current(state)).toBe('p2');
  });

  it('pauses for a vertical swipe, resumes after it and reports only one-way swipes', () => {
    const state = player(pages(2));
    state.onVerticalDragStart();
    state.onVerticalDragUpdate(12);
    state.onVerticalDragUpdate(30);
    // A whole page's time passes during the drag, so p1 would have ended had the drag not paused
    // it.
    vi.advanceTimersByTime(STORY_PAGE_DURATION);
    expect(current(state)).toBe('p1');
    state.onVerticalDragEnd();
    expect(controller.latest).toBe(PlaybackState.play);
    state.onVerticalDragStart();
    // Up by 5 and then down by 8 is a change of direction, which cancels the swipe: the page
    // resumes but nothing is reported.
    state.onVerticalDragUpdate(-5);
    state.onVerticalDragUpdate(8);
    state.onVerticalDragEnd();
    // A drag that never moved only resumes.
    state.onVerticalDragStart();
    state.onVerticalDragEnd();
    expect(swipes).toEqual([Direction.down]);
    expect(current(state)).toBe('p1');
  });

  it('stops every timer when closed', () => {
    const state = player(pages(2));
    // The touch leaves a hold timer pending, so `close` has that to cancel as well as the
    // animation.
    state.onTouchDown();
    state.close();
    expect(vi.getTimerCount()).toBe(0);
    // `close` has dropped the subscription, so this command shows no further page.
    controller.next();
    expect(shownPages).toEqual(['p1']);
  });
});

describe('VerticalDragInfo', () => {
  // A movement of 0 counts as up, because only a positive delta is down. In the last row the
  // direction ends as the latest one, up, while `cancel` records the turn.
  it.each([
    [[5, 9], Direction.down, false],
    [[-1, -9], Direction.up, false],
    [[0], Direction.up, false],
    [[4, -2], Direction.up, true],
  ])('after %j goes %s, cancelled: %s', (deltas, direction, cancel) => {
    const info = new VerticalDragInfo();
    for (const d of deltas) info.update(d);
    expect(info.direction).toBe(direction);
    expect(info.cancel).toBe(cancel);
  });
});

describe('progress bars', () => {
  // The counts sit on both sides of each change: the gap drops from 4 to 2 between 10 and 11
  // pages, and from 2 to 1 between 15 and 16.
  it.each([
    [10, 4],
    [11, 2],
    [15, 2],
    [16, 1],
  ])('with %i pages the bars are %i apart', (count, gap) => {
    expect(pageBarGap(count)).toBe(gap);
  });

  it('fills shown pages, leaves later ones empty and gives the playing one the progress', () => {
    const list = [{ shown: true }, { shown: false }, { shown: false }];
    expect(isPlaying(list, list[1]!)).toBe(true);
    expect(pageBarValues(list, 0.25)).toEqual([1, 0.25, 0]);
    // With every page shown no bar is the playing one, so the 0.5 appears nowhere.
    expect(pageBarValues([{ shown: true }], 0.5)).toEqual([1]);
  });
});

describe('StoryGestures', () => {
  // The callbacks keep hold of this one array, so it is emptied in place before each test and not
  // replaced.
  const calls: string[] = [];
  const gestures = () =>
    new StoryGestures({
      onTouchDown: () => calls.push('down'),
      onTouchUp: () => calls.push('up'),
      onTouchCancel: () => calls.push('cancel'),
      onVerticalDragStart: () => calls.push('drag start'),
      onVerticalDragUpdate: (d) => calls.push(`drag ${d}`),
      onVerticalDragEnd: () => calls.push('drag end'),
      onVerticalDragCancel: () => calls.push('drag cancel'),
    });
  // Every event carries the same pointer id, so a row reads as one finger from start to finish.
  const run = (g: { handle(p: StoryPointer): void }, moves: [StoryPointer['type'], number, number][]) => {
    for (const [type, x, y] of moves) g.handle({ type, id: 1, x, y });
  };
  beforeEach(() => (calls.length = 0));

  // A move of 5 across and 8 down still counts as a touch. Moving 30 down first cancels the touch,
  // then starts the drag and delivers the whole 30; the next move adds 50, from 330 to 380. Moving
  // 60 sideways cancels the touch without starting a drag.
  it.each([
    [
      'a still touch',
      [
        ['down', 100, 300],
        ['move', 105, 308],
        ['up', 105, 308],
      ],
      ['down', 'up'],
    ],
    [
      'a swipe down',
      [
        ['down', 100, 300],
        ['move', 102, 330],
        ['move', 102, 380],
        ['up', 102, 380],
      ],
      ['down', 'cancel', 'drag start', 'drag 30', 'drag 50', 'drag end'],
    ],
    [
      'a sideways move',
      [
        ['down', 100, 300],
        ['move', 160, 305],
        ['up', 160, 305],
      ],
      ['down', 'cancel'],
    ],
    [
      'a cancelled touch',
      [
        ['down', 100, 300],
        ['cancel', 100, 300],
      ],
      ['down', 'cancel'],
    ],
  ] as const)('reads %s', (_case, moves, expected) => {
    // The `as const` table has readonly tuples, which `run` doesn't accept by type; the cast
    // changes nothing at run time.
    run(gestures(), moves as never);
    expect(calls).toEqual(expected);
  });

  it('taps only when the finger stays within the slop', () => {
    let taps = 0;
    const tap = new StoryTap(() => taps++);
    run(tap, [
      ['down', 10, 10],
      ['up', 12, 14],
    ]);
    run(tap, [
      ['down', 10, 10],
      ['move', 10, 60],
      ['up', 10, 60],
    ]);
    // Only the first run counts: it drifts 2 and 4, while the second travels 50 before lifting.
    expect(taps).toBe(1);
  });
});
