// The home feed on the real state holders, their server a local peer: its rows and festival paging, pull to
// refresh, the story row's chain of stories, banner taps, tools and the video row.
import { describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { CustomRoute } from '../../../core/router';
import { StoryModel } from '../../../core/data/models/story-model';
import { byText, click, flush, update } from '../../../shell/testing';
import {
  categoryJson,
  customCategoryJson,
  END_OF_PAGES,
  festivalJson,
  mountScreen,
  postJson,
  pushedNames,
  quietContent,
  settle,
  storyJson,
  topPage,
  videoJson,
  watchToasts,
  type MountedScreen,
} from '../../components/content-test-kit';
import type { ViewAllPostsArguments } from '../../components';
import { Home } from './index';

/**
 * One peer and one set of fakes serve the whole file. Tests register routes on env.peer, read its
 * request log, and reach the links and the photo picker through env.fake.
 */
const env = peerHarness();

/**
 * Reads the data-row keys in document order. A festival's key joins its id and its index, so
 * 'festival-4-3' is festival 4 in fourth place.
 */
const rows = (screen: MountedScreen) =>
  [...screen.root.querySelectorAll<HTMLElement>('.home__row')].map((r) => r.dataset['row']);
/**
 * Counts requests by exact path with the query cut off. Pages 1, 2 and 3 of '/festival-page'
 * therefore count as three, while '/category' does not pick up '/custom-category'.
 */
const requests = (path: string) => env.peer.requests.filter((r) => r.url.split('?')[0] === path).length;

/**
 * Scripts the festival endpoint page by page: a list of ids becomes festivals, 'fail' a 500,
 * 'hold' an answer that never comes, and a page with no entry the end of the list. The map is read
 * on each request, so a test may change an entry after mounting and the next request sees it.
 */
function festivalPages(pages: Record<number, number[] | 'fail' | 'hold'>): void {
  env.peer.route('GET /festival-page', (r) => {
    const page = Number(new URL(r.url, env.peer.origin).searchParams.get('page'));
    const ids = pages[page];
    if (ids === 'fail') return { status: 500, body: { status: 'Error', message: 'Something Went Wrong.' } };
    if (ids === 'hold') return new Promise(() => undefined);
    return ids ? { body: ids.map((id) => festivalJson(id)) } : END_OF_PAGES;
  });
  env.peer.route('GET /get-post', { body: [postJson(1)] });
}

/** Puts the list at its very end, as a finger would, and lets the next page arrive. */
async function scrollToEnd(screen: MountedScreen): Promise<void> {
  const list = screen.root.querySelector<HTMLElement>('.refresh-list__scroll')!;
  // The sizes are pinned by hand so that the end can be computed: 2200 scrolled plus 800 visible
  // makes exactly the 3000 of content. They are configurable because a test calls this several
  // times on the same list, and redefining a fixed property would throw.
  Object.defineProperty(list, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
  update(() => {
    list.scrollTop = 2200;
    list.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
  await settle();
}

/**
 * Sends a plain event dressed up as a touch at height y. As with a real touch, a 'touchend' has no
 * remaining touches, and the lifted finger is found only in changedTouches.
 */
function touch(target: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true });
  const points = [{ clientX: 10, clientY: y }];
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
  Object.defineProperty(event, 'changedTouches', { value: points });
  update(() => void target.dispatchEvent(event));
}

/** A long pull from the top of the list, and the reloads it starts. */
async function pullDown(screen: MountedScreen): Promise<void> {
  const list = screen.root.querySelector<HTMLElement>('.refresh-list__scroll')!;
  // The pull has to begin with the list at its top. The finger then travels from 100 to 200, well
  // beyond the 30 that a later test shows to be too short.
  list.scrollTop = 0;
  touch(list, 'touchstart', 100);
  touch(list, 'touchend', 200);
  await settle();
}

describe('Home', () => {
  // Page 1 brings three festivals, so the feed has four fixed rows, three festival rows and the
  // paging row, eight in all.
  it('lists the four sections, one section per festival and a paging row, and pages at the end', async () => {
    quietContent(env.peer);
    festivalPages({ 1: [1, 2, 3], 2: [4] });
    const screen = await mountScreen(() => <Home />);
    await settle();
    expect(rows(screen)).toEqual([
      'stories',
      'banners',
      'tools',
      'business',
      'festival-1-0',
      'festival-2-1',
      'festival-3-2',
      'more',
    ]);
    // Only rows 0 and 1 sit flush against the next.
    const gaps = [...screen.root.querySelectorAll('.home__row')].map((r) =>
      r.classList.contains('home__row--gap'),
    );
    // Only the fixed rows are compared, because their gap flags do not depend on how many
    // festivals were loaded.
    expect(gaps.slice(0, 4)).toEqual([false, false, true, true]);

    // Page 2 adds festival 4 at index 3. The earlier rows keep their keys, so the new one goes
    // between them and the paging row.
    await scrollToEnd(screen);
    expect(rows(screen).slice(4)).toEqual([
      'festival-1-0',
      'festival-2-1',
      'festival-3-2',
      'festival-4-3',
      'more',
    ]);
    await scrollToEnd(screen);
    // Page 3 is the end: the paging row goes, and further scrolling asks for nothing.
    expect(rows(screen)).toHaveLength(4 + 4);
    await scrollToEnd(screen);
    // Mounting asked for page 1, the first scroll for page 2 and the second for page 3, which had
    // no entry. The third scroll adds no request, so the count stays at three.
    expect(requests('/festival-page')).toBe(3);
  });

  // 'hold' keeps the first page pending and 'fail' makes it an error. The const assertion keeps
  // both words as literal types, which festivalPages requires; as plain strings they would not
  // compile.
  it.each([
    ['loading', 'hold', true],
    ['failed', 'fail', false],
  ] as const)('shows one status row while the first page is %s', async (_, answer, spinner) => {
    quietContent(env.peer);
    festivalPages({ 1: answer });
    const screen = await mountScreen(() => <Home />);
    await settle();
    // Without festival data a single 'status' row takes the place of the festival rows and of the
    // paging row.
    expect(rows(screen)).toEqual(['stories', 'banners', 'tools', 'business', 'status']);
    const status = screen.root.querySelector('[data-row="status"]')!;
    expect(status.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    // The failed row prints the error's text, which must carry the HTTP status.
    if (!spinner) expect(status.textContent).toMatch(/500/);
  });

  it('reloads stories, categories and businesses on a pull from the top, not the festivals', async () => {
    quietContent(env.peer);
    festivalPages({ 1: [1] });
    const screen = await mountScreen(() => <Home />);
    await settle();
    // Counts are taken after the first load has settled, so the checks below measure only what a
    // pull adds, however many requests mounting made.
    const before = ['/top-story', '/story', '/category', '/festival-page'].map(requests);
    const list = screen.root.querySelector('.refresh-list__scroll')!;
    // A short pull does nothing; a long one refreshes.
    touch(list, 'touchstart', 100);
    // This finger moves only 30, from 100 to 130, and no request count may change.
    touch(list, 'touchend', 130);
    await settle();
    expect(['/top-story', '/story', '/category', '/festival-page'].map(requests)).toEqual(before);
    touch(list, 'touchstart', 100);
    // At 180 the finger has moved 80 and the indicator is already visible, before the release that
    // starts the reload.
    touch(list, 'touchmove', 180);
    expect(screen.root.querySelector('.refresh-list__indicator')).not.toBeNull();
    touch(list, 'touchend', 200);
    await settle();
    // Each of the three reloaded lists is asked for exactly once more. The festival count stays
    // put because its page loaded, which leaves the retry in the pull nothing to ask for.
    expect(['/top-story', '/story', '/category', '/festival-page'].map(requests)).toEqual([
      before[0]! + 1,
      before[1]! + 1,
      before[2]! + 1,
      before[3],
    ]);
    // The indicator must be gone once the reload has settled.
    expect(screen.root.querySelector('.refresh-list__indicator')).toBeNull();
  });

  it('after an outage, asks for the failed first page again on a scroll to the end or a pull, not for page 2', async () => {
    quietContent(env.peer);
    // Kept in a variable so that page 1 can be repaired halfway through the test. Page 2 works
    // from the start, so a wrong jump to it would show up as festival 2.
    const pages: Record<number, number[] | 'fail'> = { 1: 'fail', 2: [2] };
    festivalPages(pages);
    const screen = await mountScreen(() => <Home />);
    await settle();
    expect(screen.root.querySelector('[data-row="status"]')?.textContent).toMatch(/500/);
    // Reaching the end after a failure repeats page 1, which still answers 500, so the status row
    // remains.
    await scrollToEnd(screen);
    expect(screen.root.querySelector('[data-row="status"]')?.textContent).toMatch(/500/);
    // The server recovers here, and the pull that follows is the request that finally gets page 1.
    pages[1] = [1];
    await pullDown(screen);
    expect(rows(screen).slice(4)).toEqual(['festival-1-0', 'more']);
    await scrollToEnd(screen);
    expect(rows(screen).slice(4)).toEqual(['festival-1-0', 'festival-2-1', 'more']);
    const asked = env.peer.requests
      .filter((r) => r.url.startsWith('/festival-page'))
      .map((r) => new URL(r.url, env.peer.origin).searchParams.get('page'));
    // In order: the mount, the scroll during the outage, the pull after recovery, and the scroll
    // that may at last move on to page 2.
    expect(asked).toEqual(['1', '1', '1', '2']);
  });

  it('ends the spinners of sections that failed to load, and a pull loads them all again', async () => {
    const fail = { status: 500, body: { status: 'Error', message: 'Something Went Wrong.' } };
    quietContent(env.peer);
    const content = ['/top-story', '/story', '/business-category', '/business-sub-category', '/youtube-list'];
    // These routes come after quietContent because a later route for the same path replaces the
    // earlier one. The repaired answers further down rely on the same rule.
    for (const path of content) env.peer.route(`GET ${path}`, fail);
    const screen = await mountScreen(() => <Home />);
    await settle();
    const section = (selector: string) => screen.root.querySelector(selector)!;
    // A failed section must swap its spinner for the message. A spinner left behind would look
    // like a load that never ends.
    for (const selector of ['.top-stories', '.top-banners', '.resources']) {
      expect(section(selector).querySelector('[role="progressbar"]')).toBeNull();
      expect(section(selector).textContent).toBe('Oops Something Went Wrong.');
    }
    // The video row shows no message of its own; on an error it renders nothing.
    expect(screen.root.querySelector('.video-row')).toBeNull();

    // All five failed endpoints now answer, and a single pull has to bring every one of them back.
    env.peer.route('GET /top-story', { body: [storyJson(1, 'festival')] });
    env.peer.route('GET /story', { body: [] });
    // The category and its sub-category share the id 14. Only the sub-category, 'Gradients', is
    // expected as a tile.
    env.peer.route('GET /business-category', {
      body: [{ businessCategoryId: 14, businessCategoryName: 'Custom_Editor', businessCategoryIcon: null }],
    });
    env.peer.route('GET /business-sub-category', {
      body: [
        {
          businessCategoryId: 14,
          businessSubCategoryId: 1401,
          businessSubCategoryName: 'Gradients',
          businessSubCategoryIcon: null,
        },
      ],
    });
    env.peer.route('GET /youtube-list', { body: { data: [videoJson(1)] } });
    await pullDown(screen);
    expect(screen.root.querySelectorAll('.top-stories__avatar')).toHaveLength(1);
    expect([...screen.root.querySelectorAll('.resources__tile')].map((t) => t.textContent)).toEqual([
      'Gradients',
    ]);
    // The video list is not reloaded by every pull. It comes back here because its earlier load
    // had failed.
    expect(screen.root.querySelectorAll('.video-card')).toHaveLength(1);
    expect(screen.root.querySelector('.refresh-list__indicator')).toBeNull();
  });

  it('opens the search page from its search action', async () => {
    quietContent(env.peer);
    const screen = await mountScreen(() => <Home />);
    // The search action pushes a page over the feed, so the field is looked for in the top page
    // and not in the whole screen.
    click(screen.root.querySelector('[aria-label="Search"]'));
    await flush();
    expect(topPage(screen).querySelector('.search__field')).not.toBeNull();
  });
});

describe('TopStories', () => {
  // The order matters, since the chain follows it: festival, category, link, custom. The first
  // argument is the story's own id, which the tests track; the id in the options is that of the
  // content it points to.
  const stories = [
    storyJson(1, 'festival', { id: 1 }),
    storyJson(2, 'category', { id: 5 }),
    storyJson(3, 'externalLink', { externalLink: 'https://msme.gov.in' }),
    storyJson(4, 'custom', { id: 7 }),
  ];

  // Mounts the whole home screen rather than the row alone, with these four stories as the
  // server's answer.
  async function storyRow() {
    quietContent(env.peer);
    env.peer.route('GET /top-story', { body: stories });
    const screen = await mountScreen(() => <Home />);
    await settle();
    return screen;
  }
  const avatars = (screen: MountedScreen) => [...screen.root.querySelectorAll('.top-stories__avatar')];
  /** The story screen ends with the story it played (or with nothing when the user left it). */
  async function finish(screen: MountedScreen, result: StoryModel | undefined) {
    // The value handed to pop decides what happens next: a story lets the chain go on from it,
    // undefined ends it.
    update(() => void screen.navigator.pop(result));
    await settle();
  }
  // The ids of the stories played so far, in order. Other pushed pages are filtered out, so this
  // list is the history of the chain.
  const storyArgs = (screen: MountedScreen) =>
    screen.pushed.filter((p) => p.name === CustomRoute.viewStory).map((p) => (p.args as StoryModel).storyId);

  it('plays the stories one after another; a link met on the way is opened and ends the chain', async () => {
    const screen = await storyRow();
    expect(avatars(screen)).toHaveLength(4);
    click(avatars(screen)[0]);
    await flush();
    expect(storyArgs(screen)).toEqual([1]);
    // Handing back the very story that was pushed stands for one that played to its end, so story
    // 2 follows story 1.
    await finish(screen, screen.pushed[0]!.args as StoryModel);
    expect(storyArgs(screen)).toEqual([1, 2]);
    await finish(screen, screen.pushed[1]!.args as StoryModel);
    // Story 3 is a link. It is opened outside the app, no story page is pushed for it, and story 4
    // is not played after it.
    expect(env.fake.links.opened).toEqual(['https://msme.gov.in']);
    expect(storyArgs(screen)).toEqual([1, 2]);
  });

  it('says "No Stories." after the last, stops when the user leaves, and starts over for a stranger', async () => {
    const screen = await storyRow();
    const toasts = watchToasts();
    // Index 3 is the last story, so finishing it leaves nothing to play and the toast appears.
    click(avatars(screen)[3]);
    await flush();
    await finish(screen, screen.pushed[0]!.args as StoryModel);
    expect(toasts).toEqual([{ text: 'No Stories.', length: 'long' }]);

    click(avatars(screen)[1]);
    await flush();
    // Leaving story 2 without a result must not start story 3, so the history stays at 4, 2.
    await finish(screen, undefined);
    expect(storyArgs(screen)).toEqual([4, 2]);

    click(avatars(screen)[1]);
    await flush();
    // Id 99 is not in the row. The chain then carries on with the first story, which makes the
    // history 4, 2, 2, 1.
    await finish(screen, new StoryModel({ storyId: 99 }));
    expect(storyArgs(screen)).toEqual([4, 2, 2, 1]);
  });

  it('says "Subscription Plan " for a plan story without opening it', async () => {
    quietContent(env.peer);
    env.peer.route('GET /top-story', { body: [storyJson(1, 'subscriptionPlan')] });
    const screen = await mountScreen(() => <Home />);
    await settle();
    // The toasts are watched only from here on, so the list holds just what the tap causes.
    const toasts = watchToasts();
    click(avatars(screen)[0]);
    await settle();
    expect(toasts.map((t) => t.text)).toEqual(['Subscription Plan ']);
    // A plan story is answered with the toast alone: no story page, and no other named page, is
    // pushed.
    expect(pushedNames(screen)).toEqual([]);
  });
});

describe('TopBanners', () => {
  // Mounts the feed with the given stories as banners. The prepare step runs after quietContent,
  // so its routes win, and before mounting, so the first load already meets them.
  async function banners(list: unknown[], prepare: () => void = () => undefined) {
    quietContent(env.peer);
    env.peer.route('GET /story', { body: list });
    prepare();
    const screen = await mountScreen(() => <Home />);
    await settle();
    return screen;
  }
  const banner = (screen: MountedScreen, name: string) =>
    screen.root.querySelector(`.top-banners__banner[aria-label="${name}"]`);
  // Picks four fields from the first post listing that was pushed, or gives undefined when there
  // was none. As it finds the first, a test that opens two listings has to empty the log in
  // between.
  const listing = (screen: MountedScreen) => {
    const args = screen.pushed.find((p) => p.name === CustomRoute.viewAllPosts)?.args as
      ViewAllPostsArguments | undefined;
    return args && { type: args.type, id: args.id, title: args.title, logo: args.logo };
  };

  it('opens a loaded festival with the banner’s own name and picture', async () => {
    // The banner is story 1 but points to festival 2, named 'Diwali'. The differing names show
    // which of the two supplies the title.
    const screen = await banners([storyJson(1, 'festival', { id: 2, name: 'Diwali Banner' })], () =>
      env.peer.route('GET /festival-page', { body: [festivalJson(1), festivalJson(2, 'Diwali')] }),
    );
    click(banner(screen, 'Diwali Banner'));
    await settle();
    expect(listing(screen)).toEqual({
      type: 'festival',
      id: 2,
      title: 'Diwali Banner',
      logo: 'https://cdn.example.in/s1.png',
    });
  });

  it('fetches a festival that is not loaded, and opens nothing when the server has none', async () => {
    // Only festival 1 is in the loaded list, so both banners need the single-festival request. It
    // has an answer for id 9 and none for id 8.
    const screen = await banners(
      [storyJson(1, 'festival', { id: 9, name: 'Far' }), storyJson(2, 'festival', { id: 8, name: 'Gone' })],
      () => {
        env.peer.route('GET /festival-page', { body: [festivalJson(1)] });
        env.peer.route('GET /single-festival', (r) =>
          r.url.includes('id=9') ? { body: festivalJson(9, 'Far Festival') } : END_OF_PAGES,
        );
      },
    );
    click(banner(screen, 'Gone'));
    await settle();
    expect(pushedNames(screen)).toEqual([]);
    // Only the home route may remain, so nothing unnamed is left on top of it after the fruitless
    // fetch.
    expect(screen.navigator.routes).toHaveLength(1);
    click(banner(screen, 'Far'));
    await settle();
    // The fetched festival is called 'Far Festival', yet the title is the banner's 'Far'.
    expect(listing(screen)).toMatchObject({ type: 'festival', id: 9, title: 'Far' });
  });

  it.each([
    ['a festival while the festival list failed', storyJson(1, 'festival', { id: 1 }), 'Festival Not Found.'],
    ['a plan', storyJson(1, 'subscriptionPlan'), 'Subscription Plan'],
  ])('says so for %s', async (_, story, text) => {
    // The festival list fails for both cases, though only the first depends on it; the plan banner
    // answers with its own toast either way.
    const screen = await banners([story], () =>
      env.peer.route('GET /festival-page', { status: 500, body: {} }),
    );
    const toasts = watchToasts();
    click(banner(screen, 'Story 1'));
    await settle();
    expect(toasts.map((t) => t.text)).toEqual([text]);
    expect(pushedNames(screen)).toEqual([]);
  });

  it('opens a category or custom category by id, and nothing for one not in the list', async () => {
    const screen = await banners(
      [
        storyJson(1, 'category', { id: 5 }),
        storyJson(2, 'custom', { id: 7 }),
        storyJson(3, 'category', { id: 404 }),
      ],
      () => {
        env.peer.route('GET /category', { body: [categoryJson(5, 'Offers')] });
        // Id 5 exists in both lists. If the category banner searched the custom list, its title
        // would be 'Not this' instead of 'Offers'.
        env.peer.route('GET /custom-category', {
          body: [customCategoryJson(5, 'Not this'), customCategoryJson(7, 'Nature')],
        });
      },
    );
    // Id 404 is in neither list, so this tap pushes nothing. It goes first, while the log is still
    // empty.
    click(banner(screen, 'Story 3'));
    await settle();
    expect(pushedNames(screen)).toEqual([]);
    click(banner(screen, 'Story 1'));
    await settle();
    expect(listing(screen)).toEqual({
      type: 'category',
      id: 5,
      title: 'Offers',
      logo: 'https://cdn.example.in/c5.png',
    });
    // Without this, the listing helper would find the 'Offers' page again and never see the second
    // one.
    screen.pushed.length = 0;
    click(banner(screen, 'Story 2'));
    await settle();
    // A custom category opens with the same 'category' type; only the id, title and logo tell it
    // apart.
    expect(listing(screen)).toEqual({
      type: 'category',
      id: 7,
      title: 'Nature',
      logo: 'https://cdn.example.in/cc7.png',
    });
  });
});

describe('ToolsForYou', () => {
  it('has the five tools, the chips with "More...", and opens the video feed with the first id a video names', async () => {
    quietContent(env.peer);
    env.peer.route('GET /category', { body: [categoryJson(1, 'Good Morning'), categoryJson(2, 'Offers')] });
    env.peer.route('GET /youtube-list', {
      body: {
        data: [
          videoJson(1, { type: 'festival', festival_id: 4, business_category_id: 9 }),
          videoJson(2, { type: 'category', category_id: 3, festival_id: 4 }),
          videoJson(3, { type: 'business' }),
        ],
      },
    });
    const screen = await mountScreen(() => <Home />);
    await settle();
    const labels = [...screen.root.querySelectorAll('.tool-button__label')].map((l) => l.textContent);
    // The line breaks and the spaces after them belong to the labels, so the texts are compared
    // exactly.
    expect(labels).toEqual([
      'Collage\nMaker',
      'Custom\nEditor',
      'Readymade\n Templates',
      'Custom\nCategories',
      'Remove\n Background',
    ]);
    const chips = [...screen.root.querySelectorAll('.category-chip')].map((c) => c.textContent);
    expect(chips).toEqual(['GOOD MORNING', 'OFFERS', 'More...']);

    const cards = [...screen.root.querySelectorAll('.video-card')];
    expect(cards.map((c) => c.textContent)).toEqual(['FESTIVAL', 'CATEGORY', 'BUSINESS']);
    for (const card of cards) click(card);
    await flush();
    // Video 1 gives 4 and not 9, video 2 gives 3 and not 4, and video 3 gives null.
    expect(screen.pushed.map((p) => p.args)).toEqual([
      { type: 'festival', id: 4 },
      { type: 'category', id: 3 },
      { type: 'business', id: null },
    ]);
  });

  it('opens the editors, the template screens, and background removal on a picked photo', async () => {
    quietContent(env.peer);
    const screen = await mountScreen(() => <Home />);
    await settle();
    // Two labels begin with 'Custom', so callers add the line break and the second word to pick
    // the right button.
    const tool = (label: string) =>
      [...screen.root.querySelectorAll<HTMLElement>('.tool-button')].find((b) =>
        b.textContent?.startsWith(label),
      );
    const topView = () =>
      screen.navigator.current?.view as { kind?: string; editorType?: string; file?: string };
    const back = async () => {
      update(() => void screen.navigator.pop());
      await flush();
    };

    click(tool('Collage'));
    // The view is read straight after the click, so the editor has to be on the stack without any
    // waiting.
    expect(topView()).toMatchObject({ kind: 'VeltoraEditor', editorType: 'collageEditor' });
    await back();
    click(tool('Custom\nEditor'));
    expect(topView()).toMatchObject({ kind: 'VeltoraEditor', editorType: 'customEditor' });
    await back();
    click(tool('Readymade'));
    click(tool('Custom\nCategories'));
    // Neither page was closed in between, so both names are in the log and two steps back are
    // needed to reach home again.
    expect(pushedNames(screen)).toEqual([
      CustomRoute.readyMadeTemplates,
      CustomRoute.customEditorCategoriesPage,
    ]);
    await back();
    await back();

    // A cancelled pick opens nothing; a picked photo opens the background-removal editor on it.
    env.fake.picker.queue.push(null);
    click(tool('Remove'));
    await settle();
    // With the pick cancelled, home is still the only route.
    expect(screen.navigator.routes).toHaveLength(1);
    env.fake.picker.queue.push({ name: 'me.png', bytes: new Uint8Array([1, 2, 3]) });
    click(tool('Remove'));
    await settle();
    expect(topView()).toMatchObject({ kind: 'RemoveBGEditor' });
    // The file's path ends in the picked name, which ties the editor to this photo.
    expect(topView().file).toMatch(/me\.png$/);
  });
});

describe('BusinessWisePost', () => {
  // With quietContent alone there are no business posts, so neither the container nor a 'View All'
  // button may appear.
  it('shows nothing without business posts', async () => {
    quietContent(env.peer);
    const screen = await mountScreen(() => <Home />);
    await settle();
    expect(screen.root.querySelector('.business-wise-post')).toBeNull();
    expect(byText(screen.root, 'View All')).toBeNull();
  });
});
