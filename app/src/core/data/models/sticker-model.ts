/*
 * Turns decoded JSON into stickers and the categories that hold them, and back again. A category
 * reads its list by handing StickerModel.fromJson to the reader, which extends the path for each
 * element, so one bad sticker fails its whole category. Writing goes the same way down, from the
 * category's toJson to each sticker's.
 */
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

export class StickerModel {
  stickerId: number | null = null;
  stickerSubCategoryId: number | null = null;
  stickerSubCategoryName: string | null = null;
  /** Absolute address of the sticker picture. */
  stickerImage: string | null = null;

  constructor(fields: RecordFields<StickerModel> = {}) {
    // Runs after the field initialisers, so a field left out keeps its null, but one passed
    // explicitly as undefined loses it.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StickerModel {
    const r = JsonReader.object(json, path);
    return new StickerModel({
      stickerId: r.integer('stickerId'),
      stickerSubCategoryId: r.integer('stickerSubCategoryId'),
      stickerSubCategoryName: r.string('stickerSubCategoryName'),
      stickerImage: r.string('stickerImage'),
    });
  }

  toJson(): JsonObject {
    return {
      stickerId: this.stickerId,
      stickerImage: this.stickerImage,
      stickerSubCategoryId: this.stickerSubCategoryId,
      stickerSubCategoryName: this.stickerSubCategoryName,
    };
  }
}

export class StickerCategoryModel {
  stickerCategoryId: number | null = null;
  stickerCategoryName: string | null = null;
  /** null when the server sends no list (not an empty one). */
  sticker: StickerModel[] | null = null;

  constructor(fields: RecordFields<StickerCategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): StickerCategoryModel {
    const r = JsonReader.object(json, path);
    return new StickerCategoryModel({
      stickerCategoryId: r.integer('stickerCategoryId'),
      stickerCategoryName: r.string('stickerCategoryName'),
      sticker: r.recordList('sticker', StickerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      stickerCategoryId: this.stickerCategoryId,
      stickerCategoryName: this.stickerCategoryName,
    };
    // Tests for null, not for length: an empty list is truthy and is written as [], while null
    // drops the key. The two scalar fields are written even when null.
    if (this.sticker) json['sticker'] = this.sticker.map((s) => s.toJson());
    return json;
  }
}
