// Set-up shared by the content screens' tests: the server's content records as JSON, and a screen mounted on
// the real state holders (their server the harness's local peer) in a navigator that records every route
// pushed and shows the content screens for their routes.
import { act, type ReactNode } from 'react';
import { config } from '../../config';
import { BusinessModel } from '../../core/data/models/business-model';
import { FileSystemHelper } from '../../core/helpers/file-system-helper';
import { createStateHolders, type StateHolders } from '../../core/providers';
import { CustomRoute, Navigator } from '../../core/router';
import { AppScope, NavigatorView, ProviderRegistry, registerStateHolders } from '../../shell';
import { flush, render, update } from '../../shell/testing';
import { ToastQueue } from '../../core/utils/toasts';
import { AllPosts, Categories, CustomEditor, ReadyMadeTemplates } from '../pages/listing';
import { END_OF_PAGES, festivalJson } from '../../../test/support/fixtures';
import type { ViewAllPostsArguments } from './listing-arguments';

export { END_OF_PAGES, festivalJson };

export const postJson = (id: number, fields: Record<string, unknown> = {}) => ({
  postId: `P${id}`,
  id,
  language: 'en',
  image: `https://cdn.example.in/p${id}.png`,
  business_sub_category: null,
  is_paid: false,
  height: 1080,
  width: 1080,
  image_type: 'image',
  aspect_ratio: '1:1',
  category_name: 'Square',
  type: 'festival',
  ...fields,
});

export const categoryJson = (id: number, name: string) => ({
  categoryId: id,
  categoryName: name,
  categoryIcon: `https://cdn.example.in/c${id}.png`,
  video: false,
  youtube: false,
});

export const customCategoryJson = (id: number, name: string) => ({
  customCategoryId: id,
  customCategoryName: name,
  customCategoryIcon: `https://cdn.example.in/cc${id}.png`,
});

export const storyJson = (storyId: number, storyType: string, fields: Record<string, unknown> = {}) => ({
  storyId,
  storyType,
  image: `https://cdn.example.in/s${storyId}.png`,
  id: null,
  name: `Story ${storyId}`,
  externalLink: null,
  ...fields,
});

export const videoJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'festival',
  festival_id: null,
  category_id: null,
  business_category_id: null,
  video: `https://www.youtube.com/watch?v=v${id}`,
  paid: 0,
  language_id: 1,
  status: 1,
  created_at: null,
  updated_at: null,
  ...fields,
});

/** A business whose details are complete unless told otherwise. */
export const business = (id: number, fields: Partial<BusinessModel> = {}) =>
  new BusinessModel({
    id,
    name: `Shop ${id}`,
    address: 'MG Road, Pune',
    website: 'https://shop.example',
    designation: 'Owner',
    ...fields,
  });

export interface MountedScreen {
  root: HTMLElement;
  navigator: Navigator;
  holders: StateHolders;
  /** Every route pushed by name, with its arguments. */
  pushed: { name: string; args: unknown }[];
}

/** The names pushed so far. */
export const pushedNames = (screen: MountedScreen) => screen.pushed.map((p) => p.name);

/**
 * Mounts `view` as the bottom page over fresh state holders. `prepare` runs on the holders before the screen
 * is shown (to set a held list, say).
 */
export async function mountScreen(
  view: () => ReactNode,
  prepare: (holders: StateHolders) => void = () => undefined,
): Promise<MountedScreen> {
  // Same origin as the peer, so the page's fetches are not cross-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `${config().serverOrigin}/`,
  );
  await FileSystemHelper.init();
  const holders = createStateHolders();
  prepare(holders);
  const pushed: { name: string; args: unknown }[] = [];
  const navigator = new Navigator((name, args) => {
    if (name !== 'home') pushed.push({ name: name ?? '', args });
    switch (name) {
      case 'home':
        return { view };
      case CustomRoute.viewAllPosts: {
        const a = args as ViewAllPostsArguments;
        return { view: () => <AllPosts {...a} /> };
      }
      case CustomRoute.categories:
        return { view: () => <Categories /> };
      case CustomRoute.customEditorCategoriesPage:
        return { view: () => <CustomEditor /> };
      case CustomRoute.readyMadeTemplates:
        return { view: () => <ReadyMadeTemplates /> };
      default:
        return { view: () => <p className="elsewhere">{name}</p> };
    }
  }, 'home');
  const providers = registerStateHolders(new ProviderRegistry(), holders);
  const root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
  await flush();
  return { root, navigator, holders, pushed };
}

/** Answers the content requests the holders make at once with empty lists, so a test routes only its own. */
export function quietContent(peer: { route(key: string, answer: object): void }): void {
  for (const path of ['/top-story', '/story', '/category', '/custom-category', '/business-category']) {
    peer.route(`GET ${path}`, { body: [] });
  }
  peer.route('GET /business-sub-category', { body: [] });
  peer.route('GET /festival-page', END_OF_PAGES);
  peer.route('GET /youtube-list', { body: { data: [] } });
}

/** The newest page's top entry: what the user sees. */
export function topPage(screen: MountedScreen): HTMLElement {
  const pages = screen.root.querySelectorAll<HTMLElement>('.route');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('No page is shown');
  return top;
}

/** Lets the holders' requests to the peer finish and React show their results. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
  }
}

export { update };

/** Collects every toast shown from now on. */
export function watchToasts(): { text: string; length: string }[] {
  const seen: { text: string; length: string }[] = [];
  const known = new Set(ToastQueue.instance.toasts.map((t) => t.id));
  ToastQueue.instance.addListener(() => {
    for (const t of ToastQueue.instance.toasts) {
      if (known.has(t.id)) continue;
      known.add(t.id);
      seen.push({ text: t.text, length: t.length });
    }
  });
  return seen;
}
