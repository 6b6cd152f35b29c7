/*
 * Runs the category, festival, story, reel and post repositories over one shared RemoteDataSource
 * against an HTTP peer, so status handling, query strings and JSON reading are tested together. A
 * test routes a canned answer, calls a repository, then checks the models, the error or the
 * requests the peer recorded. Routing a path again replaces its answer, which tells a kept result
 * from a fresh request. Checks on requests[0] or on the whole URL list need the record to start
 * empty for the test at hand.
 */
import { describe, expect, it } from 'vitest';
import { usePeerHarness } from '../../../test/support/harness';
import { CategoryModel } from '../data/models/category-model';
import { JsonReadError } from '../data/models/json-reader';
import { StoryType } from '../data/models/story-model';
import { HttpClientError, RemoteDataSource, UnexpectedStatusError } from '../data/sources/remote-data-source';
import { CategoriesRepository } from './categories-repository';
import { FestivalsRepository } from './festivals-repository';
import { PostsRepository } from './posts-repository';
import { ReelsRepo } from './reels-repo';
import { StoryRepository } from './story-repository';

const env = usePeerHarness();
const source = RemoteDataSource.instance;
const categories = new CategoriesRepository(source);
const festivals = new FestivalsRepository(source);
const stories = new StoryRepository(source);
const reels = new ReelsRepo(source);
const posts = new PostsRepository(source);

