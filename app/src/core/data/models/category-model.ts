import { Pending } from '../../foundation/pending';
import { RemoteDataSource } from '../sources/remote-data-source';
import { PostsRepository } from '../../repositories/posts-repository';
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';
import type { PostModel } from './post-model';

/** Loads the posts of a category: the `getPosts` of the repository that read it. */
export type CategoryPostsLoader = (id: number, type: string) => Promise<PostModel[]>;

/** The "type" that "get-post" takes for a category and for a custom category. */
export const CATEGORY_TYPE = 'category';
export const CUSTOM_CATEGORY_TYPE = 'custom';

export class MissingCategoryFieldError extends Error {
  override readonly name = 'MissingCategoryFieldError';

  constructor(what: string) {
    super(`A category without ${what} has no posts to load`);
  }
}

/**
 * A category of posts, a custom category (backgrounds of the custom editor), or a business category or
 * sub-category: one record for the four shapes the server sends.
 */
export class CategoryModel {
  id: number | null = null;
  /** Business sub-categories only. */
  subCategoryId: number | null = null;
  name: string | null = null;
  icon: string | null = null;
  video: boolean | null = null;
  youtube: boolean | null = null;
  /** "category" or "custom": what "get-post" needs to list this category's posts. */
  type: string | null = null;
  postsLoader: CategoryPostsLoader | null = null;
  private _posts1: Pending<PostModel[]> | null = null;
  private _customEditorPosts: Pending<PostModel[] | null> | null = null;

  constructor(fields: RecordFields<CategoryModel> = {}) {
    Object.assign(this, fields);
  }

  /** The category shape of "category". */
  static fromJson(json: unknown, path = '$', postsLoader: CategoryPostsLoader | null = null): CategoryModel {
    const r = JsonReader.object(json, path);
    return new CategoryModel({
      id: r.integer('categoryId'),
      name: r.string('categoryName'),
      icon: r.string('categoryIcon'),
      video: r.boolean('video'),
      youtube: r.boolean('youtube'),
      type: CATEGORY_TYPE,
      postsLoader,
    });
  }

  /** The custom shape of "custom-category". */
  static fromCustomCategories(
    json: unknown,
    path = '$',
    postsLoader: CategoryPostsLoader | null = null,
  ): CategoryModel {
    const r = JsonReader.object(json, path);
    return new CategoryModel({
      id: r.integer('customCategoryId'),
      name: r.string('customCategoryName'),
      icon: r.string('customCategoryIcon'),
      type: CUSTOM_CATEGORY_TYPE,
      postsLoader,
    });
  }

  /** A business category, whose id may come as a number or as its decimal text ("12"). */
  static fromBusinessCategoryJson(json: unknown, path = '$'): CategoryModel {
    const r = JsonReader.object(json, path);
    return new CategoryModel({
      id: integerFromText(r.raw('businessCategoryId')),
      name: r.string('businessCategoryName'),
      icon: r.string('businessCategoryIcon'),
    });
  }

  static fromBusinessSubCategoryJson(json: unknown, path = '$'): CategoryModel {
    const r = JsonReader.object(json, path);
    return new CategoryModel({
      id: r.integer('businessCategoryId'),
      subCategoryId: r.integer('businessSubCategoryId'),
      name: r.string('businessSubCategoryName'),
      icon: r.string('businessSubCategoryIcon'),
    });
  }

  toJson(): JsonObject {
    return {
      categoryId: this.id,
      categoryName: this.name,
      categoryIcon: this.icon,
      video: this.video,
      youtube: this.youtube,
    };
  }

  toBusinessCategoryJson(): JsonObject {
    return {
      businessCategoryId: this.id,
      businessCategoryName: this.name,
      businessCategoryIcon: this.icon,
    };
  }

  /**
   * This category's posts, loaded once on first use and shared by every later reader; a failed load stays
   * failed for this record.
   */
  get posts1(): Pending<PostModel[]> {
    this._posts1 ??= new Pending(() => {
      const { id, type, postsLoader } = this;
      if (id === null) throw new MissingCategoryFieldError('an id');
      if (type === null) throw new MissingCategoryFieldError('a type');
      if (!postsLoader) throw new MissingCategoryFieldError('a loader');
      return postsLoader(id, type);
    });
    return this._posts1;
  }

  /** The frame posts published for this category as a business category, loaded once like `posts1`. */
  get customEditorPosts(): Pending<PostModel[] | null> {
    this._customEditorPosts ??= new Pending(() => {
      const id = this.id;
      if (id === null) throw new MissingCategoryFieldError('an id');
      return new PostsRepository(RemoteDataSource.instance).getBusinessPosts(id);
    });
    return this._customEditorPosts;
  }
}

/** The decimal integer that a value's text form spells, or null (missing, null, fractions, other text). */
function integerFromText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
