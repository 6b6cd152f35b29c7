// The shared content views on the real state holders (their server a local peer): the business check before
// the editor, the post strips of festivals, categories and featured rows, the chip rows, the custom editor's
// resources and the listing tile.
import { describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../test/support/harness';
import { CategoryModel } from '../../core/data/models/category-model';
import { FestivalModel } from '../../core/data/models/festival-model';
import { PostModel } from '../../core/data/models/post-model';
import { ValueNotifier } from '../../core/foundation';
import { Pending } from '../../core/foundation/pending';
import type { StateHolders } from '../../core/providers';
import { CustomRoute } from '../../core/router';
import type { VeltoraEditorView } from '../../poster-editor/controllers/editor-entry-points';
import { useValue } from '../../shell';
import { byText, click, flush, update } from '../../shell/testing';
import {
  business,
  mountScreen,
  pushedNames,
  quietContent,
  settle,
  watchToasts,
  type MountedScreen,
} from './content-test-kit';
import {
  _checkDetails,
  BigPostTile,
  CategoryType,
  FeaturePosts,
  FestivalPosts,
  HomeScreenResources,
  HorizontalCustomCategories,
  postAspectRatio,
  type ViewAllPostsArguments,
} from './index';

/**
 * Called once for the module, so the tests below share this `env`; they set its peer's routes
 * before they mount a screen.
 */
const env = peerHarness();

/**
 * The given fields are spread last and so override the defaults; the image address follows from
 * the id.
 */
const post = (id: number, fields: Partial<PostModel> = {}) =>
  new PostModel({ id, image: `https://cdn.example.in/p${id}.png`, views: '7 K', ...fields });
/**
 * Takes a loader instead of a list, so a test decides when the posts arrive and whether they
 * arrive at all.
 */
const festivalWith = (load: () => Promise<PostModel[]>) =>
  new FestivalModel({ id: 3, title: 'Diwali', image: 'https://cdn.example.in/f3.png', postsLoader: load });
const categoryWith = (load: () => Promise<PostModel[]>) =>
  new CategoryModel({
    id: 8,
    name: 'Good Morning',
    icon: 'https://cdn.example.in/c8.png',
    type: 'category',
    postsLoader: load,
  });

/** The editor the screen opened last, or null. */
const editor = (screen: MountedScreen) => {
  // The cast checks nothing at run time, so `kind` is compared before the view is returned.
  // Another screen or a dialog on top therefore gives null, which the tests use to show that no
  // editor is open.
  const view = screen.navigator.current?.view as VeltoraEditorView | undefined;
  return view?.kind === 'VeltoraEditor' ? view : null;
};
/**
 * Keeps the order of the pushes, so a test that clicks two chips can take the arguments apart by
 * position.
 */
const listingArgs = (screen: MountedScreen) =>
  screen.pushed
    .filter((p) => p.name === CustomRoute.viewAllPosts)
    .map((p) => p.args as ViewAllPostsArguments);
const editButtons = (screen: MountedScreen) => [...screen.root.querySelectorAll<HTMLElement>('.edit-button')];

async function mount(view: () => React.ReactNode, prepare?: (h: StateHolders) => void) {
  // The peer gets its answers before the screen mounts, since views may ask for content as soon as
  // they appear. Tests that need routes of their own make these calls themselves and set the
  // routes in between.
  quietContent(env.peer);
  const screen = await mountScreen(view, prepare);
  await settle();
  return screen;
}

describe('the business check before the editor', () => {
  const posts = [post(1), post(2)];
  // The row gets the outer `posts` array itself, which lets the tests check by identity that this
  // very list reaches the editor.
  const strip = () => <FeaturePosts posts={posts} title="Restaurant" logo="https://cdn.example.in/r.png" />;
  const withBusinesses =
    (list: ReturnType<typeof business>[] | null, skip = false) =>
    (h: StateHolders) => {
      // The list counts as loaded from the start. Null and an empty list are different cases: null
      // lets the editor open, while an empty list sends the user to the business form.
      h.businessProvider.businesses = Pending.value(list);
      h.businessProvider.skip = skip;
    };
  async function tapEdit(screen: MountedScreen, index = 0) {
    click(editButtons(screen)[index]);
    await settle();
  }
  async function answerDialog(screen: MountedScreen, result: unknown) {
    // Confirms that the details dialog is on top before it is answered; otherwise the pop below
    // would close some other route. `?? {}` gives the matcher an object even without a current
    // view, so the failure reads as a mismatch.
    expect((screen.navigator.current?.view as { kind?: string; detailsOnly?: boolean }) ?? {}).toMatchObject({
      kind: 'AddBusiness',
      detailsOnly: true,
    });
    // Popping with a result settles the dialog's promise, for which the business check is waiting;
    // the check then goes on and opens the editor.
    update(() => void screen.navigator.pop(result));
    await settle();
  }

  it('opens the editor on the post with the whole row and the row’s title', async () => {
    const screen = await mount(strip, withBusinesses([business(1)]));
    await tapEdit(screen, 1);
    const opened = editor(screen);
    // Identity, not equality: the editor must receive the tapped post and the row's own array, not
    // copies.
    expect(opened?.template).toBe(posts[1]);
    expect(opened?.templates).toBe(posts);
    expect(opened?.stickerCategoryName).toBe('Restaurant');
  });

  it('sends a user without a business to the business form instead', async () => {
    const screen = await mount(strip, withBusinesses([]));
    const toasts = watchToasts();
    await tapEdit(screen);
    expect(toasts.map((t) => t.text)).toEqual(['Add Business First.']);
    // The form is the single push, so neither the details dialog nor the editor was opened along
    // with it.
    expect(pushedNames(screen)).toEqual([CustomRoute.addBusiness]);
    expect(screen.pushed[0]!.args).toBeUndefined();
    expect(editor(screen)).toBeNull();
  });

  it.each([
    ['no business list (nobody signed in)', null, false],
    ['the skip flag, even without a business', [], true],
  ])('lets the editor open with %s', async (_, list, skip) => {
    // The two cases leave the check at different points: the skip flag returns before the list is
    // read, while a null list is awaited and then has no first business to judge.
    const screen = await mount(strip, withBusinesses(list, skip));
    await tapEdit(screen);
    expect(editor(screen)).not.toBeNull();
  });

  it('asks for missing details first; "Skip" lets every later edit through without asking', async () => {
    // The text "null" counts as a missing website, so this business triggers the dialog.
    const screen = await mount(strip, withBusinesses([business(1, { website: 'null' })]));
    await tapEdit(screen);
    await answerDialog(screen, 'skip');
    expect(screen.holders.businessProvider.skip).toBe(true);
    expect(editor(screen)).not.toBeNull();
    // Closes the editor, so that the second tap has to open a new one and the last check cannot
    // pass on the first.
    update(() => void screen.navigator.pop());
    await flush();
    await tapEdit(screen);
    // Had the dialog come up again, it would be the current view and `editor` would give null.
    expect(editor(screen)).not.toBeNull();
  });

  it.each([
    ['saved details', true, []],
    ['a dismissed dialog', undefined, ['log :- null ']],
    ['any other answer', false, ['log :- false ']],
  ])('opens the editor after %s', async (_, result, toastTexts) => {
    const screen = await mount(strip, withBusinesses([business(1, { designation: '' })]));
    // The answer `true` raises no toast; the others are logged in one. The trailing space in the
    // expected texts is part of the message.
    const toasts = watchToasts();
    await tapEdit(screen);
    await answerDialog(screen, result);
    expect(toasts.map((t) => t.text)).toEqual(toastTexts);
    // Dismissing the dialog or answering `false` does not set the flag, so the next edit asks
    // again; "skip" is the one answer that sets it.
    expect(screen.holders.businessProvider.skip).toBe(false);
    expect(editor(screen)?.template).toBe(posts[0]);
  });

  it('opens the editor after saved details although the row was built again meanwhile', async () => {
    // Saving the details reloads the businesses, and with them the rows of business posts.
    const generation = new ValueNotifier(0);
    // A new key makes React unmount the row and mount a fresh one, so the edit now waiting on the
    // dialog was started by a row that no longer exists.
    function Rebuilt() {
      return <FeaturePosts key={useValue(generation)} posts={posts} title="Restaurant" logo="" />;
    }
    const screen = await mount(() => <Rebuilt />, withBusinesses([business(1, { address: '' })]));
    await tapEdit(screen);
    // Happens while the dialog is open. The editor must still open afterwards, so whether the
    // asker is shown has to be judged by its screen, not by that one row.
    update(() => void generation.value++);
    await answerDialog(screen, true);
    expect(editor(screen)?.template).toBe(posts[0]);
  });

  it.each([
    ['no business', []],
    ['a business without its details', [business(1, { website: '' })]],
  ])('does nothing with %s once the row has left while the businesses loaded', async (_, list) => {
    // The promise's executor runs at once and fills this in before `arrive` is called; the `!`
    // tells the compiler so.
    let arrive!: (businesses: ReturnType<typeof business>[]) => void;
    const screen = await mount(strip, (h) => {
      h.businessProvider.businesses = new Pending(new Promise((resolve) => (arrive = resolve)));
    });
    const toasts = watchToasts();
    // The check now stands at its wait for the businesses, which stay pending until `arrive` is
    // called.
    await tapEdit(screen);
    // The screen goes before the list comes. Reversing these two steps would let the check finish
    // on a shown screen and open the form or the dialog.
    update(() => void screen.navigator.pushReplacement('elsewhere'));
    arrive(list);
    await settle();
    expect(toasts).toEqual([]);
    // The replacement itself is recorded as a push, so the list holds that one name and nothing
    // from the check.
    expect(pushedNames(screen)).toEqual(['elsewhere']);
    expect(screen.navigator.routes.map((r) => r.screenName)).toEqual(['elsewhere']);
  });

  it.each([
    [{}, true],
    [{ address: null }, false],
    [{ website: '' }, false],
    [{ designation: 'NULL' }, false],
    [{ address: 'Null' }, false],
    [{ website: 'nullable.example' }, true],
  ])('judges the details of %o complete: %s', (fields, complete) => {
    // The whole value is compared with "null" regardless of case: "NULL" and "Null" count as
    // missing, while "nullable.example" merely begins that way and is complete.
    expect(_checkDetails(business(1, fields))).toBe(complete);
  });
});

describe('FestivalPosts', () => {
  // The first and third carry a layout suffix in their category name and the second has no name
  // given, so three cards show two "Generate" buttons.
  const generated = [
    post(1, { categoryName: 'A(Upper-down)' }),
    post(2),
    post(3, { categoryName: 'B(Right-Left)' }),
  ];

  it('shows three placeholders while the posts load, then a card per post, generated layouts with "Generate"', async () => {
    // Does nothing until the loader runs and replaces it with the promise's `resolve`, so a call
    // before the load has begun would be lost.
    let release: (posts: PostModel[]) => void = () => undefined;
    const festival = festivalWith(() => new Promise((r) => (release = r)));
    // `withOne` is a `const` declared further down; this body runs after the whole module has been
    // evaluated, so it is set by then.
    const screen = await mount(() => <FestivalPosts festival={festival} />, withOne);
    expect(screen.root.querySelectorAll('.post-card--placeholder')).toHaveLength(3);
    expect(byText(screen.root, 'DIWALI')).not.toBeNull();
    release(generated);
    await settle();
    // There are as many placeholders as posts, so the count alone would prove nothing; excluding
    // the placeholder class does.
    expect(screen.root.querySelectorAll('.post-card:not(.post-card--placeholder)')).toHaveLength(3);
    expect(screen.root.querySelectorAll('.post-card__generate')).toHaveLength(2);
    expect(byText(screen.root, '7 K Views')).not.toBeNull();

    // The second button belongs to the third post, because the second post has none; hence
    // `generated[2]` below.
    click(screen.root.querySelectorAll('.post-card__generate')[1]);
    await settle();
    expect(editor(screen)).toMatchObject({
      template: generated[2],
      templates: generated,
      editorType: 'generateEditor',
      stickerCategoryName: 'Diwali',
    });
  });

  it.each([
    ['an empty list: the heading and an empty strip', () => Promise.resolve([]), 0],
    ['a failed load: the heading alone', () => Promise.reject(new Error('offline')), null],
  ])('shows for %s', async (_, load, cards) => {
    const screen = await mount(() => <FestivalPosts festival={festivalWith(load)} />);
    expect(byText(screen.root, 'DIWALI')).not.toBeNull();
    const strip = screen.root.querySelector('.post-strip');
    // Null stands for a missing strip and 0 for a strip without cards, which keeps the failed load
    // apart from the empty list.
    expect(strip === null ? null : strip.querySelectorAll('.post-card').length).toBe(cards);
  });

  it('opens the listing of a festival or a category with its own title and picture', async () => {
    const festival = festivalWith(() => Promise.resolve(generated));
    const category = categoryWith(() => Promise.resolve([post(4, { categoryName: 'A(Upper-down)' })]));
    const screen = await mount(
      () => (
        <>
          <FestivalPosts festival={festival} />
          <FestivalPosts category={category} />
        </>
      ),
      withOne,
    );
    // Clicked in document order, festival first, so the two recorded arguments can be told apart
    // by position.
    for (const chip of screen.root.querySelectorAll('.view-all-chip')) click(chip);
    const [f, c] = listingArgs(screen);
    expect(f).toMatchObject({
      type: 'festival',
      id: 3,
      title: 'Diwali',
      logo: 'https://cdn.example.in/f3.png',
    });
    // The listing receives the festival's own posts object, so it shares that load and its result
    // instead of starting another.
    expect(f!.posts).toBe(festival.posts);
    expect(c).toMatchObject({
      type: 'category',
      id: 8,
      title: 'Good Morning',
      logo: 'https://cdn.example.in/c8.png',
    });
    expect(c!.posts).toBe(category.posts1);
    // A category section offers no "Generate", and its posts open without a sticker category.
    expect(
      screen.root.querySelectorAll('.festival-posts')[1]!.querySelector('.post-card__generate'),
    ).toBeNull();
    // The festival's three cards hold the edit buttons 0 to 2, so index 3 is the category's single
    // post.
    click(editButtons(screen)[3]);
    await settle();
    expect(editor(screen)).toMatchObject({ stickerCategoryName: null });
  });
});

/**
 * One business with complete details: the check passes without a dialog, and tests about other
 * things reach the editor directly.
 */
const withOne = (h: StateHolders) => {
  h.businessProvider.businesses = Pending.value([business(1)]);
};

describe('FeaturePosts', () => {
  it('shows nothing, not even its heading, without posts', async () => {
    const screen = await mount(() => <FeaturePosts posts={[]} title="Restaurant" logo="" />);
    expect(screen.root.querySelector('.feature-posts')).toBeNull();
  });

  it('lists its posts under its title and opens them as an already loaded business listing', async () => {
    const posts = [post(1), post(2)];
    const screen = await mount(() => (
      <FeaturePosts posts={posts} title="Restaurant" logo="https://x.example/r.png" />
    ));
    expect(byText(screen.root, 'RESTAURANT')).not.toBeNull();
    click(screen.root.querySelector('.view-all-chip'));
    const [args] = listingArgs(screen);
    // The row's title goes to the listing in upper case, unlike a festival's or a category's,
    // which keeps its spelling.
    expect(args).toMatchObject({
      type: 'business',
      id: -1,
      title: 'RESTAURANT',
      logo: 'https://x.example/r.png',
    });
    // The posts are already in the data state, so the listing can show them at once without a
    // loading phase.
    expect(args!.posts.state).toEqual({ status: 'data', data: posts });
  });
});

describe('HorizontalCustomCategories', () => {
  it('shows as many custom chips as custom categories under its heading, whose "View All" opens the grid', async () => {
    quietContent(env.peer);
    // Set after `quietContent` and before the mount; `mount` does both in one go and leaves no
    // place for a route in between.
    env.peer.route('GET /custom-category', {
      body: [1, 2, 3].map((id) => ({
        customCategoryId: id,
        customCategoryName: `Pattern ${id}`,
        customCategoryIcon: null,
      })),
    });
    const screen = await mountScreen(() => (
      <HorizontalCustomCategories kind={CategoryType.customCategories} />
    ));
    await settle();
    expect([...screen.root.querySelectorAll('.category-chip')].map((c) => c.textContent)).toEqual([
      'PATTERN 1',
      'PATTERN 2',
      'PATTERN 3',
    ]);
    expect(byText(screen.root, 'Custom Categories')).not.toBeNull();
    click(screen.root.querySelector('.view-all-chip'));
    click(screen.root.querySelectorAll('.category-chip')[2]);
    // Both pushes are recorded in click order: the heading's chip leads to the grid, the third
    // category chip to its listing.
    expect(pushedNames(screen)).toEqual([CustomRoute.categories, CustomRoute.viewAllPosts]);
    // The chip shows the name in upper case while the listing gets it as the server sent it; the
    // null icon arrives as an empty logo.
    expect(listingArgs(screen)[0]).toMatchObject({ type: 'category', id: 3, title: 'Pattern 3', logo: '' });
  });

  it('shows no chips at all, not even "More...", while the categories are missing', async () => {
    // Sets no category route of its own, so the row has no categories to show beyond what the
    // quiet peer answers.
    const screen = await mount(() => <HorizontalCustomCategories kind={CategoryType.categories} />);
    expect(screen.root.querySelector('.category-chip')).toBeNull();
    expect(byText(screen.root, 'Custom Categories')).toBeNull();
  });
});

describe('HomeScreenResources', () => {
  // The first argument ties the sub-category to its parent, and it decides below which tiles
  // appear.
  const sub = (categoryId: number, id: number, name: string) => ({
    businessCategoryId: categoryId,
    businessSubCategoryId: id,
    businessSubCategoryName: name,
    businessSubCategoryIcon: null,
  });

  it('keeps its spinner for good without a category named "Custom_Editor"', async () => {
    quietContent(env.peer);
    // The name differs from the expected one in case alone, and sub-category 101 belongs to it, so
    // a comparison that ignored case would show a tile and fail this test.
    env.peer.route('GET /business-category', {
      body: [{ businessCategoryId: 1, businessCategoryName: 'custom_editor', businessCategoryIcon: null }],
    });
    env.peer.route('GET /business-sub-category', { body: [sub(1, 101, 'Gradients')] });
    const screen = await mountScreen(() => <HomeScreenResources />);
    await settle();
    expect(screen.root.querySelector('.resources [role="progressbar"]')).not.toBeNull();
    expect(screen.root.querySelector('.resources__tile')).toBeNull();
  });

  it('shows the sub-categories of "Custom_Editor" and opens the custom editor on one', async () => {
    quietContent(env.peer);
    env.peer.route('GET /business-category', {
      body: [
        { businessCategoryId: 1, businessCategoryName: 'Restaurant', businessCategoryIcon: null },
        { businessCategoryId: 14, businessCategoryName: 'Custom_Editor', businessCategoryIcon: null },
      ],
    });
    // "Cafe" belongs to category 1 and is left out; the two entries of category 14 remain, in the
    // order sent.
    env.peer.route('GET /business-sub-category', {
      body: [sub(1, 101, 'Cafe'), sub(14, 1401, 'Gradients'), sub(14, 1402, 'Nature')],
    });
    const screen = await mountScreen(() => <HomeScreenResources />);
    await settle();
    const tiles = [...screen.root.querySelectorAll('.resources__tile')];
    expect(tiles.map((t) => t.textContent)).toEqual(['Gradients', 'Nature']);
    click(tiles[1]);
    // The second tile is "Nature", so its id 1402 becomes the template category and its name the
    // sticker category.
    expect(editor(screen)).toMatchObject({
      editorType: 'customEditor',
      customCategoryTemplate: 1402,
      stickerCategoryName: 'Nature',
    });
  });
});

describe('BigPostTile', () => {
  it.each([
    [null, null, 1],
    [2, null, 2],
    [null, 4, 0.25],
    [1080, 1350, 0.8],
  ])('draws a post of width %s and height %s at the ratio %s', (width, height, ratio) => {
    // A missing side counts as 1: 2 / 1 = 2 and 1 / 4 = 0.25; with both sides known, 1080 / 1350 =
    // 0.8.
    expect(postAspectRatio(post(1, { width, height }))).toBe(ratio);
  });

  it('shows the listing’s logo and title and opens the editor with the listing’s posts', async () => {
    // The second post has a width of 2 and no height, so its ratio is 2.
    const posts = [post(1), post(2, { width: 2 })];
    const screen = await mount(
      () => <BigPostTile post={posts[1]!} title="Holi" logo="https://x.example/h.png" posts={posts} />,
      withOne,
    );
    expect(byText(screen.root, 'HOLI')).not.toBeNull();
    // A style engine may write the ratio back as "2" or as "2 / 1"; the pattern accepts both.
    expect(screen.root.querySelector<HTMLElement>('.big-post__picture')!.style.aspectRatio).toMatch(
      /^2( \/ 1)?$/,
    );
    for (const text of ['Like', '120k Views', 'Share']) expect(byText(screen.root, text)).not.toBeNull();
    click(editButtons(screen)[0]);
    await settle();
    // The heading reads "HOLI", but the editor gets "Holi": upper-casing is for display and must
    // not reach the sticker category.
    expect(editor(screen)).toMatchObject({
      template: posts[1],
      templates: posts,
      stickerCategoryName: 'Holi',
    });
  });
});
