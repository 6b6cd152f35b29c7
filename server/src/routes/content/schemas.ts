// The answers of the content routes, declared once. Keys and JSON types are those the app reads strictly.
import { z } from 'zod';

const text = z.string().nullable();
/**
 * Query values arrive as text: one to nine digits become a number, so "42" gives 42. Empty, signed
 * and fractional values are refused, while 0 passes. Nine digits keep the largest value,
 * 999999999, within a signed 32-bit integer.
 */
const id = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number);
/**
 * The check for at least 1 runs on the converted number, so "0" and "000" fail. It keeps the
 * handlers' offset, (page - 1) times the page size, from going below zero.
 */
const page = z
  .string()
  .regex(/^\d{1,6}$/)
  .transform(Number)
  .refine((n) => n >= 1);

export const CategorySchema = z.object({
  categoryId: z.int(),
  categoryName: z.string(),
  categoryIcon: text,
  video: z.boolean(),
  youtube: z.boolean(),
});

export const CustomCategorySchema = z.object({
  customCategoryId: z.int(),
  customCategoryName: z.string(),
  customCategoryIcon: text,
});

/**
 * The pixel sizes must be whole numbers, and image may not be null, unlike the icons of the
 * categories.
 */
export const PostSchema = z.object({
  postId: z.string(),
  id: z.int(),
  language: z.string(),
  image: z.string(),
  business_sub_category: text,
  is_paid: z.boolean(),
  height: z.int(),
  width: z.int(),
  image_type: z.string(),
  aspect_ratio: z.string(),
  category_name: text,
  type: z.string(),
});
export type Post = z.infer<typeof PostSchema>;

export const FestivalSchema = z.object({
  festivalId: z.int(),
  festivalTitle: z.string(),
  festivalImage: text,
  festivalDate: z.string(),
  activationDate: z.string(),
  isActive: z.boolean(),
  video: z.boolean(),
});

/** The story kinds the app knows; the seed also publishes one it does not, which the app shows untyped. */
export const STORY_TYPES = ['category', 'custom', 'festival', 'externalLink', 'subscriptionPlan'] as const;

/**
 * storyType is a plain string and not an enum of STORY_TYPES; with an enum, a single story of
 * another kind would make the whole list invalid.
 */
export const StorySchema = z.object({
  storyId: z.int(),
  storyType: z.string(),
  image: z.string(),
  id: z.int().nullable(),
  name: z.string(),
  externalLink: text,
});

/**
 * The keys repeat the column names because the handler passes rows through unmapped. For the same
 * reason paid and status stay integers here, where other schemas use booleans.
 */
export const VideoSchema = z.object({
  id: z.int(),
  type: z.string(),
  festival_id: z.int().nullable(),
  category_id: z.int().nullable(),
  business_category_id: z.int().nullable(),
  video: z.string(),
  paid: z.int(),
  language_id: z.int(),
  status: z.int(),
  created_at: z.string(),
  updated_at: z.string(),
});

export const CategoryListSchema = z.array(CategorySchema);
export const CustomCategoryListSchema = z.array(CustomCategorySchema);
export const PostListSchema = z.array(PostSchema);
export const FestivalListSchema = z.array(FestivalSchema);
export const StoryListSchema = z.array(StorySchema);
/**
 * The one list here that is wrapped in an object; the others are bare arrays.
 */
export const VideoListSchema = z.object({ data: z.array(VideoSchema) });

export const PostQuerySchema = z.object({ id, type: z.enum(['category', 'custom', 'festival']) });
export const PageQuerySchema = z.object({ page });
export const IdQuerySchema = z.object({ id });
export const BusinessFrameQuerySchema = z.object({ id, business_sub_category_id: id.optional() });
