// The published content as a fresh `npm start` serves it: a demo world the app can really be used in, every
// answer in the form the app reads strictly, every picture an address names a real picture, and names that
// meet the editor's catalogue (layout categories, festival sticker categories, the custom editor).
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FrameListSchema } from '../src/routes/editor/schemas.js';
import { FESTIVAL_PAGE_SIZE, VIDEO_PAGE_SIZE } from '../src/routes/content/index.js';
import {
  CategoryListSchema,
  CustomCategoryListSchema,
  FestivalListSchema,
  FestivalSchema,
  PostListSchema,
  STORY_TYPES,
  StoryListSchema,
  VideoListSchema,
  type Post,
} from '../src/routes/content/schemas.js';
import { BusinessCategoryListSchema, BusinessSubCategoryListSchema } from '../src/routes/business/schemas.js';
import { ContentError, isContentEmpty, planContent, seedContent } from '../src/seed/content.js';
import { seed } from '../src/seed/index.js';
import { GENERATED_POST_CATEGORIES, STICKER_CATEGORY_NAMES } from '../src/seed/art/index.js';
import { forEachDialect } from './support/dialects.js';
import { openSqliteApp } from './support/harness.js';
import { fixtureContentArt, picture } from './account-fixtures.js';

// No seed option is passed here, unlike the suites that give `seed: false`, so these tests read
// what the start itself has put in the database. The harness is fetched through `h()` inside each
// test body, not while the tests are being registered.
forEachDialect('the seeded demo content', (h) => {
  // Checks the status before the body is used, and puts the address and the first 200 characters
  // of the answer in the failure message, so a failure inside a loop tells which request broke.
  // The result is `unknown` on purpose: callers pass it through a schema before they read fields
  // from it.
  const get = async (url: string) => {
    const response = await h().app.inject({ url });
    expect(response.statusCode, `${url}: ${response.body.slice(0, 200)}`).toBe(200);
    return response.json() as unknown;
  };

  // Asks for page 1, 2, 3 and so on until the first 404 and returns one array per page, so callers
  // that want single festivals flatten it. The loop has no upper bound of its own: it ends by the
  // 404 or by a failed expectation. The page that answered 404 is not counted, so a 404 on page 4
  // gives `pages` 3.
  async function allFestivals() {
    const festivals = [];
    for (let page = 1; ; page++) {
      const response = await h().app.inject({ url: `/festival-page?page=${page}` });
      if (response.statusCode === 404) {
        expect(response.json()).toMatchObject({ status: 'Error' });
        return { festivals, pages: page - 1 };
      }
      const list = FestivalListSchema.parse(response.json());
      // A page past the end must be a 404. An answer of 200 with an empty list fails here instead
      // of keeping the loop going.
      expect(list.length, `page ${page}`).toBeGreaterThan(0);
      festivals.push(list);
    }
  }

  it('pages at least twelve festivals, full pages until the last, then 404 {"status": "Error"}', async () => {
    const { festivals, pages } = await allFestivals();
    expect(pages).toBeGreaterThan(1);
    // The last page is left out because it may be short; a short page before it would mean rows
    // were skipped.
    festivals.slice(0, -1).forEach((page) => expect(page).toHaveLength(FESTIVAL_PAGE_SIZE));
    const flat = festivals.flat();
    expect(flat.length).toBeGreaterThanOrEqual(12);
    // Ids are compared over all pages together, so a festival shown both at the end of one page
    // and at the start of the next is caught.
    expect(new Set(flat.map((f) => f.festivalId)).size).toBe(flat.length);
    // Ordered by the calendar.
    expect(flat.map((f) => f.festivalDate)).toEqual([...flat.map((f) => f.festivalDate)].sort());
    // Zero, text and a missing number are bad requests with 400, which keeps them apart from the
    // 404 that marks the end of the list.
    for (const url of ['/festival-page?page=0', '/festival-page?page=x', '/festival-page']) {
      expect((await h().app.inject({ url })).statusCode, url).toBe(400);
    }
  });

  it('gives every festival six or more posts in 1:1 and 4:5, some of them generated layouts', async () => {
    const flat = (await allFestivals()).festivals.flat();
    // Gathered over all festivals, so a single festival need not have posts of each layout
    // category.
    const layouts = new Set<string>();
    for (const festival of flat) {
      const posts = PostListSchema.parse(await get(`/get-post?id=${festival.festivalId}&type=festival`));
      expect(posts.length, festival.festivalTitle).toBeGreaterThanOrEqual(6);
      // Comparing sets demands that both ratios occur and that no third one does, however many
      // posts share a ratio.
      expect(new Set(posts.map((p) => p.aspect_ratio))).toEqual(new Set(['1:1', '4:5']));
      for (const post of posts) {
        // The label is turned into numbers and checked against the pixels: '4:5' gives 4 and 5, so
        // width / height must lie within 0.005 of 0.8. A post of 1080 by 1350 passes, one of 1080
        // by 1340 (about 0.806) does not.
        const [w, hgt] = post.aspect_ratio.split(':').map(Number) as [number, number];
        expect(post.width / post.height).toBeCloseTo(w / hgt, 2);
        if (post.category_name) layouts.add(post.category_name);
      }
      // The single answer must equal the entry of the paged list field by field, so a change to
      // one route's shape has to be made in the other too.
      const single = FestivalSchema.parse(await get(`/single-festival?id=${festival.festivalId}`));
      expect(single).toEqual(festival);
    }
    // The "Generate" button needs posts of the layout categories, whose frames the catalogue has.
    const families = new Set(
      FrameListSchema.parse(
        (await h().app.inject({ method: 'POST', url: '/poster-json', payload: {} })).json(),
      ).map((f) => f.second_category_name),
    );
    // The name is the link between the two lists: posts carry it as `category_name`, frames as
    // `second_category_name`. Renaming a category on one side alone fails here.
    for (const { name } of GENERATED_POST_CATEGORIES) {
      expect(layouts).toContain(name);
      expect(families).toContain(name);
    }
    // A generated post takes the stickers of the sticker category named like its festival.
    expect(
      flat.map((f) => f.festivalTitle).filter((t) => STICKER_CATEGORY_NAMES.includes(t)).length,
    ).toBeGreaterThan(0);
  });

  it('answers 404 {"status": "Error"} for a festival that is not there', async () => {
    const response = await h().app.inject({ url: '/single-festival?id=99999' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: 'Error' });
  });

  it('has eight or more categories and four or more custom categories, each with posts', async () => {
    const categories = CategoryListSchema.parse(await get('/category'));
    const custom = CustomCategoryListSchema.parse(await get('/custom-category'));
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(custom.length).toBeGreaterThanOrEqual(4);
    // Both kinds go through the same route and differ only in `type`. The `as const` keeps each
    // pair a tuple, so `list` stays an array of ids and `type` a plain word.
    for (const [list, type] of [
      [categories.map((c) => c.categoryId), 'category'],
      [custom.map((c) => c.customCategoryId), 'custom'],
    ] as const) {
      for (const id of list) {
        expect(PostListSchema.parse(await get(`/get-post?id=${id}&type=${type}`)).length).toBeGreaterThan(0);
      }
    }
    expect(categories.some((c) => c.video)).toBe(true);
    // Business posts have their own route, `/business-frame`, so this type is refused with 400
    // rather than answered with an empty list.
    expect((await h().app.inject({ url: '/get-post?id=1&type=business' })).statusCode).toBe(400);
  });

  it('has the personal business category and a custom editor whose sub-categories have frame posts', async () => {
    const categories = BusinessCategoryListSchema.parse(await get('/business-category'));
    const subs = BusinessSubCategoryListSchema.parse(await get('/business-sub-category'));
    // This category is looked up by its fixed id and the custom editor below by its exact name, so
    // neither the number 13 nor the text 'Custom_Editor' can change in the seed alone.
    expect(categories.find((c) => c.businessCategoryId === 13)).toBeDefined();
    const editor = categories.find((c) => c.businessCategoryName === 'Custom_Editor')!;
    const editorSubs = subs.filter((s) => s.businessCategoryId === editor.businessCategoryId);
    expect(editorSubs.length).toBeGreaterThanOrEqual(3);

    // The templates picker takes all frame posts of the category and keeps those named like the chip.
    const all = PostListSchema.parse(await get(`/business-frame?id=${editor.businessCategoryId}`));
    for (const sub of editorSubs) {
      const own = PostListSchema.parse(
        await get(
          `/business-frame?id=${editor.businessCategoryId}&business_sub_category_id=${sub.businessSubCategoryId}`,
        ),
      );
      expect(own.length, sub.businessSubCategoryName).toBeGreaterThan(0);
      // The request selects by sub-category id while the posts carry the sub-category's name. A
      // set of exactly one name shows that the two agree and that no other sub-category's posts
      // slip in.
      expect(new Set(own.map((p) => p.business_sub_category))).toEqual(
        new Set([sub.businessSubCategoryName]),
      );
      // `filter` keeps the order of the full list, so this equality also demands that both answers
      // put the posts in the same order.
      expect(all.filter((p) => p.business_sub_category === sub.businessSubCategoryName)).toEqual(own);
    }
    // Every sub-category a business can be given shows frame posts on the home screen.
    for (const sub of subs) {
      const own = PostListSchema.parse(
        await get(
          `/business-frame?id=${sub.businessCategoryId}&business_sub_category_id=${sub.businessSubCategoryId}`,
        ),
      );
      expect(own.length, sub.businessSubCategoryName).toBeGreaterThan(0);
    }
    // An unknown category is an empty list with status 200 here, since `get` insists on 200; an
    // unknown festival, by contrast, is a 404.
    expect(await get('/business-frame?id=99999')).toEqual([]);
  });

  it('has stories and top stories of every story type and of one the app does not know, each leading somewhere', async () => {
    // The ids that stories may point to are fetched once, before the loop, and serve both story
    // lists.
    const categories = CategoryListSchema.parse(await get('/category')).map((c) => c.categoryId);
    const custom = CustomCategoryListSchema.parse(await get('/custom-category')).map(
      (c) => c.customCategoryId,
    );
    for (const url of ['/story', '/top-story']) {
      const stories = StoryListSchema.parse(await get(url));
      const types = new Set(stories.map((s) => s.storyType));
      for (const type of STORY_TYPES) expect(types, url).toContain(type);
      // At least one type must lie outside `STORY_TYPES`, which also proves that the schema lets
      // an unknown type through. The cast is needed because `includes` on a list of literal types
      // would not accept an arbitrary string.
      expect(
        [...types].some((t) => !(STORY_TYPES as readonly string[]).includes(t)),
        url,
      ).toBe(true);
      // Festivals are paged, so a festival story is checked by fetching its target, where `get`
      // fails on a 404; category and custom stories are looked up in the id lists. A type outside
      // these four passes without a lookup.
      for (const story of stories) {
        if (story.storyType === 'festival') await get(`/single-festival?id=${story.id}`);
        if (story.storyType === 'category') expect(categories).toContain(story.id);
        if (story.storyType === 'custom') expect(custom).toContain(story.id);
        if (story.storyType === 'externalLink') expect(story.externalLink).toMatch(/^https:\/\//);
      }
    }
  });

  it('has ten or more videos spread over the kinds of the feed', async () => {
    const { data } = VideoListSchema.parse(await get('/youtube-list?page=1'));
    expect(data.length).toBeGreaterThanOrEqual(10);
    // Together with the 404 for page 2 below, this shows that the whole feed fits on one page, so
    // the kinds and links checked here cover all videos.
    expect(data.length).toBeLessThanOrEqual(VIDEO_PAGE_SIZE);
    expect(new Set(data.map((v) => v.type))).toEqual(new Set(['festival', 'category', 'business']));
    for (const video of data) {
      // The kind decides which id must be set: a 'category' video needs `category_id`, a
      // 'festival' one `festival_id`. The last branch can only be 'business', because the set
      // comparison above has ruled out other kinds.
      const id =
        video.type === 'category'
          ? video.category_id
          : video.type === 'festival'
            ? video.festival_id
            : video.business_category_id;
      expect(id, video.video).not.toBeNull();
      expect(video.video).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    }
    const past = await h().app.inject({ url: '/youtube-list?page=2' });
    expect(past.statusCode).toBe(404);
    expect(past.json()).toMatchObject({ status: 'Error' });
  });

  it('serves every picture it names as a JPEG or PNG, and keeps post ids unique', async () => {
    // Addresses are kept as paths in a set, so a picture shared by several entries is requested
    // once. Posts are keyed by id, which the business loop below relies on to spot a clash.
    const urls = new Set<string>();
    const posts = new Map<number, Post>();
    // Takes null for entries without a picture and skips it. The origin is dropped because
    // `inject` needs just the path.
    const add = (url: string | null) => url && urls.add(new URL(url).pathname);
    const festivals = (await allFestivals()).festivals.flat();
    festivals.forEach((f) => add(f.festivalImage));
    for (const f of festivals)
      PostListSchema.parse(await get(`/get-post?id=${f.festivalId}&type=festival`)).forEach((p) =>
        posts.set(p.id, p),
      );
    for (const c of CategoryListSchema.parse(await get('/category'))) {
      add(c.categoryIcon);
      PostListSchema.parse(await get(`/get-post?id=${c.categoryId}&type=category`)).forEach((p) =>
        posts.set(p.id, p),
      );
    }
    for (const c of CustomCategoryListSchema.parse(await get('/custom-category'))) {
      add(c.customCategoryIcon);
      PostListSchema.parse(await get(`/get-post?id=${c.customCategoryId}&type=custom`)).forEach((p) =>
        posts.set(p.id, p),
      );
    }
    for (const c of BusinessCategoryListSchema.parse(await get('/business-category'))) {
      add(c.businessCategoryIcon);
      // Business categories come last, so each of their posts is compared with the festival,
      // category and custom posts already collected, and with those of the business categories
      // before it. One id used in two of these places fails here.
      PostListSchema.parse(await get(`/business-frame?id=${c.businessCategoryId}`)).forEach((p) => {
        expect(posts.has(p.id)).toBe(false);
        posts.set(p.id, p);
      });
    }
    for (const url of ['/story', '/top-story'])
      StoryListSchema.parse(await get(url)).forEach((s) => add(s.image));
    for (const post of posts.values()) {
      // The post's id travels twice, as a number and as text, and the two must match.
      expect(post.postId).toBe(String(post.id));
      add(post.image);
    }
    // Guards the loop below: with few or no addresses gathered, it would pass without having
    // proved much.
    expect(urls.size).toBeGreaterThan(100);
    for (const path of urls) {
      const response = await h().app.inject({ url: path });
      expect(response.statusCode, path).toBe(200);
      expect(['image/jpeg', 'image/png'], path).toContain(response.headers['content-type']);
    }
    // Banners are wide pictures made for the carousel.
    const banner = StoryListSchema.parse(await get('/story'))[0]!;
    // The size is read from the served bytes, not from any field of the story. The ratio must
    // exceed 1.5, so a banner of exactly 3:2 fails.
    const meta = await sharp(
      (await h().app.inject({ url: new URL(banner.image).pathname })).rawPayload,
    ).metadata();
    expect(meta.width! / meta.height!).toBeGreaterThan(1.5);
  });

  it('is not seeded again at the next start', async () => {
    const before = await get('/category');
    // Runs the seed a second time on the same database. The parts it filled are listed in
    // `seeded`, and 'content' must be absent; the comparison after it shows that the categories
    // were neither doubled nor changed.
    expect((await seed(h().db, h().config)).seeded).not.toContain('content');
    expect(await get('/category')).toEqual(before);
  });
});

describe('the content seed', () => {
  it('refuses artwork it cannot publish, before it writes anything', async () => {
    // Each case holds a name, a function that spoils the artwork in place, and a pattern for the
    // message. `void` throws away what `push`, `pop` or an assignment returns. For the story case
    // the festival is removed and the story left alone, so the error has to name the missing
    // target.
    const cases: [string, (art: Awaited<ReturnType<typeof fixtureContentArt>>) => void, RegExp][] = [
      ['a festival twice', (art) => void art.festivals.push(art.festivals[0]!), /twice/],
      [
        'a picture that is no picture',
        (art) => void (art.categories[0]!.posts[0]!.image = Buffer.from('nope')),
        /neither/,
      ],
      [
        'a story leading nowhere',
        (art) => void (art.festivals = art.festivals.filter((f) => f.festival !== 'Holi')),
        /Holi/,
      ],
      ['a business category without its icon', (art) => void art.businessIcons.pop(), /icon/],
      ['a fractional size', (art) => void (art.festivals[0]!.posts[0]!.width = 10.5), /whole pixels/],
    ];
    for (const [name, spoil, message] of cases) {
      // The artwork is built anew for each case, because the spoiling changes it in place and
      // would otherwise carry over to the next one.
      const art = await fixtureContentArt();
      spoil(art);
      // `planContent` is given neither database nor storage, so a refusal at this point comes
      // before any write. It is called twice because one `toThrow` checks the class and the other
      // the message.
      expect(() => planContent(art), name).toThrow(ContentError);
      expect(() => planContent(art), name).toThrow(message);
    }
  });

  it('leaves no rows when the database refuses a row half-way', async () => {
    const h = await openSqliteApp({ seed: false });
    try {
      const art = await fixtureContentArt();
      // Passes the checks, then breaks the NOT NULL of a late table.
      (art.stories[0] as { name: unknown }).name = null;
      // The spread copies the first story with its null name, and the later `name` replaces it in
      // the copy. The list thus holds one broken story followed by a sound one.
      art.stories.push({ ...art.stories[0]!, name: 'Diwali Greetings' });
      await expect(seedContent(h.db, h.app.storage, art)).rejects.toThrow();
      // Posts are read directly as well, so the rollback is not judged by `isContentEmpty` alone.
      expect(await isContentEmpty(h.db)).toBe(true);
      expect(await h.db.selectFrom('posts').select('id').execute()).toEqual([]);
      // A second try with sound artwork seeds.
      await seedContent(h.db, h.app.storage, await fixtureContentArt());
      expect(await isContentEmpty(h.db)).toBe(false);
    } finally {
      // Closing in `finally` releases the database even when an expectation above has failed.
      await h.close();
    }
  });

  it('takes PNG pictures as well as JPEG ones', async () => {
    const art = await fixtureContentArt();
    art.festivals[0]!.cover = await picture('png');
    // Only the plan is made, nothing is stored. The planned path must end in .png, so the
    // extension follows the picture that was given instead of being fixed to JPEG.
    const plan = planContent(art);
    expect(plan.rows.festivals.map((f) => f.image)).toContain('content/festivals/1/cover.png');
  });
});
