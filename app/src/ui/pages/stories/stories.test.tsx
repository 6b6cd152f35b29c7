// The story screen over the app's real state holders, whose requests go over HTTP to a local peer that also
// serves the posts' pictures: what each kind of story shows, taps and holds on the pages, the end of the story,
// and the way into the poster editor through the story's own business check.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../../../../test/contract/support/png';
import { businessRecord, userRecord } from '../../../../test/support/fixtures';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { collectToastTexts } from '../../../../test/support/toasts';
import { StoryModel, StoryType } from '../../../core/data/models/story-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../../../core/data/sources/local-data-source';
import { SESSION_KEY } from '../../../core/data/sources/remote-data-source';
import { StoryFileCache } from '../../../core/packages/story-view';
import { AuthProvider } from '../../../core/providers/auth-provider';
import { BusinessProvider } from '../../../core/providers/business-provider';
import { CategoriesProvider } from '../../../core/providers/categories-provider';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { FestivalsProvider } from '../../../core/providers/festivals-provider';
import { CustomRoute, Navigator, type NavigatorRoute } from '../../../core/router';
import {
  setEditorEntryPoints,
  type VeltoraEditorArgs,
} from '../../../poster-editor/controllers/editor-entry-points';
import { AppProviders, AppScope, NavigatorView, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import '../business';
import { _StoriesViewScreenState, StoriesViewScreen } from './index';

/**
 * Every test starts as a signed-in user: the preferences already hold a user record and a session
 * value, and the platform has a signed-in phone number. The tests reach the peer through env.peer,
 * to set its answers and to read the requests it received.
 */
const env = peerHarness({
  pageFromPeer: true,
  platform: {
    preferences: {
      [LOCAL_USER_KEY]: JSON.stringify(userRecord()),
      [SESSION_KEY]: 'c2Vzc2lvbi1vZi10aGUtc3RvcnktdXNlci0wMTIzNDU2',
    },
    signedIn: { phoneNumber: '+919876543210' },
  },
});

/**
 * Width and height differ on purpose: the first test reads both back from the canvas, and a square
 * picture would hide a swap of the two.
 */
const picture = Buffer.from(encodePng(9, 16, () => [20, 90, 200, 255]));
/**
 * The id appears as text in postId and as a number in id; the tests compare pages and editor
 * arguments with the text form. Picture routes exist for ids 1 to 3, so a post with another id
 * would have no picture to load.
 */
const post = (id: number) => ({ postId: String(id), id, image: `/pictures/${id}.png` });
/**
 * A business with these three fields gets through Edit without a question. The tests that want the
 * details dialog give an address alone.
 */
const complete = { address: 'MG Road, Pune', website: 'shop.in', designation: 'Owner' };

/**
 * Set anew before each test or by open(), so none of these can be read before open() has run
 * except the toasts and the editor's arguments. The toast array is taken once and read at the end
 * of a test, so it has to be the one the collector fills.
 */
let toasts: string[];
let stopToasts: () => void;
let navigator: Navigator;
let root: HTMLElement;
let business: BusinessProvider;
let edited: VeltoraEditorArgs[];
let restoreEditor: () => void;

// happy-dom runs animation frames back to back; a phone draws one every 16 ms.
const frames = { request: window.requestAnimationFrame, cancel: window.cancelAnimationFrame };
beforeAll(() => {
  // The handle given back is the timer's own, which is why cancelAnimationFrame is replaced
  // together with this one. The callback gets the current time, as it would from the browser.
  window.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 16) as never;
  window.cancelAnimationFrame = (handle) => clearTimeout(handle);
});
afterAll(() => {
  window.requestAnimationFrame = frames.request;
  window.cancelAnimationFrame = frames.cancel;
});

