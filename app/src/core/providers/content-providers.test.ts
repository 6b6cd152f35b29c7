/*
 * Runs the festival, category, story and reel providers against a peer server that answers by
 * route and records each request. A test registers its routes, builds a provider, drives it, and
 * then compares three things: the loaded lists, the number of listener calls and the URLs the peer
 * received. Registering a route again replaces its answer, which is how a load fails first and
 * succeeds later. Many checks use `toBe` on a pending result or an array, because keeping or
 * replacing that object is what tells screens whether anything was reloaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { END_OF_PAGES, festivalJson } from '../../../test/support/fixtures';
import { usePeerHarness } from '../../../test/support/harness';
import { CategoriesProvider } from './categories-provider';
import { FestivalsProvider } from './festivals-provider';
import { ReelsProvider } from './reels-provider';
import { StoryProvider } from './story-provider';

const env = usePeerHarness();

/**
 * Compares paths without their query but returns the full URLs in request order, so a test can
 * check page numbers too: '/festival-page?page=2' counts for '/festival-page'.
 */
const urls = (path: string) =>
  env.peer.requests.filter((r) => r.url.split('?')[0] === path).map((r) => r.url);
/** Answers festival pages from a table: a page number → festival ids, anything else the end of the pages. */
function festivalPages(pages: Record<number, number[] | 'fail'>): void {
  // The table is read at request time, not at registration, so a test can change `pages` between
  // calls to make a failing page succeed.
  env.peer.route('GET /festival-page', (r) => {
    // The recorded URL is only a path, so it needs the peer's origin as a base before its query
    // can be parsed.
    const page = Number(new URL(r.url, env.peer.origin).searchParams.get('page'));
    const ids = pages[page];
    if (ids === 'fail') return { status: 500, body: { status: 'Error', message: 'Something Went Wrong.' } };
    // An empty array is truthy and would be sent as an empty list; only a page absent from the
    // table gets the end-of-pages answer.
    return ids ? { body: ids.map((id) => festivalJson(id)) } : END_OF_PAGES;
  });
}

