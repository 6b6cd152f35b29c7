// The published content of a fresh database: festivals with their posts, categories and custom categories
// with theirs, business categories with sub-categories and frame posts, stories, videos and the app
// settings. As with the catalogue, the content is checked first, the files are written next and the rows
// last, all in one transaction: a seed cut short leaves no rows and the next start seeds again.
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import type { Storage } from '../plugins/storage.js';
import { sniffImage } from '../plugins/uploads.js';
import type { ContentArtwork, ContentPicture } from './content-art.js';
import { pictureOf } from './content-banners.js';
import {
  APP_DETAILS,
  BANNER_STORIES,
  BUSINESS_CATEGORIES,
  CUSTOM_EDITOR_CATEGORY,
  PERSONAL_CATEGORY_ID,
  topStories,
  VIDEOS,
  type PictureSource,
  type StoryData,
} from './content-data.js';

/**
 * Raised while the content is being planned, when names, sizes, dates or references do not fit
 * together. seedContent plans before it writes, so this error leaves neither files nor rows
 * behind.
 */
export class ContentError extends Error {
  override name = 'ContentError';
}

/**
 * A looser view of the planned rows, which lets seedContent pick a table's rows by a name held in
 * a variable.
 */
type Rows = { [T in keyof Database]?: Database[T][] };

/**
 * Everything a seed will write, worked out in memory. Ids are already assigned, so rows refer to
 * each other by number and to files by path before anything is stored.
 */
interface Plan {
  files: { path: string; bytes: Buffer }[];
  rows: {
    business_categories: Database['business_categories'][];
    business_sub_categories: Database['business_sub_categories'][];
    categories: Database['categories'][];
    custom_categories: Database['custom_categories'][];
    festivals: Database['festivals'][];
    posts: Database['posts'][];
    stories: Database['stories'][];
    videos: Database['videos'][];
    app_details: Database['app_details'][];
  };
}

/**
 * Whole or decimal numbers on both sides of the colon: "4:5" and "1.91:1" pass, "4/5" does not.
 */
const RATIO = /^\d+(\.\d+)?:\d+(\.\d+)?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** "png" or "jpg" for a picture's bytes; refuses anything else. */
function extension(bytes: Buffer, where: string): string {
  const format = sniffImage(bytes);
  if (format === 'png') return 'png';
  if (format === 'jpeg') return 'jpg';
  throw new ContentError(`${where} is neither a PNG nor a JPEG picture.`);
}

/**
 * Counts in UTC, where each day has 86,400,000 ms, so no clock change can shift the result. 21
 * days before 2024-03-10 gives 2024-02-18, across the leap day.
 */