beforeEach(async () => {
  // The picture cache is one instance shared by all tests, so without this a picture loaded
  // earlier could be drawn with no request to the peer.
  StoryFileCache.instance.clear();
  // Awaited before a test builds its providers, so the preferences given to the harness can be
  // read by then.
  await LocalDataSource.instance.init();
  // These are the default answers. A test that needs another one registers the same key again,
  // which replaces the default, and does so before it opens the screen.
  env.peer.route('GET /app-about', { body: {} });
  env.peer.route('GET /business-category', { body: [] });
  env.peer.route('GET /business-sub-category', { body: [] });
  env.peer.route('GET /custom-category', { body: [] });
  env.peer.route('GET /category', { body: [] });
  env.peer.route('GET /business', { body: [businessRecord(1, complete)] });
  // Festival 7 is the one festival in the list. Tests that use another id, such as 9 or 4, take
  // the path of a festival the list does not have.
  env.peer.route('GET /festival-page', {
    body: [{ festivalId: 7, festivalTitle: 'Diwali', isActive: true, video: false }],
  });
  for (const id of [1, 2, 3]) env.peer.route(`GET /pictures/${id}.png`, { body: picture });
  ({ texts: toasts, stop: stopToasts } = collectToastTexts());
  edited = [];
  // The returned function puts the real entry points back and is called after each test.
  restoreEditor = setEditorEntryPoints({
    VeltoraEditor: {
      // Keeps the arguments for the test and opens a real route over the story, so the story is
      // covered as it would be by the editor. The result it returns settles when that route
      // closes.
      edit: (context, args = {}) => {
        edited.push(args);
        return context.pushRoute({ view: () => <p>editor</p> }).result;
      },
    },
  });
});
// The replaced entry points and the toast collector live outside the rendered tree, so unmounting
// alone would leave them in place for the next test.
afterEach(() => {
  restoreEditor();
  stopToasts();
  cleanup();
});

/** Answers "get-post" for a festival or category with these posts. */
function posts(type: string, id: number, list: unknown[]): void {
  // Both type and id have to match, so a screen that asks for the wrong thing gets a 404 instead
  // of a story. After posts('festival', 7, list), "?type=festival&id=7" gets the list and
  // "?type=festival&id=9" does not. There is one such route, so a second call replaces the first.
  env.peer.route('GET /get-post', (request) => {
    const query = new URL(request.url, env.peer.origin).searchParams;
    return query.get('type') === type && query.get('id') === String(id)
      ? { body: list }
      : { status: 404, body: { status: 'Error' } };
  });
}

/** Answers `key` with `answer` only once `release` is called. */
function held(key: string, answer: { body: unknown }): () => void {
  // A promise's executor runs at once, so release is already assigned when the function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The promise stays resolved after the release, so requests that come later are answered without
  // a wait.
  env.peer.route(key, async () => {
    await released;
    return answer;
  });
  return release;
}

/**
 * The id is that of the festival or category the story points to, not of the story, whose storyId
 * is 1 throughout.
 */
const story = (storyType: StoryType | null, id: number | null, name = 'Diwali Greetings') =>
  new StoryModel({ storyId: 1, storyType, id, name, image: null, externalLink: null });

/** Opens the story screen over a home page; resolves with what the screen closed with. */
async function open(shown: StoryModel): Promise<{ route: NavigatorRoute; closed: Promise<unknown> }> {
  // Each call builds its own providers and navigator, so nothing loaded for one screen is kept for
  // the next. The business provider is also kept outside, because some tests read or set its skip
  // flag.
  const auth = new AuthProvider();
  business = new BusinessProvider(auth);
  const providers = new ProviderRegistry()
    .register(AppProviders.auth, auth)
    .register(AppProviders.festivals, new FestivalsProvider())
    .register(AppProviders.editor, new EditorProvider())
    .register(AppProviders.business, business)
    .register(AppProviders.categories, new CategoriesProvider());
  // Routes opened by name become simple pages that keep their name, which lets a test tell the
  // business form from home. With home as the first route, an open story means exactly two routes.
  navigator = new Navigator(
    (name) => ({ name, view: () => <p>{name === CustomRoute.addBusiness ? 'business form' : 'home'}</p> }),
    'home',
  );
  root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
  let route!: NavigatorRoute;
  update(() => {
    route = navigator.pushRoute({ view: () => <StoriesViewScreen story={shown} /> });
  });
  // Lets the screen mount and its first requests proceed, but does not promise a drawn picture;
  // openPlaying waits for that.
  await flush(6);
  // The result is wrapped in an object because an async function that returned the promise itself
  // would not resolve until the story closed.
  return { route, closed: route.result };
}

