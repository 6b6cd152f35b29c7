// The video feed on the navigator, over the real videos holder (its load answered from memory) and the fake
// platform's YouTube player and back button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePlatformHarness as platformHarness } from '../../../../test/support/harness';
import { YoutubeVideoModel } from '../../../core/data/models/youtube-video-model';
import { Pending } from '../../../core/foundation/pending';
import { ReelsProvider } from '../../../core/providers/reels-provider';
import type { Navigator } from '../../../core/router';
import { AppProviders, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, renderNavigator, update } from '../../../shell/testing';
import { Reels, reelPageColor, type ReelsProps } from './index';

const env = platformHarness();

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
/** Eleven-character ids, one per video. */
const vid = (n: number) => `video${String(n).padStart(6, '0')}`;

function video(n: number, fields: Partial<YoutubeVideoModel> = {}): YoutubeVideoModel {
  return new YoutubeVideoModel({ id: n, video: watch(vid(n)), ...fields });
}

/**
 * Id 10 stands for a festival, a category and a business category here, so a filter that looked at
 * the id alone would mix the types. Video 6 has a business type but a null category id, which the
 * null row of the table below selects.
 */
const feed = [
  video(1, { type: 'festival', festivalId: 10 }),
  video(2, { type: 'festival', festivalId: 11 }),
  video(3, { type: 'category', categoryId: 10 }),
  video(4, { type: 'business', businessCategoryId: 10 }),
  video(5, { type: 'festival', festivalId: 10 }),
  video(6, { type: 'business', businessCategoryId: null }),
];

/**
 * A real holder whose list comes from `load` and which counts how often the list is asked for.
 * `load` is read when getVideos runs, so a test has to replace it before it opens the feed.
 */
class Videos extends ReelsProvider {
  load: () => Promise<YoutubeVideoModel[] | null> = () => Promise.resolve(feed);
  loads = 0;

  override getVideos(): Pending<YoutubeVideoModel[] | null> {
    this.loads++;
    return new Pending(this.load);
  }
}

let videos: Videos;
let navigator: Navigator;
let root: HTMLElement;

// A new holder for each test keeps a loaded or failed list, and the load count, from carrying over
// into the next one.
beforeEach(() => {
  videos = new Videos();
  ({ navigator, root } = renderNavigator(new ProviderRegistry().register(AppProviders.reels, videos)));
});
afterEach(cleanup);

/**
 * Pushes the feed as a route over the navigator's first one. The flush lets the promised list
 * arrive and render; a test that wants the loading state must hold its promise back itself.
 */
async function open(props: ReelsProps = {}): Promise<void> {
  update(() => void navigator.pushRoute({ view: () => <Reels {...props} /> }));
  await flush();
}

const pages = () => [...root.querySelectorAll<HTMLElement>('.reels__page')];
const currentPage = () => Number(root.querySelector<HTMLElement>('.reels__pages')?.dataset['page']);
/** The record ids of the pages' videos, in order. */
const pageVideos = () => pages().map((p) => Number(p.dataset['video']));
/**
 * Takes the last match, because a page that was scrolled away and came back has made a second
 * controller for the same video. The pop works on the filtered copy, so the fake's own list stays
 * whole; the result is undefined when no player was made.
 */
const controllerOf = (n: number) => env.fake.youtube.controllers.filter((c) => c.videoId === vid(n)).pop();
const stateOf = (n: number) => controllerOf(n)?.value.state;
const button = (label: string) => root.querySelector(`[aria-label="${label}"]`);

