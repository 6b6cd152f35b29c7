import type { Pending } from '../../foundation/pending';
import type { BusinessModel } from './business-model';
import type { PostModel } from './post-model';

/** The user's businesses of one business category, with the frame posts of that category. */
export class CategoryWiseBusinessesAndPostsModel {
  constructor(
    /** In the order of the user's business list. */
    readonly businesses: BusinessModel[],
    /** The frame posts for the category and sub-category of the first of `businesses`. */
    readonly posts: Pending<PostModel[] | null>,
  ) {}
}
