import type { ReactNode } from 'react';
import type { BusinessModel } from '../../core/data/models/business-model';
import type { PostModel } from '../../core/data/models/post-model';
import type { StoryModel } from '../../core/data/models/story-model';
import type { ViewAllPostsArguments } from '../components/listing-arguments';
import { Root } from '../pages/root';
import { CustomRoute, customRouteByName, type CustomRouteMember, type RouteOptions } from '../../core/router';
import {
  AddBusiness,
  AllPosts,
  Business,
  Categories,
  CustomEditor,
  Downloads,
  EditProfile,
  PolicyAndConditions,
  PostGenerate,
  ReadyMadeTemplates,
  Reels,
  RemoveBackground,
  Settings,
  StoriesViewScreen,
} from './screens';
import { useNavigator } from '../../shell';
import { PlaceholderPage } from './placeholder-page';

export { CustomRoute, type CustomRouteMember };

/**
 * A page with the standard transition. It carries neither the name nor the arguments. A page whose screen asks
 * for dark status-bar icons says so here too, so they are there while its code is still loading.
 */
function page(view: () => ReactNode, statusBarIcons: 'dark' | null = null): RouteOptions {
  return { kind: 'page', view, statusBarIcons };
}

/** A map's field, when the arguments are a map. */
function field(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/** The saved posters opened as a page of their own: back leaves it. */
function DownloadsPage() {
  const navigator = useNavigator();
  return <Downloads onBack={() => navigator.pop()} />;
}

/** The route table: which screen each named route opens, with its arguments. */
export class CustomRouter {
  /** The route whose name is exactly `name`; null for any other text and for no name. */
  static getCustomRoute(name: string | null | undefined): CustomRouteMember | null {
    return customRouteByName(name);
  }

  static generateRoutes(name: string | null | undefined, args?: unknown): RouteOptions {
    switch (CustomRouter.getCustomRoute(name)) {
      case 'root':
        return page(() => <Root />);
      case 'readyMadeTemplates':
        return page(() => <ReadyMadeTemplates />);
      case 'editProfile':
        return page(() => <EditProfile />);
      case 'addBusiness':
        return page(() => (
          <AddBusiness business={(args as BusinessModel | undefined) ?? null} detailsOnly={false} />
        ));
      case 'categories':
        return page(() => <Categories />);
      case 'viewStory':
        return page(() => <StoriesViewScreen story={args as StoryModel} />);
      case 'viewAllPosts': {
        const listing = args as ViewAllPostsArguments;
        return page(() => (
          <AllPosts
            posts={listing.posts}
            title={listing.title}
            logo={listing.logo}
            type={listing.type}
            id={listing.id}
          />
        ));
      }
      case 'policyAndConditions':
        return page(() => <PolicyAndConditions refund={(args as boolean | null | undefined) ?? true} />);
      case 'removeBg':
        return page(() => <RemoveBackground />);
      case 'business':
        return page(() => <Business />);
      case 'settings':
        return page(() => <Settings />);
      case 'customEditorCategoriesPage':
        return page(() => <CustomEditor />, 'dark');
      case 'downloads':
        return page(() => <DownloadsPage />);
      case 'postGenerate':
        return page(() => <PostGenerate post={field(args, 'post') as PostModel} />);
      case 'reels':
        return page(() => (
          <Reels
            type={field(args, 'type') as string | null | undefined}
            id={field(args, 'id') as number | null | undefined}
          />
        ));
      default:
        return page(() => <PlaceholderPage />);
    }
  }
}
