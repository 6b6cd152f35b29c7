// The published content: categories and custom categories with their posts, festivals (paged) with their
// posts, the frame posts of business categories, stories, and the video feed (paged). All of it is public.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { PostOwner, PostRow } from '../../db/schema.js';
import { ApiError } from '../../plugins/errors.js';
import { keptAnswer } from '../../http/kept-answers.js';
import { fileUrl } from '../../plugins/uploads.js';
import {
  BusinessFrameQuerySchema,
  CategoryListSchema,
  CustomCategoryListSchema,
  FestivalListSchema,
  FestivalSchema,
  IdQuerySchema,
  PageQuerySchema,
  PostListSchema,
  PostQuerySchema,
  StoryListSchema,
  VideoListSchema,
  type Post,
} from './schemas.js';

/** Festivals per "festival-page" page. */
export const FESTIVAL_PAGE_SIZE = 5;
/** Videos per "youtube-list" page. */
export const VIDEO_PAGE_SIZE = 20;

/**
 * The sub category name comes from a left join, so it is null for a post that has no matching sub
 * category row.
 */
type PostWithSub = PostRow & { sub_category_name: string | null };

/**
 * Turns one joined row into the wire form that both post routes send. The row id goes out twice,
 * as the string postId and as the number id: row 42 gives "42" and 42. The assertion on image must
 * hold for each row, because PostSchema takes a string there and refuses null.
 */
function postRecord(request: FastifyRequest, row: PostWithSub): Post {
  return {
    postId: String(row.id),
    id: row.id,
    language: row.language,
    image: fileUrl(request, row.image)!,
    business_sub_category: row.sub_category_name,
    is_paid: Boolean(row.is_paid),
    height: row.height,
    width: row.width,
    image_type: row.image_type,
    aspect_ratio: row.aspect_ratio,
    category_name: row.category_name,
    type: row.owner_type,
  };
}

