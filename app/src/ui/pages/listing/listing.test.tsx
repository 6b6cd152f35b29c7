// The screens behind the home feed on the real state holders (their server a local peer): the post listing
// with its video entry, the custom categories' grid, the custom editor's templates, the ready-made template
// categories and the search.
import { describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { PostModel } from '../../../core/data/models/post-model';
import { Pending } from '../../../core/foundation/pending';
import { CustomRoute } from '../../../core/router';
import { byText, click, flush, update } from '../../../shell/testing';
import type { ViewAllPostsArguments } from '../../components';
import {
  categoryJson,
  customCategoryJson,
  festivalJson,
  mountScreen,
  pushedNames,
  quietContent,
  settle,
  topPage,
  videoJson,
  type MountedScreen,
} from '../../components/content-test-kit';
import { AllPosts, Categories, CustomEditor, openSearch, ReadyMadeTemplates } from './index';

/**
 * Shared by the whole file: each test sets the peer's answers before it mounts a screen, since the
 * state holders load from there.
 */
const env = peerHarness();

const post = (id: number) => new PostModel({ id, image: `https://cdn.example.in/p${id}.png` });
/**
 * Names what a screen shows by looking for its status views, the spinner first. 'content' merely
 * means that none of the three was found, so tests expecting it also check what was rendered.
 */
const state = (root: ParentNode) =>
  root.querySelector('[role="progressbar"]')
    ? 'spinner'
    : byText(root as HTMLElement, 'Oops Something Went Wrong.')
      ? 'error'
      : byText(root as HTMLElement, 'No Data Found.')
        ? 'no data'
        : 'content';

describe('AllPosts', () => {
  // The number 3 appears in all three, each time in the field belonging to the video's type. A
  // listing therefore has to be matched by type and id together: festival 3 has a video, festival
  // 4 has none.
  const videos = [
    videoJson(1, { type: 'festival', festival_id: 3 }),
    videoJson(2, { type: 'category', category_id: 3 }),
    videoJson(3, { type: 'business', business_category_id: 3 }),
  ];
  // Mounts a festival listing with three posts, with `args` replacing single fields. The videos
  // come over HTTP, unlike the posts, so the screen has to settle before the video entry can be
  // checked.
  async function listing(args: Partial<ViewAllPostsArguments>) {
    quietContent(env.peer);
    env.peer.route('GET /youtube-list', { body: { data: videos } });
    const full: ViewAllPostsArguments = {
      type: 'festival',
      id: 3,
      posts: Pending.value([post(1), post(2), post(3)]),
      title: 'Holi',
      logo: 'https://cdn.example.in/f3.png',
      ...args,
    };
    const screen = await mountScreen(() => <AllPosts {...full} />);
    await settle();
    return screen;
  }
  // Counts the list items, including the one wrapped around the video entry, so the number is the
  // posts plus one.
  const entries = (screen: MountedScreen) => screen.root.querySelectorAll('.listing__entry');

  it('lists the video entry, then every post as a tile with the listing’s title; the video opens the feed', async () => {
    const screen = await listing({});
    expect(byText(screen.root, 'Templates')).not.toBeNull();
    // One video entry and three posts make 4; the next line counts the tiles alone.
    expect(entries(screen)).toHaveLength(4);
    expect(screen.root.querySelectorAll('.listing__entry .big-post')).toHaveLength(3);
    expect(byText(screen.root, 'Reels')).not.toBeNull();
    click(screen.root.querySelector('.listing-reels__card'));
    // The feed gets the listing's type and id rather than a video, so it can find the matching
    // videos itself.
    expect(screen.pushed).toEqual([{ name: CustomRoute.reels, args: { type: 'festival', id: 3 } }]);
  });

  it.each([
    ['a category', { type: 'category', id: 3 }, true],
    ['a business category', { type: 'business', id: 3 }, true],
    ['a featured row (business, -1)', { type: 'business', id: -1 }, false],
    ['a festival without videos', { type: 'festival', id: 4 }, false],
  ])('finds the videos of %s by its own id: %s', async (_, args, found) => {
    const screen = await listing({ ...args, posts: Pending.value([post(1)]) });
    // The single post and the video entry's list item make 2 in every row of the table, with or
    // without videos. That is why the next line looks for the video block itself.
    expect(entries(screen)).toHaveLength(2);
    expect(screen.root.querySelector('.listing-reels') !== null).toBe(found);
  });

  // The first promise never settles, which holds the screen in its loading state for the whole
  // test.
  it.each([
    ['loading', new Pending<PostModel[]>(new Promise(() => undefined)), 'spinner'],
    ['empty', Pending.value([]), 'no data'],
    ['failed', Pending.error(new Error('offline')), 'error'],
  ])('shows the %s state', async (_, posts, expected) => {
    const screen = await listing({ posts });
    expect(state(screen.root)).toBe(expected);
  });
});

describe('Categories', () => {
  it.each([
    [
      'a grid cell per custom category',
      { body: [customCategoryJson(1, 'Nature'), customCategoryJson(2, 'Gradients')] },
      'content',
    ],
    ['No Data for none', { body: [] }, 'no data'],
    ['the error view on a failure', { status: 500, body: {} }, 'error'],
  ])('shows %s', async (_, answer, expected) => {
    quietContent(env.peer);
    env.peer.route('GET /custom-category', answer);
    const screen = await mountScreen(() => <Categories />);
    await settle();
    expect(byText(screen.root, 'CustomCategories')).not.toBeNull();
    expect(state(screen.root)).toBe(expected);
    if (expected === 'content') {
      // The upper case is in the text itself: 'Nature' reads back as 'NATURE' through
      // `textContent`, which styling would not change.
      expect([...screen.root.querySelectorAll('.category-tile__name')].map((n) => n.textContent)).toEqual([
        'NATURE',
        'GRADIENTS',
      ]);
    }
  });
});

describe('CustomEditor', () => {
  // The child selector counts just the entries directly in the list, so nothing nested inside a
  // section can add to the number.
  const topEntries = (screen: MountedScreen) =>
    screen.root.querySelectorAll('.custom-editor__list > .custom-editor__entry').length;

  it('shows the poster shapes, the chips and one section per custom category; a pull loads them again', async () => {
    quietContent(env.peer);
    // The route below is a function that reads this variable at each request, so assigning a new
    // array later changes what the next load receives.
    let answer: object[] = [customCategoryJson(1, 'Nature'), customCategoryJson(2, 'Gradients')];
    env.peer.route('GET /custom-category', () => ({ body: answer }));
    env.peer.route('GET /get-post', { body: [] });
    const screen = await mountScreen(() => <CustomEditor />);
    await settle();
    expect([...screen.root.querySelectorAll('.custom-type__label')].map((l) => l.textContent)).toEqual([
      'Square',
      'Portrait',
      'YouTube Thumbnail',
    ]);
    // Two fixed entries, the shapes and the chips, plus one section for each of the two
    // categories.
    expect(topEntries(screen)).toBe(2 + 2);
    expect(byText(screen.root, 'NATURE')).not.toBeNull();

    // Changed before the pull, so a drop in the entry count can only come from a second load.
    answer = [];
    const list = screen.root.querySelector('.refresh-list__scroll')!;
    // The pull is a touch that starts at y = 0 and ends at y = 120, with no move event in between.
    for (const [type, y] of [
      ['touchstart', 0],
      ['touchend', 120],
    ] as const) {
      // A plain `Event` has no touch lists, so they are defined on it by hand. At `touchend` the
      // finger has left the screen: `touches` is empty and the last point is found in
      // `changedTouches` alone.
      const event = new Event(type, { bubbles: true });
      const points = [{ clientX: 5, clientY: y }];
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
      Object.defineProperty(event, 'changedTouches', { value: points });
      update(() => void list.dispatchEvent(event));
    }
    await settle();
    // An empty list leaves only the shapes and the chip row.
    expect(topEntries(screen)).toBe(2);
  });

  // The first answer never arrives and the second is a server error. In both cases the status
  // entry joins the shapes and the chips, which makes three.
  it.each([
    ['loading', () => new Promise<never>(() => undefined), 'spinner'],
    ['failed', () => ({ status: 500, body: {} }), 'error'],
  ])('keeps a third entry while the categories are %s', async (_, answer, expected) => {
    quietContent(env.peer);
    env.peer.route('GET /custom-category', answer);
    const screen = await mountScreen(() => <CustomEditor />);
    await settle();
    expect(topEntries(screen)).toBe(3);
    // Looks inside the status entry alone, because the chip row loads the same categories and
    // could show a state of its own.
    expect(state(screen.root.querySelector('.custom-editor__status')!)).toBe(expected);
  });
});

describe('ReadyMadeTemplates', () => {
  it('shows a spinner, not No Data, without categories, and the error’s own text on a failure', async () => {
    quietContent(env.peer);
    let screen = await mountScreen(() => <ReadyMadeTemplates />);
    await settle();
    // An empty category list counts as still loading on this screen, unlike in `Categories`, where
    // it gives 'no data'.
    expect(state(screen.root)).toBe('spinner');

    // Set before the second mount, so that the new screen's load meets the failure.
    env.peer.route('GET /category', { status: 500, body: {} });
    screen = await mountScreen(() => <ReadyMadeTemplates />);
    await settle();
    // The page prints the error's text instead of the general error view; matching a single word
    // keeps the test free of the exact wording.
    expect(screen.root.querySelector('.ready-made__error')?.textContent).toMatch(/category/);
  });

  it('opens a category’s listing from its cell', async () => {
    quietContent(env.peer);
    env.peer.route('GET /category', { body: [categoryJson(1, 'Good Morning'), categoryJson(2, 'Offers')] });
    const screen = await mountScreen(() => <ReadyMadeTemplates />);
    await settle();
    expect(byText(screen.root, 'ReadyMade Templates')).not.toBeNull();
    const cells = [...screen.root.querySelectorAll('.ready-made__cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['Good Morning', 'Offers']);
    click(cells[1]);
    // The second cell is clicked so that the id, title and logo must come from that cell's
    // category. `toMatchObject` leaves the other arguments, such as the posts, unchecked.
    expect(screen.pushed[0]?.args).toMatchObject({
      type: 'category',
      id: 2,
      title: 'Offers',
      logo: 'https://cdn.example.in/c2.png',
    });
  });
});

describe('SearchView', () => {
  // Opens the search above a plain home page. 'Holi' occurs in a festival, a category and a custom
  // category, so one query can show the order of the three groups; 'Diwali' and 'Good Night' are
  // there to be left out.
  async function search() {
    quietContent(env.peer);
    env.peer.route('GET /festival-page', { body: [festivalJson(1, 'Holi'), festivalJson(2, 'Diwali')] });
    env.peer.route('GET /category', {
      body: [categoryJson(5, 'Holi Offers'), categoryJson(6, 'Good Night')],
    });
    env.peer.route('GET /custom-category', { body: [customCategoryJson(7, 'Holi Colours')] });
    let lookups: string[] = [];
    const screen = await mountScreen(
      () => <p>home</p>,
      (h) => {
        const festivals = h.festivalsProvider;
        // Bound to its holder, because the saved function is later called on its own and would
        // otherwise lose `this`.
        const original = festivals.searchInFestivals.bind(festivals);
        // Records the query and passes it on, so the real search still runs. An empty query never
        // gets this far, as `searchQuery` returns before asking the festivals.
        festivals.searchInFestivals = (query) => {
          lookups.push(query);
          return original(query);
        };
      },
    );
    // A starting value that closing the search doesn't give, so "not closed yet" can be told from
    // "closed with an empty text".
    let closedWith: unknown = 'open';
    update(() => void openSearch(screen.navigator).then((text) => (closedWith = text)));
    await settle();
    const type = async (text: string) => {
      const field = topPage(screen).querySelector<HTMLInputElement>('.search__field')!;
      update(() => {
        // React keeps track of values set through the input element itself and would ignore an
        // event whose value it already knows. Calling the prototype's setter avoids that tracking,
        // so the input event counts as a change.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    const rows = () => [...topPage(screen).querySelectorAll('.search__title')].map((t) => t.textContent);
    return {
      screen,
      type,
      rows,
      // Returned as a function because `resetLookups` replaces the array; a reference handed out
      // once would go on pointing to the old one.
      lookups: () => lookups,
      resetLookups: () => (lookups = []),
      closedWith: () => closedWith,
    };
  }

  it('suggests festivals first, then categories and custom categories, one lookup per change', async () => {
    const s = await search();
    expect(s.rows()).toEqual([]);
    await s.type('h');
    await s.type('ho');
    await s.type('HOL');
    // Checked before settling: the search is back in its waiting state after the last change, with
    // no older rows left on show.
    expect(byText(topPage(s.screen), 'Connecting...')).not.toBeNull();
    await settle();
    // Three changes give three lookups, with none merged or skipped. The empty query at opening
    // isn't among them.
    expect(s.lookups()).toEqual(['h', 'ho', 'HOL']);
    // 'HOL' finds 'Holi', so case doesn't matter in the match. The rows are the answer to the last
    // query, in the order in which `searchQuery` joins the groups.
    expect(s.rows()).toEqual(['HOLI', 'HOLI OFFERS', 'HOLI COLOURS']);

    const hits = [...topPage(s.screen).querySelectorAll('.search__row')];
    click(hits[0]);
    // Leaves the listing that the first hit opened. The search was still mounted beneath it, so
    // the second row collected earlier can be clicked.
    update(() => void s.screen.navigator.pop());
    await flush();
    click(hits[1]);
    const [festival, category] = s.screen.pushed.map((p) => p.args as ViewAllPostsArguments);
    expect(festival).toMatchObject({
      type: 'festival',
      id: 1,
      title: 'Holi',
      logo: 'https://cdn.example.in/f1.png',
    });
    expect(category).toMatchObject({ type: 'category', id: 5, title: 'Holi Offers' });
  });

  it('clears the query with its clear action, and closes with the empty text on submit or back', async () => {
    const s = await search();
    await s.type('diw');
    await settle();
    expect(s.rows()).toEqual(['DIWALI']);
    click(topPage(s.screen).querySelector('[aria-label="Clear"]'));
    await settle();
    expect(topPage(s.screen).querySelector<HTMLInputElement>('.search__field')!.value).toBe('');
    expect(s.rows()).toEqual([]);

    await s.type('diw');
    update(() => {
      // The event must be cancelable, or the form handler's `preventDefault` would have no effect.
      topPage(s.screen)
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    });
    await flush();
    // 'diw' was in the field, yet the search closes with an empty text: submitting doesn't hand
    // the query back.
    expect(s.closedWith()).toBe('');
    expect(s.screen.navigator.routes).toHaveLength(1);

    // The first search is closed by now, so the back button is tried on a newly mounted screen.
    const again = await search();
    click(topPage(again.screen).querySelector('[aria-label="Back"]'));
    await flush();
    expect(again.closedWith()).toBe('');
    expect(pushedNames(again.screen)).toEqual([]);
  });

  it('shows the failure’s text when the search fails', async () => {
    const s = await search();
    // Takes the place of the answer that `search` set for this path. The refresh that follows
    // makes the holder ask again instead of using categories it may already have.
    env.peer.route('GET /category', { status: 500, body: {} });
    s.screen.holders.categoriesProvider.refreshCategories();
    await s.type('x');
    await settle();
    // The festivals still answer, but a failure in the categories fails the whole search, so no
    // partial hits are shown.
    expect(topPage(s.screen).querySelector('.search__status')?.textContent).toMatch(/^Error .*category/);
  });
});