describe('the feed', () => {
  it('shows a thin spinner while the list loads, then one coloured page per video', async () => {
    // Holds the promise's resolve function. It is assigned when the feed asks for the list during
    // open(), so it can be called only after that.
    let answer!: (list: YoutubeVideoModel[]) => void;
    videos.load = () => new Promise((resolve) => (answer = resolve));
    await open();
    expect(root.querySelector('.reels__spinner [role="progressbar"]')).not.toBeNull();
    answer(feed);
    await flush();
    expect(pages()).toHaveLength(6);
    expect(pages()[0]!.style.background).toBe(reelPageColor(0));
    expect(reelPageColor(0)).toBe('#F44336');
    // Index 17 is the last of the 18 colours; index 18 gives 18 % 18 = 0 and so the first colour
    // again.
    expect(reelPageColor(17)).toBe('#607D8B');
    expect(reelPageColor(18)).toBe(reelPageColor(0));
  });

  it('reads the list once for the run', async () => {
    await open();
    // Popping unmounts the feed, but the list lives in the holder, so the second opening finds it
    // there.
    update(() => navigator.pop());
    await open();
    expect(videos.loads).toBe(1);
  });

  // The first five rows have matching videos. Festival 99 and category 11 match none, and the feed
  // then falls back to the whole list instead of showing an empty screen.
  it.each([
    ['festival', 10, [1, 5]],
    ['festival', 11, [2]],
    ['category', 10, [3]],
    ['business', 10, [4]],
    ['business', null, [6]],
    ['festival', 99, [1, 2, 3, 4, 5, 6]],
    ['category', 11, [1, 2, 3, 4, 5, 6]],
    [null, null, [1, 2, 3, 4, 5, 6]],
  ])('for type %j and id %j shows the videos %j', async (type, id, shown) => {
    await open({ type, id });
    expect(pageVideos()).toEqual(shown);
    expect(root.querySelector('.reels__page .fake-youtube-player')?.getAttribute('data-video-id')).toBe(
      vid(shown[0]!),
    );
  });

  it('shows the failure text in white when the list fails, and no data for an absent list', async () => {
    videos.load = () => Promise.reject(new Error('Connection refused'));
    await open();
    // Only the class name is compared here, not a computed colour.
    expect(byText(root, 'Connection refused')?.className).toBe('reels__error');
    update(() => navigator.pop());
    videos.videosCache = null;
    videos.load = () => Promise.resolve(null);
    await open();
    expect(byText(root, 'No Videos Found.')).not.toBeNull();
  });

  it('loads a failed list again when the feed is opened again, and a loaded one never', async () => {
    videos.load = () => Promise.reject(new Error('Connection refused'));
    await open();
    expect(byText(root, 'Connection refused')).not.toBeNull();
    update(() => navigator.pop());
    videos.load = () => Promise.resolve(feed);
    await open();
    expect(pageVideos()).toEqual([1, 2, 3, 4, 5, 6]);
    update(() => navigator.pop());
    await open();
    // The failed load and its retry make two. The retry comes from reloadIfFailed, which the feed
    // calls each time it mounts; the third opening finds a loaded list and adds nothing.
    expect(videos.loads).toBe(2);
  });
});

