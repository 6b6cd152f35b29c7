// The first-business dialog's state and handlers: a category, a sub-category and a logo, and the business
// made of them and the signed-in user's details.
import type { CategoryModel } from '../../../core/data/models/category-model';
import { ValueNotifier } from '../../../core/foundation';
import { CustomPickerHelper } from '../../../core/helpers/custom-picker-helper';
import type { AuthProvider } from '../../../core/providers/auth-provider';
import type { BusinessProvider } from '../../../core/providers/business-provider';
import type { ImageFile } from '../../../core/repositories/business-repository';
import type { Navigator, NavigatorRoute } from '../../../core/router';
import { Utils } from '../../../core/utils';
import type { CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';
import { givenText, isPersonal, subCategoryItems } from './business-details';

export interface BusinessCategoryDialogDependencies {
  navigator: Navigator;
  route: NavigatorRoute | null;
  businessProvider: BusinessProvider;
  authProvider: AuthProvider;
}

export class _BusinessCategoryDialogState {
  readonly category = new ValueNotifier<CustomDropDownModel | null>(null);
  readonly subcategory = new ValueNotifier<CustomDropDownModel | null>(null);
  readonly logoFile = new ValueNotifier<ImageFile>(null);
  readonly logoAddress = new ValueNotifier<string | null>(null);
  private _disposed = false;

  constructor(
    readonly deps: BusinessCategoryDialogDependencies,
    /** The user's personal photo from the profile form. */
    readonly image: ImageFile,
  ) {}

  get mounted(): boolean {
    return !this._disposed && (this.deps.route?.isActive ?? true);
  }

  dispose(): void {
    this._disposed = true;
  }

  /** A new category clears the sub-category, then selects the category's only sub-category, if it has one. */
  categoryChanged(subCategories: readonly CategoryModel[] | undefined): void {
    this.subcategory.value = null;
    const own = subCategoryItems(this.category.value?.id, subCategories);
    if (own.length === 1) this.subcategory.value = own[0]!;
  }

  /** A logo of the gallery replaces a picked one. */
  chooseLogo(address: string): void {
    this.logoFile.value = null;
    this.logoAddress.value = address;
  }

  /** A picked picture replaces a logo of the gallery: the latest choice is the one shown and saved. */
  async _handlePickImage(): Promise<void> {
    const file = await CustomPickerHelper.instance.pickImage();
    if (!file || !this.mounted) return;
    this.logoFile.value = file;
    this.logoAddress.value = null;
  }

  _handleRemoveImage(): void {
    this.logoFile.value = null;
  }

  async _handeAddBusiness(): Promise<void> {
    const category = this.category.value;
    if (!category) return Utils.showToast('Category Required*.');
    const subcategory = this.subcategory.value;
    if (!subcategory) return Utils.showToast('Sub Category Required*.');
    const user = this.deps.authProvider.serverUser;
    // A business needs the user's e-mail and phone number: without them nothing is sent.
    if (!user || !givenText(user.emailId) || !givenText(user.phoneNumber)) {
      return Utils.showToast('Failed To Add Details.');
    }
    const personal = isPersonal(category);
    const added = await Utils.showFullScreenLoader(
      this.deps.navigator,
      this.deps.businessProvider.addBusiness({
        businessAddress: '',
        businessCategoryId: category.id,
        businessEmail: user.emailId,
        businessName: personal ? null : user.userName,
        businessNumber: user.phoneNumber,
        businessSubCategoryId: subcategory.id,
        businessWebsite: '',
        designation: '',
        image: personal ? null : this.logoFile.value,
        logoUrl: this.logoAddress.value,
        personalImage: this.image,
        profileImage: personal ? this.image : null,
        profileName: personal ? user.userName : null,
      }),
    ).data.promise;
    if (added === true) {
      const route = this.deps.route;
      if (route?.isActive) this.deps.navigator.removeRoute(route, true);
      Utils.showToast('Added SuccessFully.');
    } else {
      Utils.showToast('Not Added.');
    }
  }
}
