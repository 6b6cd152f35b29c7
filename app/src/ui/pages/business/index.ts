// The business screens; importing this registers the business dialogs with the shell.
export { Business, BusinessList, BusinessListTile, TICK_ICON } from './business';
export {
  AddBusiness,
  showAddBusinessDialog,
  type AddBusinessProps,
  type AddBusinessView,
} from './add-business';
export {
  _AddBusinessState,
  SKIP,
  type AddBusinessField,
  type DetailsTypeDialogView,
} from './add-business-state';
export { DetailsTypeDialog } from './details-type-dialog';
export {
  BusinessCategoryDialog,
  showBusinessCategoryDialog,
  type BusinessCategoryDialogProps,
  type BusinessCategoryDialogView,
} from './business-category-dialog';
export { _BusinessCategoryDialogState } from './business-category-dialog-state';
export { PersonalImage, type PersonalImageProps } from './personal-image';
export { CUSTOM_EDITOR_CATEGORY, PERSONAL_CATEGORY_ID, businessBarrier } from './business-details';