describe('playing', () => {
  it('starts the first video without a tap, with the reel flags', async () => {
    await open();
    expect(stateOf(1)).toBe('playing');
    // toMatchObject compares just the flags listed, so further flags on the controller do not fail
    // the test.
    expect(controllerOf(1)!.flags).toMatchObject({
      autoPlay: true,
      mute: false,
      loop: false,
      enableCaption: false,
      captionLanguage: 'en',
      startAt: 0,
      endAt: null,
    });
    expect(controllerOf(1)!.listenerCount).toBeGreaterThan(0);
    expect(controllerOf(1)!.view).toMatchObject({ aspectRatio: 16 / 9, controlsTimeoutMs: 3000 });
    // The neighbour is ready to be shown but does not play.
    expect(stateOf(2)).toBe('unstarted');
  });

  it('"next" and "previous" move a page, pausing the video left; nothing beyond the ends', async () => {
    // Festival 10 selects videos 1 and 5, so page 0 plays video 1 and page 1, the last, plays
    // video 5.
    await open({ type: 'festival', id: 10 });
    click(button('Previous video'));
    expect(currentPage()).toBe(0);
    click(button('Next video'));
    await flush();
    expect(currentPage()).toBe(1);
    expect(stateOf(1)).toBe('paused');
    expect(stateOf(5)).toBe('playing');
    // Already on the last of two pages: 1 + 1 < 2 is false, so nextPage does nothing and video 5
    // stays in place.
    click(button('Next video'));
    await flush();
    expect(currentPage()).toBe(1);
    click(button('Previous video'));
    await flush();
    expect(currentPage()).toBe(0);
    expect(stateOf(1)).toBe('playing');
    expect(stateOf(5)).toBe('paused');
  });

  it('releases the player of a page scrolled far away and makes a new one when it comes back', async () => {
    await open();
    const first = controllerOf(1)!;
    // The controller sets its page value as soon as a move starts, so the second click counts on
    // from page 1 without waiting for the scroll to finish.
    click(button('Next video'));
    click(button('Next video'));
    await flush();
    expect(currentPage()).toBe(2);
    // One page on each side of the shown one keeps its player. At page 2, page 0 is two away, so
    // its player is unmounted and its controller disposed.
    expect(first.disposed).toBe(true);
    click(button('Previous video'));
    click(button('Previous video'));
    await flush();
    expect(controllerOf(1)).not.toBe(first);
    expect(stateOf(1)).toBe('playing');
  });

  it('pauses while another screen covers the feed and plays again when it comes back', async () => {
    await open();
    // The feed's route is no longer the current one, which makes its page inactive although the
    // feed itself stays in the navigator's stack.
    update(() => void navigator.pushRoute({ view: () => <p>story</p> }));
    await flush();
    expect(stateOf(1)).toBe('paused');
    update(() => navigator.pop());
    await flush();
    expect(stateOf(1)).toBe('playing');
  });

  it('starts nothing and takes no back action in a feed that is not shown (a hidden tab)', async () => {
    let backs = 0;
    update(
      () =>
        void navigator.pushRoute({
          view: () => (
            <div style={{ display: 'none' }}>
              <Reels onBack={() => backs++} />
            </div>
          ),
        }),
    );
    // The feed has to learn that it is hidden before back is pressed: its back handler is switched
    // off only once the on-screen state is exactly false, while playing needs it to be exactly
    // true.
    await flush();
    expect(pages()).toHaveLength(6);
    // The first page still gets its controller, since that depends on the distance from the shown
    // page; only the start of playing depends on being on screen.
    expect(stateOf(1)).toBe('unstarted');
    expect(controllerOf(1)!.view).toBeNull();
    update(() => void env.fake.back.press());
    expect(backs).toBe(0);
  });

  it('releases every player when the feed closes', async () => {
    await open();
    update(() => navigator.pop());
    await flush();
    expect(env.fake.youtube.live).toEqual([]);
    // The order matters: the pause has to reach the player before it is disposed. The fake still
    // lists the controller after its release, which is why it can be looked up here.
    expect(controllerOf(1)!.commands.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('shows the error view on the page of an address without a video id', async () => {
    videos.load = () => Promise.resolve([video(1, { video: 'https://example.com/clip.mp4' }), video(2)]);
    await open();
    expect(pages()[0]!.textContent).toContain('Oops Something Went Wrong.');
    // The first page makes no controller at all. The one for video 2 exists because that page is a
    // neighbour of the shown page.
    expect(env.fake.youtube.controllers.map((c) => c.videoId)).toEqual([vid(2)]);
  });

  it('only notes the end of a video, staying on its page', async () => {
    await open();
    update(() => controllerOf(1)!.end());
    await flush();
    expect(env.log.lines).toContain('PlayNext ------------------------- >>');
    expect(currentPage()).toBe(0);
  });
});

describe('back', () => {
  it("on the tab, the back button and the system back both run the tab frame's action", async () => {
    let backs = 0;
    await open({ onBack: () => backs++ });
    click(button('Back'));
    update(() => void env.fake.back.press());
    // One call comes from the on-screen button and one from the handler that the feed registers
    // when it is given onBack.
    expect(backs).toBe(2);
    // The navigator's first route and the feed are both still there: with onBack given, neither
    // action removes the route.
    expect(navigator.routes).toHaveLength(2);
  });

  it('as a route, the back button and the system back leave the screen', async () => {
    await open({ type: 'festival', id: 10 });
    click(button('Back'));
    // Without onBack the button removes the feed's own route, which is allowed because it is not
    // the bottom one. The feed is then opened again to try the system back from the same starting
    // point.
    expect(navigator.routes).toHaveLength(1);
    await open({ type: 'festival', id: 10 });
    update(() => void env.fake.back.press());
    expect(navigator.routes).toHaveLength(1);
  });
});
