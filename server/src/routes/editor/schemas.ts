// The answers of the editor's routes, declared once: the routes check every answer against them before it
// is sent, the seed checks the demo templates with them, and the tests parse every answer with them.
import { z } from 'zod';

/** "4:5", "1.91:1": width, a colon and height, each a decimal number. */
const RATIO = /^\d+(\.\d+)?:\d+(\.\d+)?$/;

export const TemplateInfoSchema = z.object({
  description: z.string().nullable(),
  file: z.string().nullable(),
  date: z.string().nullable(),
  title: z.string().nullable(),
  author: z.string().nullable(),
  keywords: z.string().nullable(),
  generator: z.string().nullable(),
});

/** One layer of a template body; coordinates and sizes are JSON integers in template pixels. */
export const TemplateLayerSchema = z.object({
  type: z.enum(['image', 'text']),
  src: z.string().nullable(),
  name: z.string(),
  x: z.int(),
  y: z.int(),
  width: z.int().nonnegative(),
  height: z.int().nonnegative(),
  font: z.string().nullable(),
  justification: z.string().nullable(),
  lineHeight: z.int().nullable(),
  color: z
    .string()
    .regex(/^(0x)?([0-9a-f]{6}|[0-9a-f]{8})$/i)
    .nullable(),
  size: z.int().positive().nullable(),
  text: z.string().nullable(),
});

/** The template body that FrameModel's "json" holds as text. The background layer "bg" comes first. */
export const TemplateBodySchema = z
  .object({
    name: z.string().nullable(),
    path: z.string().nullable(),
    info: TemplateInfoSchema.nullable(),
    layers: z.array(TemplateLayerSchema).min(1),
  })
  .refine(
    (body) => {
      const bg = body.layers[0];
      return bg?.type === 'image' && bg.name.toLowerCase() === 'bg' && bg.width > 0 && bg.height > 0;
    },
    { message: 'The first layer must be the image layer "bg" with a width and a height.' },
  );
export type TemplateBody = z.infer<typeof TemplateBodySchema>;

export const FrameSchema = z.object({
  category_name: z.string(),
  name: z.string(),
  ratio: z.string().regex(RATIO),
  thumbnail: z.url(),
  is_paid: z.boolean(),
  json: z.string(),
  second_category_name: z.string(),
  sub_category_name: z.string().nullable(),
});
export type Frame = z.infer<typeof FrameSchema>;

/** "poster-json": a bare array, not wrapped in an object. */
export const FrameListSchema = z.array(FrameSchema);

/** "poster-json" takes an empty JSON object; other keys are ignored. */
export const FrameListRequestSchema = z.looseObject({}).nullish();

export const StickerSchema = z.object({
  stickerId: z.int(),
  stickerImage: z.url(),
  stickerSubCategoryId: z.int(),
  stickerSubCategoryName: z.string(),
});

export const StickerCategorySchema = z.object({
  stickerCategoryId: z.int(),
  stickerCategoryName: z.string(),
  sticker: z.array(StickerSchema),
});
export type StickerCategory = z.infer<typeof StickerCategorySchema>;

/** "get-sticker": {"data": [...]} */
export const StickerListSchema = z.object({ data: z.array(StickerCategorySchema) });

/** "ttf": the two font archives. */
export const FontArchivesSchema = z.object({ ttf_hindi: z.url(), ttf_english: z.url() });
