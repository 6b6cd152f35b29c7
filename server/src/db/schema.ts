// Row types of every table, as Kysely sees them. Booleans are stored as 0/1 integers so that both dialects
// hand back the same values.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface FramesTable {
  id: Generated<number>;
  /** Unique; also the frame's folder under uploads/template/. */
  name: string;
  category_name: string;
  second_category_name: string;
  sub_category_name: string | null;
  ratio: string;
  /** Path of the preview picture inside the uploads folder. */
  thumbnail: string;
  is_paid: number;
  /** The template body as JSON text, exactly as the app receives it. */
  json: string;
  /** Position in the app's pickers: 0 is shown first. */
  sort_order: number;
}

export interface StickerCategoriesTable {
  id: number;
  name: string;
  sort_order: number;
}

export interface StickersTable {
  id: number;
  category_id: number;
  sub_category_id: number;
  sub_category_name: string;
  /** Path of the picture inside the uploads folder. */
  image: string;
  sort_order: number;
}

export interface Database {
  frames: FramesTable;
  sticker_categories: StickerCategoriesTable;
  stickers: StickersTable;
}

export type FrameRow = Selectable<FramesTable>;
export type NewFrame = Insertable<FramesTable>;
export type StickerCategoryRow = Selectable<StickerCategoriesTable>;
export type StickerRow = Selectable<StickersTable>;
