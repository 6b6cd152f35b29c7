/** The app's named routes, in their fixed order. A route's name is "CustomRoute." + the member. */
export const CustomRoute = {
  root: 'CustomRoute.root',
  readyMadeTemplates: 'CustomRoute.readyMadeTemplates',
  editProfile: 'CustomRoute.editProfile',
  addBusiness: 'CustomRoute.addBusiness',
  categories: 'CustomRoute.categories',
  viewStory: 'CustomRoute.viewStory',
  viewAllPosts: 'CustomRoute.viewAllPosts',
  policyAndConditions: 'CustomRoute.policyAndConditions',
  removeBg: 'CustomRoute.removeBg',
  downloads: 'CustomRoute.downloads',
  business: 'CustomRoute.business',
  postGenerate: 'CustomRoute.postGenerate',
  settings: 'CustomRoute.settings',
  customEditorCategoriesPage: 'CustomRoute.customEditorCategoriesPage',
  reels: 'CustomRoute.reels',
} as const;

export type CustomRouteMember = keyof typeof CustomRoute;
export type CustomRouteName = (typeof CustomRoute)[CustomRouteMember];

/** Every member, in order. */
export const customRouteMembers = Object.keys(CustomRoute) as CustomRouteMember[];

/** The member whose name text is exactly `name`; null for any other text and for no name. */
export function customRouteByName(name: string | null | undefined): CustomRouteMember | null {
  if (name === null || name === undefined) return null;
  return customRouteMembers.find((m) => CustomRoute[m] === name) ?? null;
}
