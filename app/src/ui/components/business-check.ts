// The check every way from a post into the poster editor passes first: the user needs a business, and the
// first business should carry its address, website and designation.
import type { BusinessModel } from '../../core/data/models/business-model';
import type { PostModel } from '../../core/data/models/post-model';
import type { BusinessProvider } from '../../core/providers/business-provider';
import { CustomRoute, type Navigator } from '../../core/router';
import { Utils } from '../../core/utils/utils';
import { editorEntryPoints } from '../../poster-editor/controllers/editor-entry-points';
import type { EditorType } from '../../poster-editor/models/editor-models';
import { showAddBusinessDialog } from '../pages/business/add-business';
import { SKIP } from '../pages/business/add-business-state';

function filled(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && value.toLowerCase() !== 'null';
}

/** Whether the business has its address, website and designation (each present, not empty, not "null"). */
export function _checkDetails(business: BusinessModel): boolean {
  return filled(business.address) && filled(business.website) && filled(business.designation);
}

/**
 * Yields true when the editor may open. Without any business the business form opens instead; when the first
 * business lacks details the details dialog asks for them first (its "Skip" stops the asking for the run).
 * `isShown` tells whether the screen that asked is still on screen: once it has gone while the list loaded,
 * nothing more happens and the answer is false.
 */
export async function _checkBusiness(
  navigator: Navigator,
  businessProvider: BusinessProvider,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  if (businessProvider.skip) return true;
  let businesses: BusinessModel[] | null;
  try {
    businesses = await businessProvider.businesses;
  } catch {
    // No list to judge by: the editor opens as it does for an absent list.
    businesses = null;
  }
  if (!isShown()) return false;
  if (businesses && businesses.length === 0) {
    Utils.showToast('Add Business First.');
    void navigator.push(CustomRoute.addBusiness);
    return false;
  }
  const first = businesses?.[0];
  if (first && !_checkDetails(first)) {
    const result = await showAddBusinessDialog(navigator, { business: first, detailsOnly: true });
    if (result === SKIP) {
      businessProvider.skip = true;
    } else if (result !== true) {
      Utils.showToast(`log :- ${result === undefined || result === null ? 'null' : String(result)} `);
    }
  }
  return true;
}

export interface OpenPostArgs {
  post: PostModel;
  posts: readonly PostModel[];
  stickerCategoryName?: string | null;
  editorType?: EditorType;
}

/**
 * Runs the business check and, when it lets the user through and the screen that asked is still shown, opens
 * the poster editor on the post.
 */
export async function editPost(
  navigator: Navigator,
  businessProvider: BusinessProvider,
  { post, posts, stickerCategoryName, editorType }: OpenPostArgs,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (!(await _checkBusiness(navigator, businessProvider, isShown)) || !isShown()) return;
  void editorEntryPoints.VeltoraEditor.edit(navigator, {
    template: post,
    templates: posts,
    stickerCategoryName: stickerCategoryName ?? null,
    ...(editorType ? { editorType } : {}),
  });
}