describe('FestivalsProvider', () => {
  it('fetches nothing until read, then appends each page to the same list and notifies', async () => {
    festivalPages({ 1: [1, 2], 2: [3] });
    const provider = new FestivalsProvider();
    expect(env.peer.requests).toEqual([]);
    // The listener is added before the first read, so the final count of 1 also shows that the
    // first load does not notify; only the appended page does.
    let notified = 0;
    provider.addListener(() => notified++);
    const first = provider.festivals;
    expect(provider.festivals).toBe(first);
    // `held` is the array itself, not a copy. Seeing id 3 in it after `nextPage` proves that the
    // page was appended in place, so a caller holding the list sees it grow.
    const held = await first;
    await provider.nextPage();
    expect(held.map((f) => f.id)).toEqual([1, 2, 3]);
    expect([provider.page, provider.hasMore, notified]).toEqual([2, true, 1]);
    expect(urls('/festival-page')).toEqual(['/festival-page?page=1', '/festival-page?page=2']);
  });

  it('after the last page sets hasMore false once and then asks for nothing more', async () => {
    festivalPages({ 1: [1] });
    const provider = new FestivalsProvider();
    await provider.festivals;
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.nextPage();
    // Page 2 is not in the table, so it ends the list. The page number stays at 2, unlike after a
    // failure, and listeners are told once so that they can drop a loading row.
    expect([provider.hasMore, provider.page, notified]).toEqual([false, 2, 1]);
    await provider.nextPage();
    await provider.nextPage();
    // The two extra calls return without a request because `hasMore` is already false.
    expect(urls('/festival-page')).toEqual(['/festival-page?page=1', '/festival-page?page=2']);
    expect(notified).toBe(1);
  });

  it('rolls the page back on a failure, silently, and asks for the same page next time', async () => {
    // Kept in a variable so that page 2 can be switched from 'fail' to a real page halfway through
    // the test.
    const pages: Record<number, number[] | 'fail'> = { 1: [1], 2: 'fail' };
    festivalPages(pages);
    const provider = new FestivalsProvider();
    const held = await provider.festivals;
    let notified = 0;
    provider.addListener(() => notified++);
    // The failure does not reach the caller: the promise resolves, and only the unchanged page,
    // list and listener count show that nothing was added.
    await expect(provider.nextPage()).resolves.toBeUndefined();
    expect([provider.page, provider.hasMore, notified, held.length]).toEqual([1, true, 0, 1]);
    pages[2] = [2];
    await provider.nextPage();
    expect([provider.page, held.map((f) => f.id)]).toEqual([2, [1, 2]]);
    // `slice(1)` drops the first load. The same URL twice is the failed request and its repeat;
    // without the rollback the second would ask for page 3 and id 2 would be lost.
    expect(urls('/festival-page').slice(1)).toEqual(['/festival-page?page=2', '/festival-page?page=2']);
  });

  it('drops a second nextPage while one is in flight, so no page is skipped', async () => {
    festivalPages({ 1: [1], 2: [2], 3: [3] });
    const provider = new FestivalsProvider();
    const held = await provider.festivals;
    // Both calls start before either answer arrives. The second must do nothing: if it also
    // advanced the page, the provider would end on page 3 instead of 2.
    await Promise.all([provider.nextPage(), provider.nextPage()]);
    expect([provider.page, held.map((f) => f.id)]).toEqual([2, [1, 2]]);
    await provider.nextPage();
    expect(held.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(urls('/festival-page')).toHaveLength(3);
  });

  it('a nextPage before anything was read still loads the first page first', async () => {
    festivalPages({ 1: [1], 2: [2] });
    const provider = new FestivalsProvider();
    // No one has read `festivals` yet, so this one call has to load page 1 and then page 2;
    // otherwise the list would start at id 2.
    await provider.nextPage();
    expect((await provider.festivals).map((f) => f.id)).toEqual([1, 2]);
  });

  it('asks for a failed first page again on the next nextPage or retry, never for the page after it', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: 'fail', 2: [2] };
    festivalPages(pages);
    const provider = new FestivalsProvider();
    // Waiting for the rejection puts the list in its error state before `nextPage` is called,
    // which is the case under test.
    await expect(provider.festivals.promise).rejects.toBeTruthy();
    let notified = 0;
    provider.addListener(() => notified++);
    // Still failing: the list is a new failed load of page 1.
    await provider.nextPage();
    // The page stays at 1 and the list is still in error, but there is one notification, because
    // the failed list was replaced by a new load. A failed later page, by contrast, stays silent.
    expect([provider.festivals.state.status, provider.page, notified]).toEqual(['error', 1, 1]);
    pages[1] = [1];
    await provider.retryFailedPage();
    expect((await provider.festivals).map((f) => f.id)).toEqual([1]);
    await provider.nextPage();
    expect((await provider.festivals).map((f) => f.id)).toEqual([1, 2]);
    // Page 1 is asked for three times: by the first read, by `nextPage` while it still fails, and
    // by the retry that succeeds. Page 2 follows only then.
    expect(urls('/festival-page')).toEqual([
      '/festival-page?page=1',
      '/festival-page?page=1',
      '/festival-page?page=1',
      '/festival-page?page=2',
    ]);
  });

  it('retries only a page that failed, keeping the pages loaded', async () => {
    const pages: Record<number, number[] | 'fail'> = { 1: [1], 2: 'fail' };
    festivalPages(pages);
    const provider = new FestivalsProvider();
    const held = await provider.festivals;
    // Nothing has failed yet, so the retry sends no request and the count stays at one.
    await provider.retryFailedPage();
    expect(urls('/festival-page')).toHaveLength(1);
    await provider.nextPage();
    pages[2] = [2];
    await provider.retryFailedPage();
    // The retried page joins the array obtained at the start, so page 1 is neither fetched again
    // nor replaced.
    expect([provider.festivals.data, held.map((f) => f.id), provider.page]).toEqual([held, [1, 2], 2]);
    await provider.retryFailedPage();
    expect(urls('/festival-page')).toEqual([
      '/festival-page?page=1',
      '/festival-page?page=2',
      '/festival-page?page=2',
    ]);
  });

  it('searches loaded titles by any-case fragment, and looks a festival up without touching the list', async () => {
    // This answer ignores the page number. The null title on id 3 checks that untitled festivals
    // are skipped by search, even with an empty query, yet remain in the list.
    env.peer.route('GET /festival-page', {
      body: [festivalJson(1, 'Diwali Dhamaka'), festivalJson(2, 'Holi'), festivalJson(3, null)],
    });
    env.peer.route('GET /single-festival', (r) =>
      r.url.endsWith('id=9') ? { body: festivalJson(9, 'Onam') } : END_OF_PAGES,
    );
    const provider = new FestivalsProvider();
    expect((await provider.searchInFestivals('DHAM')).map((f) => f.id)).toEqual([1]);
    expect((await provider.searchInFestivals('')).map((f) => f.id)).toEqual([1, 2]);
    expect((await provider.getFestivalById(9))?.title).toBe('Onam');
    expect(await provider.getFestivalById(10)).toBeNull();
    expect((await provider.festivals).map((f) => f.id)).toEqual([1, 2, 3]);
    // Two searches and a direct read share one page load, and the lookups by id went to their own
    // route.
    expect(urls('/festival-page')).toHaveLength(1);
  });
});

