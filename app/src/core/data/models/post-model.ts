import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** A random source giving numbers in [0, 1). */
export type RandomSource = () => number;

/** One ready-made post: a picture that opens in the poster editor. */
export class PostModel {
  postId: string | null = null;
  id: number | null = null;
  language: string | null = null;
  /** Absolute address of the post's picture. */
  image: string | null = null;
  businessSubCategory: string | null = null;
  isPaid: boolean | null = null;
  /** Sent as a whole number of pixels. */
  height: number | null = null;
  width: number | null = null;
  imageType: string | null = null;
  aspectRatio: string | null = null;
  categoryName: string | null = null;
  /** A view count made up on every read, "1 K" to "50 K"; not sent by the server. */
  views: string | null = null;

  constructor(fields: RecordFields<PostModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): PostModel {
    const r = JsonReader.object(json, path);
    // Checked for its type only: the post's own "type" is not kept.
    r.string('type');
    return new PostModel({
      postId: r.string('postId'),
      id: r.integer('id'),
      language: r.string('language'),
      image: r.string('image'),
      businessSubCategory: r.string('business_sub_category'),
      isPaid: r.boolean('is_paid'),
      height: r.integer('height'),
      width: r.integer('width'),
      imageType: r.string('image_type'),
      aspectRatio: r.string('aspect_ratio'),
      categoryName: r.string('category_name'),
      views: PostModel.getViewsInK(PostModel._generateViews()),
    });
  }

  /** A view count from 1000 up to 49999, uniformly. */
  static _generateViews(random: RandomSource = Math.random): number {
    return 1000 + Math.min(48999, Math.floor(random() * 49000));
  }

  /** Thousands, rounded to the nearest whole (halves up), followed by " K": 1499 gives "1 K", 1500 "2 K". */
  static getViewsInK(views: number): string {
    return `${Math.floor(views / 1000 + 0.5)} K`;
  }

  toJson(): JsonObject {
    return {
      postId: this.postId,
      id: this.id,
      language: this.language,
      image: this.image,
      is_paid: this.isPaid,
      height: this.height,
      width: this.width,
      image_type: this.imageType,
      aspect_ratio: this.aspectRatio,
      category_name: this.categoryName,
    };
  }
}