const post = (id: number) => ({
  id,
  postId: `p${id}`,
  image: `https://e.in/${id}.png`,
  width: 1080,
  height: 1080,
});
const festival = (id: number) => ({ festivalId: id, festivalTitle: `F${id}`, festivalDate: '2024-11-01' });
/**
 * Turns a rejection into a value so that its class can be checked. A promise that resolves gives
 * null, which no toBeInstanceOf check accepts, so an unexpected success fails the test.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );
const urls = () => env.peer.requests.map((r) => r.url);

describe('CategoriesRepository', () => {
  it("reads the business categories and sub-categories in the server's order", async () => {
    // Ids come as text or as numbers: '12' and 13 must both end up as numbers. The second record
    // has no name and must still be read.
    env.peer.route('GET /business-category', {
      body: [{ businessCategoryId: '12', businessCategoryName: 'Sweets' }, { businessCategoryId: 13 }],
    });
    env.peer.route('GET /business-sub-category', {
      body: [{ businessCategoryId: 12, businessSubCategoryId: 31, businessSubCategoryName: 'Bakery' }],
    });
    expect((await categories.getBusinessCategories()).map((c) => c.id)).toEqual([12, 13]);
    expect(await categories.getBusinessSubCategories()).toMatchObject([{ id: 12, subCategoryId: 31 }]);
  });

  it("loads a category's posts once, however often posts1 is read", async () => {
    env.peer.route('GET /category', { body: [{ categoryId: 3, categoryName: 'Good Morning' }] });
    env.peer.route('GET /get-post', { body: [post(1), post(2)] });
    const [category] = await categories.getCategories();
    const first = category!.posts1;
    // Identity matters: the getter has to hand back the same pending object, since a new one per
    // read would add a second /get-post to the URL list below.
    expect(category!.posts1).toBe(first);
    expect((await first).map((p) => p.id)).toEqual([1, 2]);
    expect((await category!.posts1).length).toBe(2);
    expect(urls()).toEqual(['/category', '/get-post?id=3&type=category']);
  });

  it('loads a custom category\'s posts as "custom", and keeps a failed load without asking again', async () => {
    env.peer.route('GET /custom-category', { body: [{ customCategoryId: 8, customCategoryName: 'Sale' }] });
    env.peer.route('GET /get-post', { status: 500, body: { status: 'Error' } });
    const [custom] = await categories.getCustomCategories();
    expect(await failureOf(custom!.posts1.promise)).toBeInstanceOf(HttpClientError);
    // From here on the peer would answer with a post, so a second request would succeed. The state
    // staying 'error' and the single /get-post in the list show that the first failure is kept.
    env.peer.route('GET /get-post', { body: [post(1)] });
    expect(custom!.posts1.state.status).toBe('error');
    expect(urls()).toEqual(['/custom-category', '/get-post?id=8&type=custom']);
  });

  it('fails posts1 of a category it cannot load for, without a request', async () => {
    // Business categories are given no post loader, even by the repository, so posts1 has to
    // reject by itself before anything reaches the network.
    const business = CategoryModel.fromBusinessCategoryJson({ businessCategoryId: 12 });
    expect(String(await failureOf(business.posts1.promise))).toMatch(/without a type/);
    expect(env.peer.requests).toHaveLength(0);
  });

  it("loads the custom editor's frame posts of a category once, without a sub-category", async () => {
    env.peer.route('GET /business-frame', { body: [post(5)] });
    const category = CategoryModel.fromCustomCategories({ customCategoryId: 8 });
    const pending = category.customEditorPosts;
    expect(category.customEditorPosts).toBe(pending);
    expect((await pending)?.map((p) => p.id)).toEqual([5]);
    expect(urls()).toEqual(['/business-frame?id=8']);
  });

  // 203 counts as success for the data source, so it is the repository's own check for exactly 200
  // that raises UnexpectedStatusError. A list wrapped in `data` is not unwrapped, and one bad post
  // fails the whole list although post 1 is valid.
  it.each([
    ['another success status', { status: 203, body: [] }, UnexpectedStatusError],
    ['an object in place of the list', { body: { data: [] } }, JsonReadError],
    ['a post of height 2.5', { body: [post(1), { ...post(2), height: 2.5 }] }, JsonReadError],
  ])('fails the posts on %s', async (_name, answer, kind) => {
    env.peer.route('GET /get-post', answer);
    expect(await failureOf(categories.getPosts(3, 'category'))).toBeInstanceOf(kind);
  });
});

describe('FestivalsRepository', () => {
  it('reads a page whose festivals each load their posts once, as "festival"', async () => {
    env.peer.route('GET /festival-page', { body: [festival(1), festival(2)] });
    env.peer.route('GET /get-post', { body: [post(7)] });
    const page = await festivals.getFestivals(2);
    expect(page.map((f) => f.title)).toEqual(['F1', 'F2']);
    // Only the second festival is read: a request for id=1 in the list below would mean that posts
    // load before they are asked for.
    await page[1]!.posts;
    await page[1]!.posts;
    expect(urls()).toEqual(['/festival-page?page=2', '/get-post?id=2&type=festival']);
  });

  // A 404 whose `status` is 'Error' means the pages have run out, so paging ends with an empty
  // list instead of an exception.
  it.each([
    ['a page past the last one', { status: 404, body: { status: 'Error', message: 'Not Found' } }, []],
    ['an empty page', { body: [] }, []],
  ])('gives an empty list for %s', async (_name, answer, expected) => {
    env.peer.route('GET /festival-page', answer);
    expect(await festivals.getFestivals(9)).toEqual(expected);
  });

  // Reading an answer as "nothing there" needs both halves, code 404 and the exact text 'Error'.
  // Lower-case 'error', a plain text body and a 500 with the right text all stay failures, and a
  // null body under 200 is reported as an unexpected status.
  it.each([
    ['a 404 with another "status"', { status: 404, body: { status: 'error' } }, HttpClientError],
    ['a 404 without a body', { status: 404, body: 'Not Found' }, HttpClientError],
    ['a 500 with "status": "Error"', { status: 500, body: { status: 'Error' } }, HttpClientError],
    [
      'a 200 without a body',
      { status: 200, body: 'null', headers: { 'content-type': 'application/json' } },
      UnexpectedStatusError,
    ],
    ['another success status', { status: 201, body: [] }, UnexpectedStatusError],
  ])('passes on %s', async (_name, answer, kind) => {
    env.peer.route('GET /festival-page', answer);
    env.peer.route('GET /single-festival', answer);
    expect(await failureOf(festivals.getFestivals(1))).toBeInstanceOf(kind);
    expect(await failureOf(festivals.getFestivalById(1))).toBeInstanceOf(kind);
  });

  it('reads one festival by id, and nothing when the server has none', async () => {
    env.peer.route('GET /single-festival', { body: festival(4) });
    expect((await festivals.getFestivalById(4))?.id).toBe(4);
    expect(env.peer.requests[0]?.url).toBe('/single-festival?id=4');
    env.peer.route('GET /single-festival', { status: 404, body: { status: 'Error' } });
    expect(await festivals.getFestivalById(5)).toBeNull();
  });
});

describe('StoryRepository', () => {
  const story = { storyId: 1, storyType: 'category', id: 3, name: 'Morning' };

  it('reads both lists and logs the top stories it read', async () => {
    // 'banner' is no known type and '' is no id; both read as null and the story stays in the
    // list.
    env.peer.route('GET /story', { body: [story, { ...story, storyId: 2, storyType: 'banner', id: '' }] });
    env.peer.route('GET /top-story', { body: [story] });
    const all = await stories.stories();
    expect(all.map((s) => [s.storyType, s.id])).toEqual([
      [StoryType.category, 3],
      [null, null],
    ]);
    // Drops what the calls so far have logged, so the line checked below can only come from
    // topStories().
    env.log.lines.length = 0;
    await stories.topStories();
    expect(env.log.lines.at(-1)).toBe(
      '[{"storyId":1,"storyType":"category","image":null,"id":3,"name":"Morning","externalLink":null}]',
    );
  });

  // The tags differ by a few letters: 'TopStory' marks a client failure, 'TopStories' the other
  // two. A null type fails the read, whereas the unknown 'banner' above does not.
  it.each([
    ['a client failure', { status: 500, body: { status: 'Error' } }, 'TopStory Error: ----> '],
    ['a story with a null type', { body: [{ ...story, storyType: null }] }, 'TopStories Error: ----> '],
    ['another success status', { status: 204 }, 'TopStories Error: ----> '],
  ])('logs %s of the top stories under its tag and passes it on', async (_name, answer, line) => {
    env.peer.route('GET /top-story', answer);
    expect(await failureOf(stories.topStories())).toBeInstanceOf(Error);
    expect(env.log.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('ReelsRepo', () => {
  it('always asks for page 1 and reads the "data" list', async () => {
    env.peer.route('GET /youtube-list', {
      body: { data: [{ id: 1, video: 'https://youtu.be/a' }, { id: 2 }] },
    });
    const videos = await reels.getYoutubeVideos();
    expect(videos?.map((v) => v.video)).toEqual(['https://youtu.be/a', '']);
    expect(env.peer.requests[0]?.url).toBe('/youtube-list?page=1');
  });

  it.each([
    ['404 with "status": "Error"', { status: 404, body: { status: 'Error' } }, null],
    ['404 with another status', { status: 404, body: { status: 'missing' } }, HttpClientError],
    ['a body without "data"', { body: {} }, JsonReadError],
    ['another success status', { status: 206, body: { data: [] } }, UnexpectedStatusError],
  ])('for %s gives %s', async (_name, answer, outcome) => {
    env.peer.route('GET /youtube-list', answer);
    // failureOf would turn a success into null and so hide a returned list. Here the resolved
    // value itself is kept, so null can only mean that the repository gave null.
    const result = await reels.getYoutubeVideos().catch((e: unknown) => e);
    if (outcome === null) expect(result).toBeNull();
    else expect(result).toBeInstanceOf(outcome);
  });
});

describe('PostsRepository', () => {
  // Undefined and null leave the parameter out, but 0 is a real value and must be sent, so the
  // check has to be for absence and not for falsiness.
  it.each([
    [undefined, '/business-frame?id=12'],
    [null, '/business-frame?id=12'],
    [0, '/business-frame?id=12&business_sub_category_id=0'],
    [31, '/business-frame?id=12&business_sub_category_id=31'],
  ])('with the sub-category %j asks for %s', async (sub, url) => {
    env.peer.route('GET /business-frame', { body: [post(1)] });
    await posts.getBusinessPosts(12, sub);
    expect(env.peer.requests[0]?.url).toBe(url);
  });

  it('gives nothing for a null body and fails another success status', async () => {
    // Unlike for festivals, a null body under 200 is an accepted answer here.
    env.peer.route('GET /business-frame', { body: 'null', headers: { 'content-type': 'application/json' } });
    expect(await posts.getBusinessPosts(12)).toBeNull();
    env.peer.route('GET /business-frame', { status: 202, body: [] });
    expect(await failureOf(posts.getBusinessPosts(12))).toBeInstanceOf(UnexpectedStatusError);
  });
});