describe('CategoriesProvider', () => {
  // Builds the server's form of a category; the model exposes these fields as `id` and `name`.
  // Custom categories arrive under different keys, hence the separate builder below.
  const category = (id: number, name: string | null) => ({
    categoryId: id,
    categoryName: name,
    categoryIcon: null,
    video: false,
    youtube: false,
  });
  const custom = (id: number, name: string) => ({
    customCategoryId: id,
    customCategoryName: name,
    customCategoryIcon: null,
  });

  // The provider sets up all four lists in its constructor, so each needs a route even in tests
  // that look at only one.
  beforeEach(() => {
    env.peer.route('GET /category', {
      body: [category(1, 'Good Morning'), category(2, null), category(3, 'Motivation')],
    });
    env.peer.route('GET /custom-category', { body: [custom(4, 'Morning Quotes')] });
    env.peer.route('GET /business-category', { body: [] });
    env.peer.route('GET /business-sub-category', { body: [] });
  });

  // 'MORN' matches one name from each list, 'tiva' matches inside "Motivation", and the empty
  // query returns everything except id 2, whose name is null.
  it.each([
    ['MORN', ['1 Good Morning', '4 Morning Quotes']],
    ['tiva', ['3 Motivation']],
    ['', ['1 Good Morning', '3 Motivation', '4 Morning Quotes']],
    ['Evening', []],
  ])('search for "%s" finds categories then custom categories by name', async (query, found) => {
    const provider = new CategoriesProvider();
    const result = await provider.searchInCategories(query);
    expect(result.map((c) => `${c.id} ${c.name}`)).toEqual(found);
    // Only id 4 comes from the custom list, so the expected type can be read from the first
    // character of the expected text.
    expect(result.map((c) => c.type)).toEqual(found.map((f) => (f.startsWith('4') ? 'custom' : 'category')));
  });

  it('refreshes categories and custom categories apart, and never the business lists', async () => {
    const provider = new CategoriesProvider();
    // Lets the first loads finish before the route changes, so that the failure below belongs to
    // the refresh alone.
    await Promise.all([provider.categories, provider.customCategories, provider.businessCategories]);
    let notified = 0;
    provider.addListener(() => notified++);
    const business = provider.businessCategories;
    env.peer.route('GET /category', {
      status: 500,
      body: { status: 'Error', message: 'Something Went Wrong.' },
    });
    provider.refreshCategories();
    await expect(provider.categories.promise).rejects.toMatchObject({ name: 'HttpClientError' });
    provider.refreshCustomCategories();
    await provider.customCategories;
    // Each refresh notifies once, as soon as it swaps the pending result. The failed category load
    // therefore counts as well.
    expect(notified).toBe(2);
    expect(provider.businessCategories).toBe(business);
    expect(urls('/category')).toHaveLength(2);
    expect(urls('/custom-category')).toHaveLength(2);
    expect(urls('/business-category')).toHaveLength(1);
  });

  it('loads failed business lists again on request, leaving loaded ones alone', async () => {
    const fail = { status: 500, body: { status: 'Error', message: 'Something Went Wrong.' } };
    env.peer.route('GET /business-category', fail);
    const provider = new CategoriesProvider();
    // The rejection must have settled before the reload, since only a list whose state is 'error'
    // is replaced; one still loading would be left alone.
    await expect(provider.businessCategories.promise).rejects.toBeTruthy();
    const subCategories = await provider.businessSubCategories;
    let notified = 0;
    provider.addListener(() => notified++);
    env.peer.route('GET /business-category', { body: [] });
    provider.reloadFailedBusinessCategories();
    expect(await provider.businessCategories).toEqual([]);
    expect(await provider.businessSubCategories).toBe(subCategories);
    // Both lists are loaded by now, so this call replaces nothing and must not notify; the count
    // stays at 1.
    provider.reloadFailedBusinessCategories();
    expect(notified).toBe(1);
    expect(urls('/business-category')).toHaveLength(2);
    expect(urls('/business-sub-category')).toHaveLength(1);
  });
});

