// The business form's state and handlers, apart from its view: the six texts, the chosen category and
// sub-category, the picked pictures, and adding or saving through BusinessProvider.
import type { BusinessModel } from '../../../core/data/models/business-model';
import type { CategoryModel } from '../../../core/data/models/category-model';
import { ValueNotifier } from '../../../core/foundation';
import type { AuthProvider } from '../../../core/providers/auth-provider';
import type { BusinessProvider } from '../../../core/providers/business-provider';
import type { ImageFile } from '../../../core/repositories/business-repository';
import type { Navigator, NavigatorRoute } from '../../../core/router';
import { Utils } from '../../../core/utils';
import { CustomDropDownModel } from '../../../shell/views/custom-drop-down-button';
import { businessBarrier, chooseImage, fieldText, isPersonal } from './business-details';

/** What the form closes with when the user chooses "Skip" in details-only mode. */
export const SKIP = 'skip';

export type AddBusinessField = 'name' | 'mobileNumber' | 'email' | 'website' | 'address' | 'designation';

/** The fields that must not be empty when a new business is saved. */
const requiredFields: readonly AddBusinessField[] = ['name', 'mobileNumber', 'email', 'address'];

export interface DetailsTypeDialogView {
  readonly kind: 'DetailsTypeDialog';
}

export interface AddBusinessDependencies {
  navigator: Navigator;
  /** The stack entry the form is shown in; the form is on screen while it is on the stack. */
  route: NavigatorRoute | null;
  businessProvider: BusinessProvider;
  authProvider: AuthProvider;
}

export class _AddBusinessState {
  readonly business: BusinessModel | null;
  readonly detailsOnly: boolean;
  readonly texts: Record<AddBusinessField, ValueNotifier<string>> = {
    name: new ValueNotifier(''),
    mobileNumber: new ValueNotifier(''),
    email: new ValueNotifier(''),
    website: new ValueNotifier(''),
    address: new ValueNotifier(''),
    designation: new ValueNotifier(''),
  };
  readonly category = new ValueNotifier<CustomDropDownModel | null>(null);
  readonly subcategory = new ValueNotifier<CustomDropDownModel | null>(null);
  readonly logoFile = new ValueNotifier<ImageFile>(null);
  readonly personalImageFile = new ValueNotifier<ImageFile>(null);
  readonly logoAddress = new ValueNotifier<string | null>(null);
  /** Set once the form was validated: required fields then show "Required*" while they are empty. */
  readonly validated = new ValueNotifier(false);
  private _disposed = false;

  constructor(
    readonly deps: AddBusinessDependencies,
    business: BusinessModel | null,
    detailsOnly: boolean,
  ) {
    this.business = business;
    this.detailsOnly = detailsOnly;
  }

  /** Whether the form is still on screen. */
  get mounted(): boolean {
    return !this._disposed && (this.deps.route?.isActive ?? true);
  }

  get personal(): boolean {
    return isPersonal(this.category.value);
  }

  /** The start step: the business's values, or the profile's and the kind of business asked for. */
  initState(): void {
    if (this.business) this._fillData(this.business);
    else void this._fillDataFromProfile();
  }

  dispose(): void {
    this._disposed = true;
  }

  _fillData(business: BusinessModel): void {
    this.texts.name.value = fieldText(business.name);
    this.texts.email.value = fieldText(business.email);
    this.texts.website.value = fieldText(business.website);
    this.texts.address.value = fieldText(business.address);
    this.texts.designation.value = fieldText(business.designation);
    this.texts.mobileNumber.value = fieldText(business.mobileNo);
    const category = business.businessCategory;
    if (category && category.id !== null) {
      this.category.value = new CustomDropDownModel(category.id, category.name ?? '');
    }
  }

  /**
   * A new business starts from the first business there is, else from the signed-in user. The kind of business
   * is asked for at once (the form is shown by now), while the business list may still be loading.
   */
  async _fillDataFromProfile(): Promise<void> {
    const asked = this._askDetailsType();
    let first: BusinessModel | undefined;
    try {
      first = (await this.deps.businessProvider.businesses)?.[0];
    } catch (e) {
      Utils.logErrors('FillDataFromProfile', e);
    }
    if (this.mounted) {
      // What the user typed while the list loaded stays: only fields still empty are filled.
      const fill = (field: AddBusinessField, value: string | number | null | undefined) => {
        if (this.texts[field].value === '') this.texts[field].value = fieldText(value);
      };
      if (first) {
        fill('name', first.name ?? first.profileName);
        fill('mobileNumber', first.mobileNo);
        fill('email', first.email);
        fill('website', first.website);
        fill('address', first.address);
        fill('designation', first.designation);
      } else {
        const user = this.deps.authProvider.serverUser;
        fill('name', user?.userName);
        fill('mobileNumber', user?.phoneNumber === 'null' ? null : user?.phoneNumber);
        fill('email', user?.emailId);
      }
    }
    await asked;
  }

  /** The kind of business: the dialog's choice becomes the category. */
  private async _askDetailsType(): Promise<void> {
    const view: DetailsTypeDialogView = { kind: 'DetailsTypeDialog' };
    const chosen = await this.deps.navigator.showDialog<CategoryModel>({
      view,
      barrierColor: businessBarrier,
    });
    if (!this.mounted || !chosen || chosen.id === null) return;
    this.category.value = new CustomDropDownModel(chosen.id, chosen.name ?? '');
  }

