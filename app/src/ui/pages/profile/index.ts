// The user's own corner: the profile tab, the profile form, the settings and the policy pages.
export { Profile, type ProfileProps } from './profile';
export { EditProfile, _checkEmail, _checkName, _checkPhone, type EditProfileProps } from './edit-profile';
export { Settings } from './settings';
export { PolicyAndConditions, type PolicyAndConditionsProps } from './policy-and-conditions';
export { ProfileListTile, type ProfileListTileProps } from './profile-parts';
// The owner's picture card is drawn with the business form that uses it.
export { PersonalImage, type PersonalImageProps } from '../business/personal-image';
