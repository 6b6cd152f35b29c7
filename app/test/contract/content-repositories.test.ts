// The app's content repositories against the real app server, started in-process on a temporary SQLite file
// with the demo content: everything it publishes must read strictly into the app's records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import type { PostModel } from '../../src/core/data/models/post-model';
import { StoryType } from '../../src/core/data/models/story-model';
import { RemoteDataSource } from '../../src/core/data/sources/remote-data-source';
import { CategoriesRepository } from '../../src/core/repositories/categories-repository';
import { FestivalsRepository } from '../../src/core/repositories/festivals-repository';
import { PostsRepository } from '../../src/core/repositories/posts-repository';
import { ReelsRepo } from '../../src/core/repositories/reels-repo';
import { StoryRepository } from '../../src/core/repositories/story-repository';
import { installPlatform } from '../../src/platform';
import { fakePlatform, pictureSize } from '../../src/platform/fake';
import { captureLog } from './support/http-peer';

/**
 * The repositories share one remote data source and are used without any sign-in. Lists are read
 * first, and the tests then follow what the records point to: posts that are awaited from the
 * record itself, ids that lead to festivals or categories, and pictures that expectPicture
 * downloads and measures. Since many checks run over whole lists and would pass on empty ones,
 * they are paired with checks that something was found.
 */
let server: TestServer;
const source = RemoteDataSource.instance;
const categories = new CategoriesRepository(source);
const festivals = new FestivalsRepository(source);
const stories = new StoryRepository(source);
const reels = new ReelsRepo(source);
const posts = new PostsRepository(source);

beforeAll(async () => {
  server = await startTestServer();
  setConfig({ serverOrigin: server.origin });
});
afterAll(async () => {
  resetConfig();
  await server?.close();
});
beforeEach(() => installPlatform(fakePlatform()));

/**
 * Accepts a PromiseLike and not just a Promise, because tests also return a record's posts1 or
 * posts directly, to be awaited here under the capture.
 */
async function quietly<T>(run: () => PromiseLike<T>): Promise<T> {
  const log = captureLog();
  try {
    return await run();
  } finally {
    log.restore();
  }
}

/** The post's picture loads and has the size the post states. */
async function expectPicture(post: PostModel): Promise<void> {
  const response = await fetch(post.image!);
  expect(response.status).toBe(200);
  const size = pictureSize(new Uint8Array(await response.arrayBuffer()));
  // The stated size is compared with the size read from the downloaded bytes, so wrong numbers in
  // the record fail even when the picture loads.
  expect(size).toEqual({ width: post.width, height: post.height });
}

describe('categories', () => {
  it('reads the categories, whose posts load once per record and are pictures', async () => {
    const list = await quietly(() => categories.getCategories());
    expect(list.length).toBeGreaterThan(0);
    // Comparing sets checks every type at once: one other type would add a second member.
    expect(new Set(list.map((c) => c.type))).toEqual(new Set(['category']));
    // Promise.all keeps the order, so loaded[i] holds the posts of list[i]; the lookups below rely
    // on this.
    const loaded = await quietly(() => Promise.all(list.map((c) => c.posts1)));
    // A category may have no posts, so the first one that has some is used. If there is none,
    // findIndex gives -1 and the next check fails.
    const withPosts = list.findIndex((_, i) => loaded[i]!.length > 0);
    expect(withPosts).toBeGreaterThanOrEqual(0);
    // toBe compares identity: the record has to hold the very array that was awaited, where a
    // second load would bring a new one.
    expect(list[withPosts]!.posts1.data).toBe(loaded[withPosts]);
    await expectPicture(loaded[withPosts]![0]!);
    expect(loaded[withPosts]![0]!.views).toMatch(/^\d+ K$/);
  });

  it('reads the custom categories with their posts', async () => {
    const list = await quietly(() => categories.getCustomCategories());
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => c.type === 'custom' && c.video === null)).toBe(true);
    const first = await quietly(() => list[0]!.posts1);
    expect(first.length).toBeGreaterThan(0);
    await expectPicture(first[0]!);
  });
});

describe('festivals', () => {
  it('pages through every festival up to the end of the pages, none twice', async () => {
    const seen: number[] = [];
    // Declared outside the loop because its final value is checked afterwards. The limit of 50
    // ends the test even if the server kept answering with festivals.
    let page = 1;
    for (; page < 50; page++) {
      const festivalsOfPage = await quietly(() => festivals.getFestivals(page));
      // The first empty page marks the end and leaves page on its number: with festivals on pages
      // 1 and 2, page stops at 3.
      if (festivalsOfPage.length === 0) break;
      seen.push(...festivalsOfPage.map((f) => f.id!));
    }
    // More than 2 means that at least two pages had festivals, so paging really took place; below
    // 50 means that the loop ended on an empty page and not at its limit.
    expect(page).toBeGreaterThan(2);
    expect(page).toBeLessThan(50);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('finds a festival by id with its posts, and nothing for an id it does not have', async () => {
    const [first] = await quietly(() => festivals.getFestivals(1));
    const found = await quietly(() => festivals.getFestivalById(first!.id!));
    expect(found?.title).toBe(first!.title);
    const festivalPosts = await quietly(() => found!.posts);
    expect(festivalPosts.length).toBeGreaterThan(0);
    await expectPicture(festivalPosts[0]!);
    expect(await quietly(() => festivals.getFestivalById(987654))).toBeNull();
  });
});

describe('stories', () => {
  it('reads both story lists; a kind the app does not know has no type, and ids lead somewhere', async () => {
    const [all, top] = await quietly(() => Promise.all([stories.stories(), stories.topStories()]));
    // Either list may be empty, but not both.
    expect(all.length + top.length).toBeGreaterThan(0);
    const every = [...all, ...top];
    expect(every.some((s) => s.storyType === null)).toBe(true);
    // The id of a story is read according to its type: here it is a festival's id, in the loop
    // below a category's.
    for (const story of every.filter((s) => s.storyType === StoryType.festival)) {
      expect(await quietly(() => festivals.getFestivalById(story.id!))).not.toBeNull();
    }
    const categoryIds = new Set((await quietly(() => categories.getCategories())).map((c) => c.id));
    for (const story of every.filter((s) => s.storyType === StoryType.category)) {
      expect(categoryIds.has(story.id)).toBe(true);
    }
  });
});

describe('videos', () => {
  it('reads the first page of the feed, every video with an address', async () => {
    const videos = await quietly(() => reels.getYoutubeVideos());
    expect(videos?.length).toBeGreaterThan(0);
    // every is true for an empty list, so this check needs the length check before it.
    expect(videos!.every((v) => /^https:\/\//.test(v.video))).toBe(true);
  });
});

describe('business frame posts', () => {
  it('reads the frame posts of each business category, narrowed by a sub-category', async () => {
    const subs = await quietly(() => categories.getBusinessSubCategories());
    // Sums the narrowed posts over all sub-categories. A single one may have none, and the subset
    // check passes for an empty list, so the total shows that some posts were compared.
    let found = 0;
    for (const sub of subs) {
      // sub.id is the business category and sub.subCategoryId the sub-category within it, so the
      // first call reads the whole category and the second a part of it.
      const [all, narrowed] = await quietly(() =>
        Promise.all([posts.getBusinessPosts(sub.id!), posts.getBusinessPosts(sub.id!, sub.subCategoryId)]),
      );
      const ids = new Set(all!.map((p) => p.id));
      expect(narrowed!.every((p) => ids.has(p.id))).toBe(true);
      found += narrowed!.length;
    }
    expect(found).toBeGreaterThan(0);
  });
});