/** Waits (in real time) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 100 rounds; the expect below then fails the test instead of letting it hang.
  for (let i = 0; i < 100 && !check(); i++) {
    await flush(1);
  }
  expect(check()).toBe(true);
}

/** Opens the screen and waits until its first page's picture is drawn. */
async function openPlaying(shown: StoryModel) {
  // Only a picture that was really drawn ends the wait. One that failed to load leaves the state
  // at "failure" and fails the test here.
  const opened = await open(shown);
  await until(() => picturesDrawn() === 'success');
  return opened;
}

const screen = () => root.querySelector('.stories-screen');
/**
 * The key is the post's id as text, or null while no page is on screen.
 */
const pageKey = () => root.querySelector<HTMLElement>('.story-page')?.dataset['key'] ?? null;
const bars = () => root.querySelectorAll('.story-progress').length;
const picturesDrawn = () => root.querySelector('.story-image')?.getAttribute('data-state');
/**
 * The order decides: a story view wins over everything else, and the spinner is looked for last
 * and only inside the story screen, so a progress circle elsewhere does not count.
 */
const shows = () =>
  root.querySelector('.story-view')
    ? 'story'
    : byText(root, 'Oops Something Went Wrong.')
      ? 'error'
      : byText(root, 'No Data Found.')
        ? 'no data'
        : root.querySelector('.stories-screen [role="progressbar"]')
          ? 'spinner'
          : 'nothing';

/**
 * A missing target throws, since a touch on nothing would otherwise pass for one that changed
 * nothing. The events bubble because React listens at the root, and they share one pointerId so
 * that down, move and up form a single gesture.
 */
function pointer(target: Element | null, type: string, x = 200, y = 400): void {
  if (!target) throw new Error('Nothing to touch');
  update(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }),
    );
  });
}
const touchArea = () => root.querySelector('[data-testid="story-touch"]');
const backStrip = () => root.querySelector('[data-testid="story-back"]');
/**
 * Down and up follow each other at the same point with no time between, which sets a tap apart
 * from the hold and swipe tests.
 */
function tap(target: Element | null): void {
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
}

