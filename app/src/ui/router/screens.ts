// The screens behind the first one, each loaded when it is first opened (the route frame shows a progress
// circle meanwhile), so the sign-in screen and the home tab do not wait for their code.
import { lazy } from 'react';

export const ReadyMadeTemplates = lazy(() =>
  import('../pages/listing').then((m) => ({ default: m.ReadyMadeTemplates })),
);
export const AllPosts = lazy(() => import('../pages/listing').then((m) => ({ default: m.AllPosts })));
export const Categories = lazy(() => import('../pages/listing').then((m) => ({ default: m.Categories })));
export const CustomEditor = lazy(() => import('../pages/listing').then((m) => ({ default: m.CustomEditor })));
export const EditProfile = lazy(() => import('../pages/profile').then((m) => ({ default: m.EditProfile })));
export const Profile = lazy(() => import('../pages/profile').then((m) => ({ default: m.Profile })));
export const Settings = lazy(() => import('../pages/profile').then((m) => ({ default: m.Settings })));
export const PolicyAndConditions = lazy(() =>
  import('../pages/profile').then((m) => ({ default: m.PolicyAndConditions })),
);
export const AddBusiness = lazy(() => import('../pages/business').then((m) => ({ default: m.AddBusiness })));
export const Business = lazy(() => import('../pages/business').then((m) => ({ default: m.Business })));
export const BusinessCategoryDialog = lazy(() =>
  import('../pages/business').then((m) => ({ default: m.BusinessCategoryDialog })),
);
export const StoriesViewScreen = lazy(() =>
  import('../pages/stories').then((m) => ({ default: m.StoriesViewScreen })),
);
export const Reels = lazy(() => import('../pages/reels').then((m) => ({ default: m.Reels })));
export const RemoveBackground = lazy(() =>
  import('../../image-tools').then((m) => ({ default: m.RemoveBackground })),
);
export const Downloads = lazy(() =>
  import('../../poster-editor/views/screens').then((m) => ({ default: m.Downloads })),
);
export const PostGenerate = lazy(() =>
  import('../../poster-editor/views/screens').then((m) => ({ default: m.PostGenerate })),
);
