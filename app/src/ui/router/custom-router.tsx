import type { ReactNode } from 'react';
import { CustomRoute, customRouteByName, type CustomRouteMember, type RouteOptions } from '../../core/router';
import { StartPage } from '../pages/start/start-page';
import { PlaceholderPage } from './placeholder-page';

export { CustomRoute, type CustomRouteMember };

/** A page with the standard transition. It carries neither the name nor the arguments. */
function page(view: () => ReactNode): RouteOptions {
  return { kind: 'page', view };
}

/** The route table: which screen each named route opens. */
export class CustomRouter {
  /** The route whose name is exactly `name`; null for any other text and for no name. */
  static getCustomRoute(name: string | null | undefined): CustomRouteMember | null {
    return customRouteByName(name);
  }

  static generateRoutes(name: string | null | undefined, _args?: unknown): RouteOptions {
    switch (CustomRouter.getCustomRoute(name)) {
      case 'root':
        return page(() => <StartPage />);
      // The other screens join the table as they are built.
      default:
        return page(() => <PlaceholderPage />);
    }
  }
}