describe('what a story shows', () => {
  it('plays a festival story’s posts, one bar per post, with its first picture drawn', async () => {
    posts('festival', 7, [post(1), post(2), post(3)]);
    await openPlaying(story(StoryType.festival, 7));
    expect(shows()).toBe('story');
    expect(bars()).toBe(3);
    expect(root.querySelector('.page-bar')?.getAttribute('data-gap')).toBe('4');
    expect(pageKey()).toBe('1');
    const canvas = root.querySelector('.story-image canvas');
    expect([canvas?.getAttribute('data-width'), canvas?.getAttribute('data-height')]).toEqual(['9', '16']);
  });

  it('finds a festival missing from the list by its id, under the loader', async () => {
    // Festival 9 is not in the default list, so the screen has to ask for it by id.
    env.peer.route('GET /single-festival', { body: { festivalId: 9, festivalTitle: 'Holi' } });
    posts('festival', 9, [post(2)]);
    await open(story(StoryType.festival, 9));
    await until(() => shows() === 'story');
    expect(env.peer.requests.some((r) => r.url === '/single-festival?id=9')).toBe(true);
    // Home and the story: the loader that was put over them is gone again.
    expect(navigator.routes).toHaveLength(2);
  });

  it('puts up no loader once the user has gone back while the festival list loaded', async () => {
    env.peer.route('GET /single-festival', { body: { festivalId: 9, festivalTitle: 'Holi' } });
    // The list has to be still on its way when the user leaves, so its answer is held until after
    // the tap on the back button.
    const release = held('GET /festival-page', {
      body: [{ festivalId: 7, festivalTitle: 'Diwali', isActive: true, video: false }],
    });
    await open(story(StoryType.festival, 9));
    click(root.querySelector('.stories-screen__back'));
    release();
    await until(() => env.peer.requests.some((r) => r.url.startsWith('/festival-page')));
    // Gives the late answer time to reach the code that waited for it; without this the checks
    // below could pass too early.
    await flush(10);
    // A loader would show up as a second route here, and the missing festival 9 would normally
    // lead to a request by id.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(env.peer.requests.some((r) => r.url.startsWith('/single-festival'))).toBe(false);
  });

  // A null list leaves the category lists empty, so id 4 is not found and the screen shows the
  // error. An empty list makes the category known but without posts, which gives "no data"
  // instead.
  it.each([
    ['a category story', 'story', StoryType.category, [post(1)]],
    ['a category story without posts', 'no data', StoryType.category, []],
    ['a category missing from the list', 'error', StoryType.category, null],
    ['a custom-category story', 'story', StoryType.custom, [post(3)]],
    ['a festival nobody finds', 'spinner', StoryType.festival, null],
    ['a story of another kind', 'no data', StoryType.externalLink, null],
    [
      'a story of no known kind',
      'no data',
      StoryModel.fromJson({ storyId: 2, storyType: 'banner' }).storyType,
      null,
    ],
  ])('shows %s as %s', async (_case, shown, type, list) => {
    // The festival case uses id 4, which is neither in the list nor found by this request, so its
    // spinner stays.
    env.peer.route('GET /single-festival', { status: 404, body: { status: 'Error' } });
    if (list) {
      env.peer.route('GET /category', { body: [{ categoryId: 4, categoryName: 'Good Morning' }] });
      env.peer.route('GET /custom-category', {
        body: [{ customCategoryId: 4, customCategoryName: 'Patterns' }],
      });
      // Category and custom category share the id 4, so the type in the request is what picks the
      // right posts.
      posts(type === StoryType.custom ? 'custom' : 'category', 4, list);
    }
    await open(story(type, 4));
    await until(() => shows() === shown);
    // A state that was only passing through, such as the spinner during a load, would satisfy the
    // wait above; it has to be there still after more rounds.
    await flush(4);
    expect(shows()).toBe(shown);
  });

  it('shows "Image failed to load." for a picture that cannot be had', async () => {
    posts('festival', 7, [{ postId: '5', image: `/pictures/missing.png` }]);
    await open(story(StoryType.festival, 7));
    await until(() => picturesDrawn() === 'failure');
    expect(byText(root, 'Image failed to load.')).not.toBeNull();
  });
});

