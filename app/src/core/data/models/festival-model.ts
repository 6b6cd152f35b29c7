import { Pending } from '../../foundation/pending';
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';
import type { PostModel } from './post-model';

/** Loads a festival's posts: the `getPosts` of the repository that read it. */
export type FestivalPostsLoader = (id: number) => Promise<PostModel[]>;

export class MissingFestivalFieldError extends Error {
  override readonly name = 'MissingFestivalFieldError';

  constructor(what: string) {
    super(`A festival without ${what} has no posts to load`);
  }
}

/** A festival with its posts, one of the pages of "festival-page". */
export class FestivalModel {
  id: number | null = null;
  title: string | null = null;
  image: string | null = null;
  activationDate: string | null = null;
  isActive: boolean | null = null;
  video: boolean | null = null;
  postsLoader: FestivalPostsLoader | null = null;
  private _posts: Pending<PostModel[]> | null = null;

  constructor(fields: RecordFields<FestivalModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$', postsLoader: FestivalPostsLoader | null = null): FestivalModel {
    const r = JsonReader.object(json, path);
    // Checked for its type only: the date is not kept.
    r.string('festivalDate');
    return new FestivalModel({
      id: r.integer('festivalId'),
      title: r.string('festivalTitle'),
      image: r.string('festivalImage'),
      activationDate: r.string('activationDate'),
      isActive: r.boolean('isActive'),
      video: r.boolean('video'),
      postsLoader,
    });
  }

  toJson(): JsonObject {
    return {
      festivalId: this.id,
      festivalTitle: this.title,
      festivalImage: this.image,
      activationDate: this.activationDate,
      isActive: this.isActive,
      video: this.video,
    };
  }

  /** The festival's posts, loaded once on first use and shared; a failed load stays failed for this record. */
  get posts(): Pending<PostModel[]> {
    this._posts ??= new Pending(() => {
      const { id, postsLoader } = this;
      if (id === null) throw new MissingFestivalFieldError('an id');
      if (!postsLoader) throw new MissingFestivalFieldError('a loader');
      return postsLoader(id);
    });
    return this._posts;
  }
}
