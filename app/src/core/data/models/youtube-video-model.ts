/*
 * Maps a video between the snake_case keys of the JSON and camelCase fields, in both directions.
 * Reading checks types strictly, so a wrong one throws with its path, while a missing or null
 * value becomes null, except for the video address.
 */
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** One video of the video feed. */
export class YoutubeVideoModel {
  id: number | null = null;
  type: string | null = null;
  festivalId: number | null = null;
  categoryId: number | null = null;
  businessCategoryId: number | null = null;
  /** The video's address; the empty text when the server gives none. */
  video = '';
  paid: number | null = null;
  languageId: number | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(fields: RecordFields<YoutubeVideoModel> = {}) {
    // Overwrites the defaults set by the initialisers; fields not passed keep them, so an empty
    // call gives video '' and null elsewhere.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): YoutubeVideoModel {
    const r = JsonReader.object(json, path);
    // paid and status are read as integers, so a JSON true or "1" there throws.
    return new YoutubeVideoModel({
      id: r.integer('id'),
      type: r.string('type'),
      festivalId: r.integer('festival_id'),
      categoryId: r.integer('category_id'),
      businessCategoryId: r.integer('business_category_id'),
      video: r.string('video') ?? '',
      paid: r.integer('paid'),
      languageId: r.integer('language_id'),
      status: r.integer('status'),
      createdAt: r.string('created_at'),
      updatedAt: r.string('updated_at'),
    });
  }

  toJson(): JsonObject {
    // A video that came in as null goes out as '', not null; reading that output again gives the
    // same record.
    return {
      id: this.id,
      type: this.type,
      festival_id: this.festivalId,
      category_id: this.categoryId,
      business_category_id: this.businessCategoryId,
      video: this.video,
      paid: this.paid,
      language_id: this.languageId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