describe('touching the pages', () => {
  // Runs after the outer set-up. With two posts, one tap reaches the last page and a second one
  // ends the story.
  beforeEach(() => posts('festival', 7, [post(1), post(2)]));

  it('moves on at a tap, goes back from the left strip, and stays on the first page there', async () => {
    await openPlaying(story(StoryType.festival, 7));
    tap(touchArea());
    await flush();
    expect(pageKey()).toBe('2');
    tap(backStrip());
    await flush();
    expect(pageKey()).toBe('1');
    tap(backStrip());
    await flush();
    expect(pageKey()).toBe('1');
  });

  it('resumes the same page after a hold', async () => {
    await openPlaying(story(StoryType.festival, 7));
    pointer(touchArea(), 'pointerdown');
    // The finger stays down for 650 ms of real time. Had the release counted as a tap, the page
    // would be 2.
    await new Promise((r) => setTimeout(r, 650));
    pointer(touchArea(), 'pointerup');
    await flush();
    expect(pageKey()).toBe('1');
  });

  it('changes nothing at a vertical swipe', async () => {
    const { route } = await openPlaying(story(StoryType.festival, 7));
    pointer(touchArea(), 'pointerdown', 200, 300);
    // The finger moves straight down, 60 pixels and then 200 in all, with x unchanged. Neither the
    // page nor the route may react.
    pointer(touchArea(), 'pointermove', 200, 360);
    pointer(touchArea(), 'pointermove', 200, 500);
    pointer(touchArea(), 'pointerup', 200, 500);
    await flush();
    expect(pageKey()).toBe('1');
    expect(route.isActive).toBe(true);
  });

  it('ends at a tap on the last page and closes with the story', async () => {
    const shown = story(StoryType.festival, 7);
    const { closed } = await openPlaying(shown);
    tap(touchArea());
    await flush();
    tap(touchArea());
    // Compared by identity: the screen closes with the very story object it was given, while the
    // back button closes it with undefined.
    await expect(closed).resolves.toBe(shown);
    expect(screen()).toBeNull();
  });

  it('closes without a result from its back button', async () => {
    const { closed } = await openPlaying(story(StoryType.festival, 7));
    click(root.querySelector('.stories-screen__back'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Edit', () => {
  const edit = async () => {
    // The text sits inside the button, so the click goes to the enclosing button element.
    click(byText(root, 'Edit')?.closest('button'));
    await flush(6);
  };

  it('opens the page on screen in the editor with all the story’s posts and its name', async () => {
    posts('festival', 7, [post(1), post(2), post(3)]);
    await openPlaying(story(StoryType.festival, 7));
    tap(touchArea());
    await flush();
    await edit();
    expect(edited).toHaveLength(1);
    // One tap has moved the story to page 2, so the template is post 2, while the list still holds
    // all three in their order.
    expect(edited[0]!.template?.postId).toBe('2');
    expect(edited[0]!.templates?.map((p) => p.postId)).toEqual(['1', '2', '3']);
    expect(edited[0]!.stickerCategoryName).toBe('Diwali Greetings');
  });

  it('edits the first post when "Edit" comes before any page has shown', async () => {
    posts('festival', 7, [post(1), post(2)]);
    // Opened for the navigator and business provider it sets up, which the state below needs.
    // Posts are answered for festival 7 only, so this screen for festival 8 has none.
    await open(story(StoryType.festival, 8));
    // Built by hand and never rendered, so no page can report itself and the current key stays
    // null.
    const state = new _StoriesViewScreenState(story(StoryType.festival, 7), {
      navigator,
      route: null,
      festivalsProvider: new FestivalsProvider(),
      categoriesProvider: new CategoriesProvider(),
      businessProvider: business,
    });
    expect(state.currentPostKey.value).toBeNull();
    // Not awaited, because the editor's route stays open in this test; the recorded arguments show
    // when it was reached.
    void state._handleEdit();
    await until(() => edited.length === 1);
    expect(edited.map((args) => args.template?.postId)).toEqual(['1']);
  });

  it('without any business says so and opens the business form instead', async () => {
    posts('festival', 7, [post(1)]);
    // Replaced before the screen opens, so no request can get the complete business from the
    // set-up.
    env.peer.route('GET /business', { body: [] });
    await openPlaying(story(StoryType.festival, 7));
    await edit();
    expect(toasts).toEqual(['Add Business First.']);
    expect(navigator.current?.name).toBe(CustomRoute.addBusiness);
    expect(edited).toHaveLength(0);
  });

  // A null button stands for a tap beside the dialog, on the barrier of the topmost route.
  it.each([
    ['"Skip"', 'Skip', 0],
    ['a dismissed dialog', null, 0],
  ])('asks for missing details and does not edit after %s', async (_case, button, editors) => {
    posts('festival', 7, [post(1)]);
    env.peer.route('GET /business', { body: [businessRecord(1, { address: 'Pune' })] });
    await openPlaying(story(StoryType.festival, 7));
    await edit();
    expect(root.querySelector('.add-business--details')).not.toBeNull();
    if (button) click(byText(root, button)?.closest('button'));
    else update(() => navigator.tapBarrier(navigator.current!));
    await flush(6);
    expect(edited).toHaveLength(editors);
    // Neither way out turns on the provider's skip flag, the one that lets Edit through without
    // asking.
    expect(business.skip).toBe(false);
  });

  // With the user still on the story, the first list would bring a toast and the business form,
  // the second the details dialog.
  it.each([
    ['no business', []],
    ['a business without its details', [businessRecord(1, { address: 'Pune' })]],
  ])('does nothing with %s once the user has gone back while the businesses loaded', async (_case, list) => {
    posts('festival', 7, [post(1)]);
    const release = held('GET /business', { body: list });
    await openPlaying(story(StoryType.festival, 7));
    click(byText(root, 'Edit')?.closest('button'));
    await flush(4);
    click(root.querySelector('.stories-screen__back'));
    release();
    await until(() => env.peer.requests.some((r) => r.url.startsWith('/business')));
    await flush(10);
    expect(toasts).toEqual([]);
    // Routes without a name are listed by kind, so a story page or dialog left open would appear
    // beside home.
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['home']);
    expect(edited).toHaveLength(0);
  });

  it.each([
    ['no business', []],
    ['a business without its details', [businessRecord(1, { address: 'Pune' })]],
  ])('asks nothing about %s on a story that shows no posts', async (_case, list) => {
    env.peer.route('GET /business', { body: list });
    env.peer.route('GET /category', { body: [{ categoryId: 4, categoryName: 'Good Morning' }] });
    posts('category', 4, []);
    // Category 4 exists without posts, the custom list is empty, and a null type has nothing to
    // load: three ways to a story without pages.
    for (const [type, shown] of [
      [StoryType.category, 'no data'],
      [StoryType.custom, 'error'],
      [null, 'no data'],
    ] as const) {
      await open(story(type, 4));
      await until(() => shows() === shown);
      await edit();
      expect(toasts).toEqual([]);
      expect(root.querySelector('.add-business--details')).toBeNull();
      expect(navigator.routes).toHaveLength(2);
      expect(edited).toHaveLength(0);
      // Three screens are opened in one test, so each is unmounted before the next one replaces
      // the root and navigator.
      cleanup();
    }
  });

  it('lets the user through at once once details were skipped elsewhere', async () => {
    posts('festival', 7, [post(1)]);
    env.peer.route('GET /business', { body: [] });
    await openPlaying(story(StoryType.festival, 7));
    // Set after opening, because open() creates the provider. The peer has no business at all
    // here, yet the editor opens.
    business.skip = true;
    await edit();
    expect(edited).toHaveLength(1);
  });

  it('holds the story while the editor is open and runs on once it closes', async () => {
    posts('festival', 7, [post(1), post(2)]);
    await openPlaying(story(StoryType.festival, 7));
    // Reads the first bar, which belongs to page 1.
    const played = () => Number(root.querySelector('.story-progress')?.getAttribute('aria-valuenow'));
    await edit();
    expect(edited).toHaveLength(1);
    const held = played();
    // Real time has to pass, about 18 frames at 16 ms, or a story that kept running would not show
    // it.
    await new Promise((r) => setTimeout(r, 300));
    expect(played()).toBe(held);
    // The editor's route is on top, so this closes it and uncovers the story.
    update(() => navigator.pop());
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    expect(played()).toBeGreaterThan(held);
    // Still page 1, so the progress compared above is that of the same page.
    expect(pageKey()).toBe('1');
  });
});
