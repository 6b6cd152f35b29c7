// The screens behind the first one, each loaded when it is first opened (the route frame shows a progress
// circle meanwhile), so the sign-in screen and the home tab do not wait for their code. A load that fails shows
// the failure with a retry, and opening the screen again loads it again.
import { lazyView } from '../../shell';

export const ReadyMadeTemplates = lazyView(() =>
  import('../pages/listing').then((m) => m.ReadyMadeTemplates),
);
export const AllPosts = lazyView(() => import('../pages/listing').then((m) => m.AllPosts));
export const Categories = lazyView(() => import('../pages/listing').then((m) => m.Categories));
export const CustomEditor = lazyView(() => import('../pages/listing').then((m) => m.CustomEditor));
export const EditProfile = lazyView(() => import('../pages/profile').then((m) => m.EditProfile));
export const Profile = lazyView(() => import('../pages/profile').then((m) => m.Profile));
export const Settings = lazyView(() => import('../pages/profile').then((m) => m.Settings));
export const PolicyAndConditions = lazyView(() =>
  import('../pages/profile').then((m) => m.PolicyAndConditions),
);
export const AddBusiness = lazyView(() => import('../pages/business').then((m) => m.AddBusiness));
export const Business = lazyView(() => import('../pages/business').then((m) => m.Business));
export const BusinessCategoryDialog = lazyView(() =>
  import('../pages/business').then((m) => m.BusinessCategoryDialog),
);
export const StoriesViewScreen = lazyView(() => import('../pages/stories').then((m) => m.StoriesViewScreen));
export const Reels = lazyView(() => import('../pages/reels').then((m) => m.Reels));
export const RemoveBackground = lazyView(() => import('../../image-tools').then((m) => m.RemoveBackground));
export const Downloads = lazyView(() => import('../../poster-editor/views/screens').then((m) => m.Downloads));
export const PostGenerate = lazyView(() =>
  import('../../poster-editor/views/screens').then((m) => m.PostGenerate),
);