export const contentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // Builds the query without running it, so that a caller can still add a condition before
  // execute. A post is found by the pair of owner type and owner id, since the same number can be
  // a category and a festival at once. The left join keeps posts without a sub category; an inner
  // join would drop them. The id as second key settles equal sort_order values, so the order stays
  // the same between requests.
  function postsQuery(owner: PostOwner, ownerId: number) {
    return db
      .selectFrom('posts as p')
      .leftJoin('business_sub_categories as s', 's.id', 'p.sub_category_id')
      .selectAll('p')
      .select('s.name as sub_category_name')
      .where('p.owner_type', '=', owner)
      .where('p.owner_id', '=', ownerId)
      .orderBy('p.sort_order')
      .orderBy('p.id');
  }

  /** Ids of the categories (or festivals) that have videos. */
  async function withVideos(column: 'category_id' | 'festival_id'): Promise<Set<number>> {
    // Rows with null in the column are filtered out here, which is what lets the assertion below
    // treat each value as a number.
    const rows = await db
      .selectFrom('videos')
      .select(column)
      .where(column, 'is not', null)
      .distinct()
      .execute();
    return new Set(rows.map((r) => r[column]!));
  }

  // Shared by the paged list and the single festival, so both send the same shape. Records keep
  // the order of the rows given.
  async function festivalRecords(
    request: FastifyRequest,
    rows: {
      id: number;
      title: string;
      image: string | null;
      festival_date: string;
      activation_date: string;
      is_active: number;
    }[],
  ) {
    // One query answers for the whole batch; the rows then only look themselves up in the set,
    // however many there are.
    const videos = await withVideos('festival_id');
    return rows.map((row) => ({
      festivalId: row.id,
      festivalTitle: row.title,
      festivalImage: fileUrl(request, row.image),
      festivalDate: row.festival_date,
      activationDate: row.activation_date,
      isActive: Boolean(row.is_active),
      video: videos.has(row.id),
    }));
  }

  app.get(
    '/category',
    { schema: { response: { 200: CategoryListSchema } } },
    keptAnswer(async (request) => {
      // Neither query needs the other's result, so they run side by side. If one fails, the whole
      // request fails.
      const [rows, videos] = await Promise.all([
        db.selectFrom('categories').selectAll().orderBy('sort_order').orderBy('id').execute(),
        withVideos('category_id'),
      ]);
      return rows.map((row) => ({
        categoryId: row.id,
        categoryName: row.name,
        categoryIcon: fileUrl(request, row.icon),
        video: videos.has(row.id),
        // Every video of the feed is a YouTube video.
        youtube: videos.has(row.id),
      }));
    }),
  );

  app.get(
    '/custom-category',
    { schema: { response: { 200: CustomCategoryListSchema } } },
    keptAnswer(async (request) => {
      const rows = await db
        .selectFrom('custom_categories')
        .selectAll()
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        customCategoryId: row.id,
        customCategoryName: row.name,
        customCategoryIcon: fileUrl(request, row.icon),
      }));
    }),
  );

  app.get(
    '/get-post',
    { schema: { querystring: PostQuerySchema, response: { 200: PostListSchema } } },
    keptAnswer(async (request) => {
      const { id, type } = request.query as { id: number; type: 'category' | 'custom' | 'festival' };
      // The query's type is used directly as the owner type. PostQuerySchema does not accept
      // "business", so those posts are reached through /business-frame only.
      const rows = await postsQuery(type, id).execute();
      return rows.map((row) => postRecord(request, row));
    }),
  );

  // Past the last page the answer is 404 {"status": "Error"}, which the app reads as the end of the list.
  app.get(
    '/festival-page',
    { schema: { querystring: PageQuerySchema, response: { 200: FestivalListSchema } } },
    keptAnswer(async (request) => {
      const { page } = request.query as { page: number };
      // Pages count from 1: page 1 has offset 0, and page 3 has offset 10 and gives the 11th to
      // 15th active festivals. Paging by offset needs a fixed total order, hence the id after
      // sort_order.
      const rows = await db
        .selectFrom('festivals')
        .selectAll()
        .where('is_active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .limit(FESTIVAL_PAGE_SIZE)
        .offset((page - 1) * FESTIVAL_PAGE_SIZE)
        .execute();
      // An empty first page is a valid answer, an empty list; only a later page without rows
      // counts as past the end.
      if (!rows.length && page > 1) throw new ApiError(404, 'Not Found');
      return festivalRecords(request, rows);
    }),
  );

  app.get(
    '/single-festival',
    { schema: { querystring: IdQuerySchema, response: { 200: FestivalSchema } } },
    keptAnswer(async (request) => {
      const { id } = request.query as { id: number };
      // Looks up by id alone, without the is_active condition of the paged list, so isActive can
      // be false in this answer.
      const row = await db.selectFrom('festivals').selectAll().where('id', '=', id).executeTakeFirst();
      if (!row) throw new ApiError(404, 'Not Found');
      return (await festivalRecords(request, [row]))[0]!;
    }),
  );

  // Both paths run the same handler and differ only in the list value they select. The const
  // assertion keeps 'story' and 'top' as literal types rather than plain strings.
  for (const [path, list] of [
    ['/story', 'story'],
    ['/top-story', 'top'],
  ] as const) {
    app.get(
      path,
      { schema: { response: { 200: StoryListSchema } } },
      keptAnswer(async (request) => {
        const rows = await db
          .selectFrom('stories')
          .selectAll()
          .where('list', '=', list)
          .orderBy('sort_order')
          .orderBy('id')
          .execute();
        // Two ids go out: storyId is the story's own row, while id is the target_id column and may
        // be null.
        return rows.map((row) => ({
          storyId: row.id,
          storyType: row.story_type,
          image: fileUrl(request, row.image)!,
          id: row.target_id,
          name: row.name,
          externalLink: row.external_link,
        }));
      }),
    );
  }

  app.get(
    '/youtube-list',
    { schema: { querystring: PageQuerySchema, response: { 200: VideoListSchema } } },
    keptAnswer(async (request) => {
      const { page } = request.query as { page: number };
      // Page 2 has offset 20 and gives the 21st to 40th videos with status 1. The order is by id
      // alone, which is already unique.
      const rows = await db
        .selectFrom('videos')
        .selectAll()
        .where('status', '=', 1)
        .orderBy('id')
        .limit(VIDEO_PAGE_SIZE)
        .offset((page - 1) * VIDEO_PAGE_SIZE)
        .execute();
      if (!rows.length && page > 1) throw new ApiError(404, 'Not Found');
      // The rows are not mapped as in the other handlers, so the column names are the keys of the
      // answer: renaming a column changes what is sent.
      return { data: rows };
    }),
  );

  app.get(
    '/business-frame',
    { schema: { querystring: BusinessFrameQuerySchema, response: { 200: PostListSchema } } },
    keptAnswer(async (request) => {
      const { id, business_sub_category_id: subCategoryId } = request.query as {
        id: number;
        business_sub_category_id?: number;
      };
      let query = postsQuery('business', id);
      // The builder's where returns a new query and leaves the old one as it was, so the result
      // has to be assigned back. The test is against undefined, so a sub category id of 0 still
      // filters instead of counting as absent.
      if (subCategoryId !== undefined) query = query.where('p.sub_category_id', '=', subCategoryId);
      const rows = await query.execute();
      return rows.map((row) => postRecord(request, row));
    }),
  );
};
