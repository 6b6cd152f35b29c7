// The editor's resources: frame templates, the sticker catalogue and the two font archives.
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl } from '../../http/origin.js';
import { keptAnswer } from '../../http/kept-answers.js';
import { Storage } from '../../plugins/storage.js';
import { FONT_ARCHIVES } from '../../storage-paths.js';
import {
  FontArchivesSchema,
  FrameListRequestSchema,
  FrameListSchema,
  StickerListSchema,
  type Frame,
  type StickerCategory,
} from './schemas.js';

export const editorRoutes: FastifyPluginAsync = async (app) => {
  // Frames go out last-shown first: the app reverses the list, so it shows them in catalogue order.
  app.post(
    '/poster-json',
    { schema: { body: FrameListRequestSchema, response: { 200: FrameListSchema } } },
    keptAnswer(async (request): Promise<Frame[]> => {
      // Both keys are descending. Reversing the list then gives exactly ascending sort_order with
      // ascending id among equals; turning only one of them would misplace frames that share a
      // sort_order.
      const rows = await app.db
        .selectFrom('frames')
        .selectAll()
        .orderBy('sort_order', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // The template body in json goes out as the stored text and is not parsed here. Thumbnail
      // paths are turned into absolute addresses for the current request, since FrameSchema
      // accepts only a full URL.
      return rows.map((row) => ({
        category_name: row.category_name,
        name: row.name,
        ratio: row.ratio,
        thumbnail: absoluteUrl(request, Storage.urlPath(row.thumbnail)),
        is_paid: Boolean(row.is_paid),
        json: row.json,
        second_category_name: row.second_category_name,
        sub_category_name: row.sub_category_name,
      }));
    }),
  );

  // Categories go out last-shown first as well (the app reverses them); stickers inside a category in order.
  app.get(
    '/get-sticker',
    { schema: { response: { 200: StickerListSchema } } },
    keptAnswer(async (request) => {
      // Two flat queries, run side by side, replace one query per category; the grouping is done
      // in memory below.
      const [categories, stickers] = await Promise.all([
        app.db
          .selectFrom('sticker_categories')
          .selectAll()
          .orderBy('sort_order', 'desc')
          .orderBy('id', 'desc')
          .execute(),
        app.db.selectFrom('stickers').selectAll().orderBy('sort_order').orderBy('id').execute(),
      ]);
      // The map and data hold the same entry objects: a sticker pushed through the map shows up in
      // data, while data alone keeps the order of the categories.
      const byCategory = new Map<number, StickerCategory>();
      const data = categories.map((category) => {
        const entry: StickerCategory = {
          stickerCategoryId: category.id,
          stickerCategoryName: category.name,
          sticker: [],
        };
        byCategory.set(category.id, entry);
        return entry;
      });
      // Stickers are visited in their sorted order, so pushing keeps that order inside each
      // category. A sticker whose category was not loaded is skipped by the optional call, and a
      // category without stickers stays in the answer with an empty array.
      for (const sticker of stickers) {
        byCategory.get(sticker.category_id)?.sticker.push({
          stickerId: sticker.id,
          stickerImage: absoluteUrl(request, Storage.urlPath(sticker.image)),
          stickerSubCategoryId: sticker.sub_category_id,
          stickerSubCategoryName: sticker.sub_category_name,
        });
      }
      return { data };
    }),
  );

  // Needs no database: the two paths are constants, and only the address in front of them depends
  // on the request.
  app.get(
    '/ttf',
    { schema: { response: { 200: FontArchivesSchema } } },
    keptAnswer(async (request) => ({
      ttf_hindi: absoluteUrl(request, Storage.urlPath(FONT_ARCHIVES.hindi)),
      ttf_english: absoluteUrl(request, Storage.urlPath(FONT_ARCHIVES.english)),
    })),
  );
};