describe('StoryProvider and ReelsProvider', () => {
  const story = (storyId: number) => ({
    storyId,
    storyType: 'festival',
    image: 'https://cdn.example.in/s.png',
    id: 3,
  });

  it('loads top stories and stories at once and replaces both on refresh', async () => {
    env.peer.route('GET /top-story', { body: [story(1)] });
    env.peer.route('GET /story', { body: [story(2), story(3)] });
    const provider = new StoryProvider();
    expect((await provider.topStories).map((s) => s.storyId)).toEqual([1]);
    expect((await provider.stories).map((s) => s.storyId)).toEqual([2, 3]);
    let notified = 0;
    provider.addListener(() => notified++);
    const before = provider.stories;
    provider.refresh();
    // The swap happens within `refresh` itself, so a reader straight afterwards gets the new load
    // and not the old list.
    expect(provider.stories).not.toBe(before);
    await Promise.all([provider.topStories, provider.stories]);
    // One refresh replaces two lists but tells the listeners only once.
    expect(notified).toBe(1);
    expect(urls('/top-story')).toHaveLength(2);
    expect(urls('/story')).toHaveLength(2);
  });

  it('keeps a failed story fetch until a refresh', async () => {
    env.peer.route('GET /top-story', { body: [story(1)] });
    env.peer.route('GET /story', {
      status: 500,
      body: { status: 'Error', message: 'Something Went Wrong.' },
    });
    const provider = new StoryProvider();
    await expect(provider.stories.promise).rejects.toBeTruthy();
    // Reading again does not start a new load; the error stays in place until `refresh` replaces
    // it, even if the server has recovered.
    expect(provider.stories.state.status).toBe('error');
    env.peer.route('GET /story', { body: [story(5)] });
    provider.refresh();
    expect((await provider.stories).map((s) => s.storyId)).toEqual([5]);
  });

  it('fetches the first page of videos on first read only', async () => {
    env.peer.route('GET /youtube-list', { body: { data: [{ id: 1, video: 'https://youtu.be/abc' }] } });
    const provider = new ReelsProvider();
    expect(env.peer.requests).toEqual([]);
    expect(provider.videos).toBe(provider.videos);
    expect((await provider.videos)?.map((v) => v.video)).toEqual(['https://youtu.be/abc']);
    expect(urls('/youtube-list')).toEqual(['/youtube-list?page=1']);
  });

  it('loads the videos again only when their load failed', async () => {
    env.peer.route('GET /youtube-list', { status: 500, body: { status: 'Error', message: 'Down' } });
    const provider = new ReelsProvider();
    // Before any read there is no failed load, so this must not trigger the first fetch either.
    provider.reloadIfFailed();
    expect(env.peer.requests).toEqual([]);
    await expect(provider.videos.promise).rejects.toBeTruthy();
    let notified = 0;
    provider.addListener(() => notified++);
    env.peer.route('GET /youtube-list', { body: { data: [{ id: 1, video: 'https://youtu.be/abc' }] } });
    provider.reloadIfFailed();
    const videos = provider.videos;
    expect((await videos)?.map((v) => v.video)).toEqual(['https://youtu.be/abc']);
    provider.reloadIfFailed();
    // The last `reloadIfFailed` found loaded videos: the pending result is the same object,
    // listeners were called once, and the two requests are the failure and its repeat.
    expect([provider.videos, notified, urls('/youtube-list').length]).toEqual([videos, 1, 2]);
  });
});