  /** Whether the field must be filled in this form. */
  isRequired(field: AddBusinessField): boolean {
    return requiredFields.includes(field) && (!this.detailsOnly || field === 'address');
  }

  /** "Required*" for a required field left empty once the form was validated. */
  errorOf(field: AddBusinessField): string | null {
    if (!this.validated.value || !this.isRequired(field)) return null;
    return this.texts[field].value.trim() === '' ? 'Required*' : null;
  }

  /** Validates the required fields shown; they show their errors from now on. */
  validate(): boolean {
    this.validated.value = true;
    return requiredFields.every((f) => !this.isRequired(f) || this.errorOf(f) === null);
  }

  private _runUnderLoader<T>(task: Promise<T>): Promise<T | null> {
    return Utils.showFullScreenLoader(this.deps.navigator, task).data.promise;
  }

  private _close(result?: unknown): void {
    const route = this.deps.route;
    if (route?.isActive) this.deps.navigator.removeRoute(route, result);
  }

  async _handeAddBusiness(): Promise<void> {
    if (!this.validate()) return Utils.showToast('Form Not Updated.');
    const category = this.category.value;
    if (!category) return Utils.showToast('Category Required*.');
    const subcategory = this.subcategory.value;
    if (!subcategory) return Utils.showToast('Sub Category Required*.');
    const personal = isPersonal(category);
    if (!this.personalImageFile.value && !personal) return Utils.showToast('Personal Image Required*.');
    const t = this.texts;
    const added = await this._runUnderLoader(
      this.deps.businessProvider.addBusiness({
        businessAddress: t.address.value,
        businessCategoryId: category.id,
        businessEmail: t.email.value,
        businessName: personal ? null : t.name.value,
        businessNumber: t.mobileNumber.value,
        businessSubCategoryId: subcategory.id,
        businessWebsite: t.website.value,
        designation: t.designation.value,
        image: personal ? null : this.logoFile.value,
        logoUrl: this.logoAddress.value,
        personalImage: this.personalImageFile.value,
        profileImage: personal ? this.logoFile.value : null,
        profileName: personal ? t.name.value : null,
      }),
    );
    if (!this.mounted) return;
    if (added === true) {
      this._close();
      Utils.showToast('Added SuccessFully.');
    } else {
      Utils.showToast('Not Added.');
    }
  }

  async _handelUpdateBusiness(): Promise<void> {
    const id = this.business?.id ?? null;
    if (id === null) return Utils.showToast('Business Id Missing.');
    const category = this.category.value;
    if (!category && !this.detailsOnly) return Utils.showToast('Category Required*.');
    const t = this.texts;
    const updated = await this._runUnderLoader(
      this.deps.businessProvider.updateBusiness({
        businessAddress: t.address.value || 'address',
        businessCategoryId: category?.id ?? null,
        businessEmail: t.email.value,
        businessId: id,
        businessName: t.name.value,
        businessNumber: t.mobileNumber.value,
        businessWebsite: t.website.value || 'website',
        designation: t.designation.value || 'designation',
        image: this.logoFile.value,
      }),
    );
    if (updated !== true) return Utils.showToast('Business Not Updated.');
    if (!this.mounted) return;
    let list: BusinessModel[] | null = null;
    try {
      list = await this.deps.businessProvider.businesses;
    } catch (e) {
      Utils.logErrors('UpdateBusiness', e);
    }
    if (!this.mounted) return;
    const saved = list?.find((b) => b.id === id);
    if (saved) this._fillData(saved);
    Utils.showToast('Business Updated SuccessFully.');
    if (this.detailsOnly) {
      this._close(true);
      this.deps.businessProvider.refreshBusiness();
    }
  }

  /** Skips the details in details-only mode. */
  skip(): void {
    this._close(SKIP);
  }

  /** The save button: adds a new business, or saves the changes of the one being edited. */
  save(): Promise<void> {
    return this.business ? this._handelUpdateBusiness() : this._handeAddBusiness();
  }

  /**
   * Editing sends no sub-category, no ready-made logo and no owner's picture: the form shows the business's
   * sub-category without letting it change, and offers neither of the pictures it would not save.
   */
  get editing(): boolean {
    return this.business !== null;
  }

  _handelAddImage(): Promise<ImageFile> {
    return chooseImage(
      this.deps.navigator,
      // Without a category the add-image dialog offers no ready-made logos: an edited business keeps its own.
      this.editing ? null : (this.category.value?.name ?? null),
      (url) => {
        this.logoAddress.value = url;
        // A new business shows a logo address before a logo file: the file picked earlier would be saved
        // beside it but never seen, so the latest choice takes the place of the other.
        if (!this.editing) this.logoFile.value = null;
      },
      () => this.mounted,
    );
  }

  async _handlePickImage(): Promise<void> {
    const file = await this._handelAddImage();
    if (!file || !this.mounted) return;
    this.logoFile.value = file;
    if (!this.editing) this.logoAddress.value = null;
  }

  async _handlePickPersonalImage(): Promise<void> {
    const file = await this._handelAddImage();
    if (file && this.mounted) this.personalImageFile.value = file;
  }

  _handleRemoveImage(): void {
    this.logoFile.value = null;
  }
}