function daysBefore(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Names are compared exactly, so case and outer spaces count, but a name of spaces alone is
 * refused as empty.
 */
function unique(names: string[], what: string): void {
  const seen = new Set<string>();
  for (const name of names) {
    if (!name.trim()) throw new ContentError(`A ${what} has no name.`);
    if (seen.has(name)) throw new ContentError(`The ${what} "${name}" is there twice.`);
    seen.add(name);
  }
}

/** Turns the artwork into files and rows, checking on the way everything the app would trip over. */
export function planContent(art: ContentArtwork, now: Date = new Date()): Plan {
  const files: Plan['files'] = [];
  // Only records the file; the bytes reach storage later, in seedContent. The path is handed back
  // so that a row can carry it.
  const store = (path: string, bytes: Buffer) => {
    files.push({ path, bytes });
    return path;
  };
  // The ending comes from the bytes, and extension throws before store runs, so a refused picture
  // never enters the list.
  const picture = (folder: string, name: string, bytes: Buffer) =>
    store(`${folder}/${name}.${extension(bytes, `${folder}/${name}`)}`, bytes);

  // Names act as keys further down: sub-categories, stories and videos find their targets with
  // find(), which stops at the first match. A second entry of the same name could never be
  // reached.
  unique(
    art.festivals.map((f) => f.festival),
    'festival',
  );
  unique(
    art.categories.map((c) => c.category),
    'category',
  );
  unique(
    art.customCategories.map((c) => c.category),
    'custom category',
  );

  // One counter for the posts of all owners, so a post id is unique across festivals, categories,
  // custom categories and business categories.
  let nextPost = 1;
  const posts: Plan['rows']['posts'] = [];
  /** Stored path of every post picture of the artwork, so later rows can point at the same file. */
  const paths = new Map<ContentPicture, string>();
  // Each post row is made here, whoever owns it. The path must already be known, because this adds
  // a row and no file.
  const addPost = (
    owner: Database['posts']['owner_type'],
    ownerId: number,
    post: ContentPicture,
    path: string,
    language: string,
    subCategoryId: number | null = null,
  ) => {
    const where = `${owner} ${ownerId} post`;
    if (
      !Number.isInteger(post.width) ||
      !Number.isInteger(post.height) ||
      post.width <= 0 ||
      post.height <= 0
    ) {
      throw new ContentError(`${where}: its size must be whole pixels.`);
    }
    if (!RATIO.test(post.ratio)) throw new ContentError(`${where}: ratio "${post.ratio}" is not like 4:5.`);
    // The counter moves on only at sort_order, the last field, so both fields get the same number:
    // the first post has id 1 and sort_order 1, and the counter then stands at 2.
    posts.push({
      id: nextPost,
      owner_type: owner,
      owner_id: ownerId,
      sub_category_id: subCategoryId,
      language,
      image: path,
      is_paid: 0,
      width: post.width,
      height: post.height,
      image_type: 'image',
      aspect_ratio: post.ratio,
      category_name: owner === 'festival' ? post.layout : null,
      sort_order: nextPost++,
    });
  };

  // Festivals in the order of the calendar.
  const festivals = [...art.festivals].sort((a, b) => a.date.localeCompare(b.date));
  // Ids follow the date order, not the artwork's order: the earliest festival gets id 1,
  // sort_order 0 and the folder content/festivals/1. Adding an earlier festival therefore
  // renumbers the later ones.
  const festivalRows = festivals.map((f, i) => {
    const id = i + 1;
    if (!DATE.test(f.date))
      throw new ContentError(`festival "${f.festival}": date "${f.date}" is not YYYY-MM-DD.`);
    const folder = `content/festivals/${id}`;
    f.posts.forEach((post, n) => {
      const path = picture(folder, `post-${n + 1}`, post.image);
      // The key is the post object itself, not its content, so later lookups must use the same
      // object from the artwork.
      paths.set(post, path);
      addPost('festival', id, post, path, 'English & Hindi');
    });
    return {
      id,
      title: f.festival,
      image: picture(folder, 'cover', f.cover),
      festival_date: f.date,
      activation_date: daysBefore(f.date, 21),
      is_active: 1,
      sort_order: i,
    };
  });

  const categoryRows = art.categories.map((c, i) => {
    const id = i + 1;
    const folder = `content/categories/${id}`;
    c.posts.forEach((post, n) => {
      const path = picture(folder, `post-${n + 1}`, post.image);
      paths.set(post, path);
      addPost('category', id, post, path, 'English & Hindi');
    });
    return { id, name: c.category, icon: picture(folder, 'icon', c.icon), sort_order: i };
  });

  const customRows = art.customCategories.map((c, i) => {
    const id = i + 1;
    const folder = `content/custom-categories/${id}`;
    c.backgrounds.forEach((post, n) => {
      const path = picture(folder, `background-${n + 1}`, post.image);
      paths.set(post, path);
      addPost('custom', id, post, path, 'Any');
    });
    return { id, name: c.category, icon: picture(folder, 'icon', c.icon), sort_order: i };
  });

  // Business categories: frame posts point at the files of the posts they show.
  if (!BUSINESS_CATEGORIES.some((c) => c.id === PERSONAL_CATEGORY_ID)) {
    throw new ContentError(`No business category has the personal id ${PERSONAL_CATEGORY_ID}.`);
  }
  const businessRows: Plan['rows']['business_categories'] = [];
  const subRows: Plan['rows']['business_sub_categories'] = [];
  BUSINESS_CATEGORIES.forEach((category, i) => {
    const icon = art.businessIcons.find((b) => b.category === category.name);
    if (!icon) throw new ContentError(`business category "${category.name}" has no icon.`);
    // One icon file per business category; its sub-categories reuse this path.
    const iconPath = picture(`content/business-categories/${category.id}`, 'icon', icon.png);
    businessRows.push({ id: category.id, name: category.name, icon: iconPath, sort_order: i });
    category.subCategories.forEach((sub, k) => {
      // Business ids come from the content data rather than from a counter, which is why their
      // uniqueness is checked after the loop.
      subRows.push({ id: sub.id, category_id: category.id, name: sub.name, icon: iconPath, sort_order: k });
      let source: ContentPicture[];
      if (category.posts === 'custom') {
        const custom = art.customCategories.find((c) => c.category === sub.name);
        if (!custom)
          throw new ContentError(
            `"${CUSTOM_EDITOR_CATEGORY}" sub-category "${sub.name}" has no custom category.`,
          );
        source = custom.backgrounds;
      } else {
        // Sub-categories take the listed categories in turn: with two names, sub-categories 0, 1
        // and 2 show the first, the second and the first again.
        const name = category.posts[k % category.posts.length]!;
        const found = art.categories.find((c) => c.category === name);
        if (!found) throw new ContentError(`business category "${category.name}": no category "${name}".`);
        source = found.posts;
      }
      // Relies on the category and custom category loops having filled the path map, so this block
      // must stay after them. The posts get new rows but no new files.
      for (const post of source)
        addPost('business', category.id, post, paths.get(post)!, 'English & Hindi', sub.id);
    });
  });
  unique(
    businessRows.map((r) => r.name),
    'business category',
  );
  // Checked over all business categories together, so two of them cannot share a sub-category id.
  unique(
    subRows.map((r) => String(r.id)),
    'business sub-category id',
  );

  // Stories: pictures the content already has are shared; story pictures of their own are stored once.
  const storyFiles = new Map<string, string>();
  // A festival source gives the cover's path, and a post source gives the path recorded for that
  // post. Only a story source can add a file, so the festival rows and the path map must be
  // complete first.
  const pathOf = (source: PictureSource): string => {
    const bytes = pictureOf(art, source);
    if (source.kind === 'festival') return festivalRows.find((f) => f.title === source.name)!.image!;
    if (source.kind !== 'story') {
      const owner =
        source.kind === 'festival-post'
          ? art.festivals.find((f) => f.festival === source.name)!.posts
          : source.kind === 'category-post'
            ? art.categories.find((c) => c.category === source.name)!.posts
            : art.customCategories.find((c) => c.category === source.name)!.backgrounds;
      return paths.get(owner[source.index]!)!;
    }
    let path = storyFiles.get(source.name);
    if (!path) {
      // Numbered by how many distinct story pictures came before: the first is story-1, and a
      // repeated name gets its earlier path back.
      path = picture('content/stories', `story-${storyFiles.size + 1}`, bytes);
      storyFiles.set(source.name, path);
    }
    return path;
  };
  // A null target stays null. A story type outside the three looked up here gets an empty list, so
  // giving it a target is an error.
  const targetOf = (story: StoryData): number | null => {
    if (story.target === null) return null;
    const list: { id: number; name: string }[] =
      story.storyType === 'festival'
        ? festivalRows.map((f) => ({ id: f.id, name: f.title }))
        : story.storyType === 'category'
          ? categoryRows
          : story.storyType === 'custom'
            ? customRows
            : [];
    const found = list.find((x) => x.name === story.target);
    if (!found)
      throw new ContentError(`story "${story.name}" leads to "${story.target}", which is not there.`);
    return found.id;
  };
  const storyRows: Plan['rows']['stories'] = [];
  // The id runs across both lists while sort_order counts within one: after three "story" rows,
  // the first "top" row gets id 4 and sort_order 0. Both are computed before the push, so the new
  // row is not counted.
  const addStory = (list: 'story' | 'top', story: StoryData, image: string) =>
    storyRows.push({
      id: storyRows.length + 1,
      list,
      story_type: story.storyType,
      image,
      target_id: targetOf(story),
      name: story.name,
      external_link: story.externalLink,
      sort_order: storyRows.filter((s) => s.list === list).length,
    });
  BANNER_STORIES.forEach((story, i) => {
    const banner = art.banners.find((b) => b.name === story.name);
    if (!banner) throw new ContentError(`story "${story.name}" has no banner.`);
    // The file number is the story's position in BANNER_STORIES, not the banner's position in the
    // artwork.
    addStory('story', story, picture('content/banners', `banner-${i + 1}`, banner.image));
  });
  for (const story of topStories(art.stories)) addStory('top', story, pathOf(story.picture));

  const stamp = now.toISOString();
  const videoRows = VIDEOS.map((video, i) => {
    const id =
      video.type === 'festival'
        ? festivalRows.find((f) => f.title === video.target)?.id
        : video.type === 'category'
          ? categoryRows.find((c) => c.name === video.target)?.id
          : businessRows.find((c) => c.name === video.target)?.id;
    if (id === undefined)
      throw new ContentError(`video ${i + 1} is about "${video.target}", which is not there.`);
    // Only the column matching the type is filled: a video about category 2 has category_id 2 and
    // null in the other two.
    return {
      id: i + 1,
      type: video.type,
      festival_id: video.type === 'festival' ? id : null,
      category_id: video.type === 'category' ? id : null,
      business_category_id: video.type === 'business' ? id : null,
      video: video.video,
      paid: 0,
      language_id: video.languageId,
      status: 1,
      created_at: stamp,
      updated_at: stamp,
    };
  });

  return {
    files,
    rows: {
      business_categories: businessRows,
      business_sub_categories: subRows,
      categories: categoryRows,
      custom_categories: customRows,
      festivals: festivalRows,
      posts,
      stories: storyRows,
      videos: videoRows,
      app_details: [{ id: 1, body: JSON.stringify(APP_DETAILS) }],
    },
  };
}

/**
 * One row in any of these four tables is enough to count as seeded, so a partly filled database is
 * not empty.
 */
export async function isContentEmpty(db: Db): Promise<boolean> {
  const found = await Promise.all(
    (['business_categories', 'categories', 'festivals', 'app_details'] as const).map((table) =>
      db.selectFrom(table).select('id').limit(1).execute(),
    ),
  );
  return found.every((rows) => rows.length === 0);
}

/**
 * 250 items in chunks of 100 give 100, 100 and 50. An empty list gives no chunk, so a table
 * without rows gets no insert. The size must be above zero or the loop would not end.
 */
function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Writes `files` at most 16 at a time. */
async function writeFiles(storage: Storage, files: Plan['files']): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      // Taking the file and advancing the shared index happen with no await between them, so two
      // workers cannot get the same file.
      const file = files[next++]!;
      await storage.write(file.path, file.bytes);
    }
  };
  // Five files start five workers and none start none. A failed write rejects the whole call, so
  // seedContent stops before its transaction.
  await Promise.all(Array.from({ length: Math.min(16, files.length) }, worker));
}

/**
 * Does not ask isContentEmpty itself; that is left to the caller. Files are written outside the
 * transaction, so they stay if the inserts fail, and a new run with the same artwork writes the
 * same paths.
 */
export async function seedContent(db: Db, storage: Storage, art: ContentArtwork): Promise<Plan['rows']> {
  const plan = planContent(art);
  await writeFiles(storage, plan.files);
  await db.transaction().execute(async (trx) => {
    // Parents before the rows that point at them.
    const order = [
      'business_categories',
      'business_sub_categories',
      'categories',
      'custom_categories',
      'festivals',
      'posts',
      'stories',
      'videos',
      'app_details',
    ] as const;
    for (const table of order) {
      const rows = (plan.rows as Rows)[table] as object[];
      // Batches bound the size of one statement: a post has 13 columns, so 100 posts bind at most
      // 1,300 values.
      for (const batch of chunks(rows, 100)) {
        await trx
          .insertInto(table)
          .values(batch as never)
          .execute();
      }
    }
  });
  return plan.rows;
}
