// What the business screens share: the personal category, the category lists they offer, and how a picked
// picture is chosen through the add-image dialog.
import type { BusinessModel } from '../../../core/data/models/business-model';
import type { CategoryModel } from '../../../core/data/models/category-model';
import { CustomPickerHelper } from '../../../core/helpers/custom-picker-helper';
import type { ImageFile } from '../../../core/repositories/business-repository';
import type { Navigator } from '../../../core/router';
import { Color } from '../../../core/theme/color';
import { Utils } from '../../../core/utils';
import { editorEntryPoints, UseType } from '../../../poster-editor/controllers/editor-entry-points';
import type { AddImageChoice, AddImageDialogView } from '../../../poster-editor/controllers/editor-views';
import { CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';

/** The business category that stands for a person rather than a business. */
export const PERSONAL_CATEGORY_ID = 13;

/** The business category of the custom editor's resources, which no business is made of. */
export const CUSTOM_EDITOR_CATEGORY = 'Custom_Editor';

/** The barrier of the business dialogs: black at 26 %. */
export const businessBarrier = Color.black.withOpacity(0.26);

/** The barrier of the add-image dialog, as the editor shows it. */
const addImageBarrier = Color.black.withOpacity(0.5);

export function isPersonal(category: { id: number | null } | null | undefined): boolean {
  return category?.id === PERSONAL_CATEGORY_ID;
}

/** The categories a business can be of. */
export function businessCategoriesOffered(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.filter((c) => c.name !== CUSTOM_EDITOR_CATEGORY);
}

/** The sub-categories of the category with this id, as drop-down entries (sub-category id, name). */
export function subCategoryItems(
  categoryId: number | null | undefined,
  subCategories: readonly CategoryModel[] | undefined,
): CustomDropDownModel[] {
  if (categoryId === null || categoryId === undefined || !subCategories) return [];
  return subCategories
    .filter((s) => s.id === categoryId && s.subCategoryId !== null)
    .map((s) => new CustomDropDownModel(s.subCategoryId!, s.name ?? ''));
}

/** A text of a record as a form field shows it: "" for none. */
export function fieldText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The name a business goes by: the person's name for the personal category. */
export function businessTitle(business: BusinessModel): string {
  return fieldText(isPersonal(business.businessCategory) ? business.profileName : business.name);
}

/**
 * Asks where a picture comes from (the add-image dialog, offering the category's stickers) and gets it: a
 * sticker's address goes to `onAddress` and yields nothing; "RemoveBG" picks a photo and cuts it out; "Gallery"
 * picks a photo under the full-screen loader. Yields the file, or nothing.
 */
export async function chooseImage(
  navigator: Navigator,
  categoryName: string | null,
  onAddress: (url: string) => void,
  isShown: () => boolean,
): Promise<ImageFile> {
  const view: AddImageDialogView = { kind: 'AddImageDialog', businessCategory: categoryName };
  const choice = await navigator.showDialog<AddImageChoice>({ view, barrierColor: addImageBarrier });
  if (!isShown()) return null;
  if (typeof choice === 'object' && choice !== null) {
    if (choice.url) onAddress(choice.url);
    return null;
  }
  if (choice === 'RemoveBG') {
    const picked = await CustomPickerHelper.instance.pickImage();
    if (!picked || !isShown()) return null;
    const result = await editorEntryPoints.RemoveBGEditor.edit(navigator, picked, {
      useType: UseType.adFeature,
    });
    return result?.file ?? null;
  }
  if (choice === 'Gallery') {
    return await Utils.showFullScreenLoader(navigator, CustomPickerHelper.instance.pickImage()).data;
  }
  return null;
}

/** A text of the signed-in user's record that counts as given (not empty, not the text "null"). */
export function givenText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null';
}
